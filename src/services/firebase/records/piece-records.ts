import { Article, ArticleLocation } from '../../../data/article';
import { markedCopy } from '../../../data/article-copy';
import { ArticleVersion, VERSIONS_KEPT, versionIdOf } from '../../../data/article-version';
import { TimeUtils } from '../../../utils/time-utils';
import { ARTICLES, type DocumentStore, DocumentStoreError, newDocumentId } from '../document-store';
import { articlePath, versionPath } from './record-paths';

/**
 * What a save of a piece did. `saved`: the store held the revision the save was made from, and now holds
 * the piece at the next one. `copied`: someone else (another tab or device) saved the piece first; their
 * version stays the piece, and the text of this save went into a new piece on the shelf, marked a copy.
 */
export type ArticleWrite =
  | {
      readonly kind: 'saved';
      readonly article: Article;
      /** The earlier version this save kept: the text it replaced on the bookshelf, if it changed one. */
      readonly replaced?: ArticleVersion;
    }
  | { readonly kind: 'copied'; readonly stored: Article; readonly copy: Article };

/**
 * The pieces ("articles"/id, owned through their "userId" field): the owner's lists, one piece, its
 * creation, and its saves, each guarded by the revision it was made from (a copy where it is not).
 */
export class PieceRecords {
  constructor(private readonly store: DocumentStore) {}

  /**
   * The owner's articles, oldest first. Each keeps the "documentId" of its body, which is "" until its first
   * save, so pieces that were started and never finished stay out of the list. One undecodable document
   * fails the whole read.
   */
  async getArticles(userId: string): Promise<Article[]> {
    if (userId === '') return [];
    const documents = await this.store.queryArticles({ userId });
    return documents.map((data) => Article.fromJson(data));
  }

  /**
   * The article stored under `documentId`, or null when there is none. It carries the id it was read under,
   * whatever its body says: a piece started and never saved has "" there, and finishing it must address
   * this document.
   */
  async getArticle(documentId: string): Promise<Article | null> {
    if (documentId === '') return null;
    const snapshot = await this.store.get(articlePath(documentId));
    if (snapshot.data === undefined) return null;
    return Article.fromJson(snapshot.data).copyWith({ documentId: snapshot.id });
  }

  /** Creates the article's document under a new id; returns the stored article carrying that id. */
  async addArticle(article: Article): Promise<Article> {
    const id = await this.store.add(ARTICLES, { ...article.toJson() });
    const snapshot = await this.store.get(articlePath(id));
    if (snapshot.data === undefined) throw new Error(`The new article ${id} could not be read back`);
    return Article.fromJson(snapshot.data).copyWith({ documentId: id });
  }

  /**
   * Saves the article over its existing document, in one transaction, if the document is still at
   * `fromRevision` (the article's own revision unless given); the saved piece is one revision on. When
   * it is not, the stored piece is left as it is and the article goes into a new document as a copy
   * (same dates and place, title marked, revision 0). Fails for a missing document or an empty id.
   *
   * A save over a piece on the bookshelf that changes its title or body keeps the text it replaces as an
   * earlier version, in the same transaction, and drops the one `VERSIONS_KEPT` revisions older.
   */
  async setArticleData(article: Article, fromRevision = article.revision): Promise<ArticleWrite> {
    const path = articlePath(article.documentId);
    return this.store.transact(async (transaction) => {
      const snapshot = await transaction.get(path);
      if (snapshot.data === undefined) {
        throw new DocumentStoreError('not-found', `No document to update: ${path}`);
      }
      const stored = Article.fromJson(snapshot.data).copyWith({ documentId: snapshot.id });
      if (stored.revision === fromRevision) {
        const saved = article.copyWith({ revision: fromRevision + 1 });
        transaction.set(path, { ...snapshot.data, ...saved.toJson() });
        const replaced = replacedVersion(stored, saved);
        if (replaced === undefined) return { kind: 'saved', article: saved };
        transaction.set(versionPath(stored.documentId, replaced.versionId), { ...replaced.toJson() });
        const dropped = replaced.revision - VERSIONS_KEPT;
        // Deleted without a look: it may never have been written (a save that changed nothing).
        if (dropped >= 0) transaction.delete(versionPath(stored.documentId, versionIdOf(dropped)));
        return { kind: 'saved', article: saved, replaced };
      }
      const id = newDocumentId();
      const copy = markedCopy(article, id);
      transaction.set(articlePath(id), { ...copy.toJson() });
      return { kind: 'copied', stored, copy };
    });
  }

  /**
   * Writes the article under its own id only where no document has that id yet, in one transaction;
   * true when it wrote. A restore goes through here, so running it again writes nothing twice.
   */
  async putArticleIfAbsent(article: Article): Promise<boolean> {
    const path = articlePath(article.documentId);
    return this.store.transact(async (transaction) => {
      const snapshot = await transaction.get(path);
      if (snapshot.data !== undefined) return false;
      transaction.set(path, { ...article.toJson() });
      return true;
    });
  }

  /**
   * How many of the owner's pieces were put on the bookshelf this week: created at or after
   * `TimeUtils.firstDayOfWeek`. Pieces still on the typewriter do not count. Counted by the store.
   */
  async getWeeklyArticleCount(userId: string): Promise<number> {
    if (userId === '') return 0;
    console.log('[firebase] getWeeklyArticleCount');
    return this.store.countArticles({
      userId,
      location: ArticleLocation.bookshelf.toJson(),
      createdAtFrom: TimeUtils.firstDayOfWeek,
    });
  }

  /**
   * The owner's pieces put on the bookshelf this week (created at or after `TimeUtils.firstDayOfWeek`),
   * oldest first: a week's pieces are few, so they are read rather than counted.
   */
  async getWeeklyArticles(userId: string): Promise<Article[]> {
    if (userId === '') return [];
    console.log('[firebase] getWeeklyArticles');
    const documents = await this.store.queryArticles({
      userId,
      location: ArticleLocation.bookshelf.toJson(),
      createdAtFrom: TimeUtils.firstDayOfWeek,
    });
    return documents.map((data) => Article.fromJson(data));
  }
}

/**
 * The text a save replaces, when it is worth keeping: the stored piece is on the bookshelf (a piece
 * being finished leaves the typewriter, and its drafts are not versions) and its title or body changes.
 */
function replacedVersion(stored: Article, saved: Article): ArticleVersion | undefined {
  if (stored.location !== ArticleLocation.bookshelf) return undefined;
  if (stored.title === saved.title && stored.body === saved.body) return undefined;
  return new ArticleVersion({
    userId: stored.userId,
    articleId: stored.documentId,
    revision: stored.revision,
    title: stored.title,
    body: stored.body,
    updatedAt: stored.updatedAt,
    replacedAt: saved.updatedAt,
  });
}
