import { EasyNotifier } from '../core/easy-notifier';
import { type ActionSummary, withWritten, writtenPieces } from '../data/action-summary';
import type { Article } from '../data/article';
import { trophyDays } from '../data/writing-days';
import { TimeUtils } from '../utils/time-utils';

/** How many books the shelf picture shows for `written` finished articles: 1 from the first, +1 per ten, up to 7. */
export function bookCountFor(written: number): number {
  if (written < 1) return 0;
  return Math.min(7, Math.floor(written / 10) + 1);
}

/** The user's progress record and this week's trophy count. */
export class ActionSummaryModel extends EasyNotifier {
  private _actionSummary: ActionSummary | undefined;
  /** When this week's pieces were finished: the week's pieces at load, and every piece finished since. */
  private _finishedAts: readonly number[] = [];

  /** Undefined while nobody is signed in or before the first load. */
  get actionSummary(): ActionSummary | undefined {
    return this._actionSummary;
  }

  /**
   * How many times the record has been set or changed (each change notifies, and only changes do); a load
   * that started before a change gives way to it.
   */
  get edits(): number {
    return this.version;
  }

  get writtenArticleCount(): number {
    return this._actionSummary?.writtenArticleIds.length ?? 0;
  }

  get bookCount(): number {
    return bookCountFor(this.writtenArticleCount);
  }

  /** This week's trophies: the days of the current week on which a piece was finished. */
  get trophyCount(): number {
    return trophyDays(this._finishedAts, TimeUtils.firstDayOfWeek);
  }

  /** The record, and when this week's pieces on the bookshelf were finished (their `createdAt`). */
  init(summary: ActionSummary | undefined, weekFinishedAts: readonly number[]): void {
    console.log(`init : ${summary ?? 'null'}`);
    this.notify(() => {
      this._actionSummary = summary;
      this._finishedAts = [...weekFinishedAts];
    });
  }

  /**
   * A piece reached the bookshelf, finished at `createdAt`; it earns a trophy when its day has none yet.
   * Notifies only when the trophies change.
   */
  addFinished(createdAt: number): void {
    const before = this.trophyCount;
    this._finishedAts = [...this._finishedAts, createdAt];
    if (this.trophyCount !== before) this.notify();
  }

  /** Records the open article's id in memory only (the caller writes the record); notifies even without a record. */
  setCurrentArticleId(id: string): void {
    this.notify(() => {
      this._actionSummary = this._actionSummary?.copyWith({ currentArticleId: id });
    });
  }

  /**
   * Takes the lists of the record as the store holds it after a merge (other tabs' pieces included),
   * keeping the open article of this app and every piece this app has counted; notifies only when
   * something changed.
   */
  adopt(stored: ActionSummary): void {
    const summary = this._actionSummary;
    if (!summary || summary.documentId !== stored.documentId) return;
    // The record the merge read may be older than what this app counted since (another device's
    // write over it was taken first).
    const next = withWritten(stored, writtenPieces(summary)).copyWith({
      currentArticleId: summary.currentArticleId,
    });
    if (next.equals(summary)) return;
    this.notify(() => {
      this._actionSummary = next;
    });
  }

  /** Records `article` as written, once: true (and a notification) only the first time for its id. */
  addArticleIfNotExist(article: Article): boolean {
    const summary = this._actionSummary;
    if (!summary) return false;
    const id = article.documentId;
    if (summary.writtenArticleIds.includes(id)) return false;
    const writtenArticleIds = [...summary.writtenArticleIds, id];
    const contentIds = [...summary.contentIds, article.contentId];
    this._actionSummary = summary.copyWith({ writtenArticleIds, contentIds });
    console.log(`updated articles ${article}`);
    this.notify();
    return true;
  }
}
