import { EasyNotifier } from '../core/easy-notifier';
import type { Registry } from '../core/registry';
import type { Platform } from '../platform/platform';
import { FirebaseService, type PieceFromDaysBack } from '../services/firebase/firebase-service';
import { dayKey } from '../utils/days-back';
import { TimeUtils } from '../utils/time-utils';
import { AppModel } from './app-model';
import { ArticlesModel } from './articles-model';

/** Preferences key of the day ("yyyy-MM-dd") whose letter was read: none comes again that day. */
export const LETTER_READ_KEY = 'letterReadOn';

/**
 * The letter a cat brings into the room: a piece on the shelf from today's day of an earlier year, or of
 * last month. Looked for once a day, after the room is on screen; gone for the day once it is read.
 * It is no row of the registry's list: the room's chunk asks for it, and the registry makes it then.
 */
export class LetterModel extends EasyNotifier {
  static makeInRegistry(registry: Registry): LetterModel {
    return new LetterModel(
      registry.get(FirebaseService),
      registry.get(AppModel),
      registry.get(ArticlesModel),
      registry.platform,
    );
  }

  private _letter: PieceFromDaysBack | null = null;
  /** The writer and the day of the last look, so that a look is asked once a day. */
  private _lookedFor = '';

  constructor(
    private readonly _firebase: FirebaseService,
    private readonly _app: AppModel,
    private readonly _articles: ArticlesModel,
    private readonly _platform: Platform,
    private readonly _now: () => number = () => TimeUtils.nowMillis,
  ) {
    super();
  }

  /** The letter to show now, or null. One whose piece has left the shelf since is not shown. */
  get letter(): PieceFromDaysBack | null {
    const letter = this._letter;
    if (!letter || letter.article.userId !== this._app.userId || dayKey(this._now()) !== this._lookedDay) {
      return null;
    }
    const list = this._articles.articles;
    if (list && !list.some((piece) => piece.documentId === letter.article.documentId)) return null;
    return letter;
  }

  private get _lookedDay(): string {
    return this._lookedFor.slice(this._lookedFor.lastIndexOf('|') + 1);
  }

  /** Looks for today's letter, unless this writer's today was looked at already or its letter read. */
  async look(): Promise<void> {
    const userId = this._app.userId;
    const now = this._now();
    const lookingFor = `${userId}|${dayKey(now)}`;
    if (userId === '' || lookingFor === this._lookedFor) return;
    this._lookedFor = lookingFor;
    try {
      const found = (await this.readToday(now))
        ? null
        : await this._firebase.getPieceFromDaysBack(userId, now);
      if (this._lookedFor !== lookingFor) return;
      this.notify(() => {
        this._letter = found;
      });
    } catch (error) {
      // Nothing to show this time; the next look asks again.
      if (this._lookedFor === lookingFor) this._lookedFor = '';
      console.log(`letter : not looked up (${String(error)})`);
    }
  }

  /** The letter is read: it goes at once, and no other comes today (kept across launches). */
  async read(): Promise<void> {
    const day = dayKey(this._now());
    this.notify(() => {
      this._letter = null;
    });
    const prefs = await this._platform.preferences();
    await prefs.setString(LETTER_READ_KEY, day);
  }

  private async readToday(now: number): Promise<boolean> {
    const prefs = await this._platform.preferences();
    try {
      return (await prefs.getString(LETTER_READ_KEY)) === dayKey(now);
    } catch (error) {
      // A value of another kind under the key: the day's letter is not known as read.
      console.log(`letter : skipped stored mark (${String(error)})`);
      return false;
    }
  }
}
