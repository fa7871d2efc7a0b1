import { Article, ArticleLocation } from '../../../data/article';
import { markedCopy } from '../../../data/article-copy';
import { TrashedArticle } from '../../../data/trashed-article';
import { TimeUtils } from '../../../utils/time-utils';
import { type DocumentStore, newDocumentId } from '../document-store';
import { articlePath, TRASH, trashPath, versionPath, versionsPath } from './record-paths';

/**
 * The trash ("trash"/id, apart from the pieces, read only where it is shown): a piece moves there whole,
 * and back; it is deleted for good only from there, with its earlier versions.
 */
export class TrashRecords {
  constructor(private readonly store: DocumentStore) {}

  /** The owner's trashed pieces, the most recently trashed first. One undecodable document fails the read. */
  async getTrash(userId: string): Promise<TrashedArticle[]> {
    if (userId === '') return [];
    const documents = await this.store.listOwned(TRASH, userId);
    return documents
      .map(({ id, data }) => {
        const trashed = TrashedArticle.fromJson(data ?? {});
        return new TrashedArticle(trashed.article.copyWith({ documentId: id }), trashed.trashedAt);
      })
      .sort((a, b) => b.trashedAt - a.trashedAt);
  }

  /**
   * Moves the piece to the trash in one transaction: "trash/<id>" gets the piece as it was and when,
   * "articles/<id>" goes. Null when there is no such piece (trashed already, on another device too).
   */
  async trashArticle(documentId: string, trashedAt: number): Promise<TrashedArticle | null> {
    if (documentId === '') return null;
    const path = articlePath(documentId);
    return this.store.transact(async (transaction) => {
      const snapshot = await transaction.get(path);
      if (snapshot.data === undefined) return null;
      const article = Article.fromJson(snapshot.data).copyWith({ documentId });
      const trashed = new TrashedArticle(article, trashedAt);
      transaction.set(trashPath(documentId), { ...trashed.toJson() });
      transaction.delete(path);
      return trashed;
    });
  }

  /**
   * Puts a trashed piece back on the shelf in one transaction: the piece as it was, on the bookshelf,
   * and the trash entry gone. Should a piece with that id be there meanwhile (an older app on another
   * device saved it again), neither text is lost: the trashed one comes back as a marked copy under a
   * new id. Null when the trash holds no such piece.
   */
  async putBackArticle(documentId: string): Promise<Article | null> {
    if (documentId === '') return null;
    return this.store.transact(async (transaction) => {
      const snapshot = await transaction.get(trashPath(documentId));
      if (snapshot.data === undefined) return null;
      const { article } = TrashedArticle.fromJson(snapshot.data);
      const present = (await transaction.get(articlePath(documentId))).data !== undefined;
      const back = present ? markedCopy(article, newDocumentId()) : article.copyWith({ documentId });
      const shelved = back.copyWith({ location: ArticleLocation.bookshelf });
      transaction.set(articlePath(shelved.documentId), { ...shelved.toJson() });
      transaction.delete(trashPath(documentId));
      return shelved;
    });
  }

  /**
   * Deletes a trashed piece for good, in one transaction: its trash entry and its earlier versions
   * (these stay when the piece is on the shelf again meanwhile). False when the trash holds no such piece.
   * Emptying the trash and its sweep delete through here, one piece at a time.
   */
  async deleteTrashed(userId: string, documentId: string): Promise<boolean> {
    if (userId === '' || documentId === '') return false;
    const versions = await this.store.listOwned(versionsPath(documentId), userId);
    return this.store.transact(async (transaction) => {
      if ((await transaction.get(trashPath(documentId))).data === undefined) return false;
      const shelved = (await transaction.get(articlePath(documentId))).data !== undefined;
      transaction.delete(trashPath(documentId));
      if (!shelved) for (const { id } of versions) transaction.delete(versionPath(documentId, id));
      return true;
    });
  }

  /**
   * Deletes every piece in the owner's trash for good, one transaction per piece (so no write batch
   * outgrows the store's limit); gives how many went.
   */
  async emptyTrash(userId: string): Promise<number> {
    return this.deleteTrashedWhere(userId, () => true);
  }

  /** Deletes for good the owner's pieces that have been in the trash for `TRASH_KEEPS_MS` at `now`. */
  async deleteExpiredTrash(userId: string, now: number): Promise<number> {
    return this.deleteTrashedWhere(userId, (trashed) => trashed.isExpiredAt(now));
  }

  /**
   * The owner's pieces in the trash that were put on the bookshelf this week, as this device holds them
   * (no server read: in cloud mode, the trash this device wrote or last read): the days they were
   * finished keep their trophies.
   */
  async getWeeklyTrashedOnDevice(userId: string): Promise<Article[]> {
    if (userId === '') return [];
    const documents = await this.store.listOwned(TRASH, userId, { onDeviceOnly: true });
    const from = TimeUtils.firstDayOfWeek;
    return documents.flatMap(({ data }) => {
      try {
        const { article } = TrashedArticle.fromJson(data ?? {});
        return article.location === ArticleLocation.bookshelf && article.createdAt >= from ? [article] : [];
      } catch {
        return []; // an undecodable entry costs at most a trophy, never the launch
      }
    });
  }

  private async deleteTrashedWhere(
    userId: string,
    chosen: (trashed: TrashedArticle) => boolean,
  ): Promise<number> {
    let deleted = 0;
    for (const trashed of (await this.getTrash(userId)).filter(chosen)) {
      if (await this.deleteTrashed(userId, trashed.documentId)) deleted++;
    }
    return deleted;
  }
}
