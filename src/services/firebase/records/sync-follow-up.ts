import { ActionSummary, writtenPieces } from '../../../data/action-summary';
import { Article, ArticleLocation } from '../../../data/article';
import { markedCopy } from '../../../data/article-copy';
import { type DocumentData, type DocumentStore, newDocumentId, type RefusedWrite } from '../document-store';
import { articlePath, isArticlePath, isSummaryPath } from './record-paths';

/** How pieces enter the owner's progress record: a copy that is a written piece, or a refused merge made again. */
export type RecordWritten = (
  userId: string,
  pieces: readonly Pick<Article, 'documentId' | 'contentId'>[],
) => Promise<unknown>;

/**
 * What follows the writes that wait for a server: how many wait, and the saves of pieces it refused
 * after this device took them, each kept on the shelf as a copy (the store's journal is what brings a
 * refusal here after a restart).
 */
export class SyncFollowUp {
  private readonly _copyListeners = new Set<(copy: Article) => void>();
  /**
   * The copies this service made of refused saves, each with the write that made it: that write refused
   * in turn is not copied again. A later save of the copy (the writer rewrote it) is kept like any other.
   */
  private readonly _keptCopies = new Map<string, string>();

  constructor(
    private readonly store: DocumentStore,
    private readonly recordWritten: RecordWritten,
  ) {
    store.watchSync({ refused: (write) => void this.keepRefused(write) });
  }

  /** Tells `listener` how many writes wait for the server: at once, then on every change. */
  watchPendingWrites(listener: (count: number) => void): () => void {
    return this.store.watchSync({ pending: listener });
  }

  /**
   * Tells `listener` of every piece put on the shelf as a copy because the server refused this device's
   * save of it (another device saved the piece first, while this one was offline).
   */
  onKeptAsCopy(listener: (copy: Article) => void): () => void {
    this._copyListeners.add(listener);
    return () => {
      this._copyListeners.delete(listener);
    };
  }

  /**
   * A save the server refused after this device took it: the text goes into a new piece marked as a copy,
   * as a save over a changed piece does at once when the store can tell. Other records need no keeping:
   * the progress record is mended from the shelf at every launch, the user record written at sign-in.
   */
  private async keepRefused({ path, data }: RefusedWrite): Promise<void> {
    if (isSummaryPath(path)) return this.mergeRefusedRecord(data);
    if (!isArticlePath(path)) return;
    if (this._keptCopies.get(path) === writeKey(data)) {
      console.warn(`The copy ${path} was refused too.`);
      return;
    }
    try {
      const refused = Article.fromJson(data);
      const id = newDocumentId();
      const copy = markedCopy(refused, id);
      this._keptCopies.set(articlePath(id), writeKey(copy.toJson()));
      await this.store.set(articlePath(id), { ...copy.toJson() });
      if (copy.location === ArticleLocation.bookshelf) await this.recordWritten(copy.userId, [copy]);
      for (const listener of this._copyListeners) listener(copy);
    } catch (error) {
      console.warn(`The refused save of ${path} could not be kept:`, error);
    }
  }

  /**
   * A merge of the progress record made from an older copy than the server's (another device counted
   * pieces meanwhile), refused so as not to drop those: merged again with the record the refusal left
   * in the cache, which is the server's.
   */
  private async mergeRefusedRecord(data: DocumentData): Promise<void> {
    try {
      const refused = ActionSummary.fromJson(data);
      await this.recordWritten(refused.documentId, writtenPieces(refused));
    } catch (error) {
      console.warn('The refused progress record could not be merged again:', error);
    }
  }
}

/** What tells one save of a piece from another: its revision and its text. */
function writeKey(data: DocumentData): string {
  return JSON.stringify([data.revision, data.title, data.body, data.location]);
}
