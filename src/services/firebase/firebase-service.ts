import { ActionSummary, withWritten } from '../../data/action-summary';
import { AppUser } from '../../data/app-user';
import { Article, ArticleLocation } from '../../data/article';
import { copyTitle } from '../../data/article-copy';
import type { Analytics } from '../../platform/analytics/analytics';
import { TimeUtils } from '../../utils/time-utils';
import type { IdentityService } from '../identity/identity-service';
import {
  ARTICLES,
  type DocumentData,
  type DocumentStore,
  DocumentStoreError,
  newDocumentId,
  type RefusedWrite,
} from './document-store';

/** A path segment as callers hand it in; null (or undefined) marks a key that was never filled in. */
export type Key = string | null | undefined;

const USERS = 'users';
const ACTION_SUMMARIES = 'action_summaries';

function keyText(key: Key): string {
  return key ?? 'null';
}

/** A list as the console shows it: "[a, b]". */
function listText(keys: readonly Key[]): string {
  return `[${keys.map(keyText).join(', ')}]`;
}

/**
 * What a save of a piece did. `saved`: the store held the revision the save was made from, and now holds
 * the piece at the next one. `copied`: someone else (another tab or device) saved the piece first; their
 * version stays the piece, and the text of this save went into a new piece on the shelf, marked a copy.
 */
export type ArticleWrite =
  | { readonly kind: 'saved'; readonly article: Article }
  | { readonly kind: 'copied'; readonly stored: Article; readonly copy: Article };

/** False, with a console line, when a key is missing from the list. */
export function checkKeysForNull(keys: readonly Key[]): boolean {
  if (keys.some((key) => key == null)) {
    console.log(`ERROR: invalid key was passed to firestore: ${listText(keys)}`);
    return false;
  }
  return true;
}

/**
 * Every read and write of the app's stored records: the user ("users"/uid), the articles ("articles"/id,
 * owned through their "userId" field) and the progress record ("action_summaries"/uid). It keeps no record
 * in memory; each operation goes to the store. Console lines are printed, never logged.
 *
 * The record logic lives here once; the two modes differ only in the `DocumentStore` (IndexedDB or Cloud
 * Firestore) and the `IdentityService` (device account or Firebase Authentication) they are made with.
 */
export abstract class FirebaseService {
  /** The signed-in user's uid; set by sign-in and by setting the current user. Only `userPath` reads it. */
  userId: string | undefined = undefined;
  private _signedIn = false;
  /** Who waits for the identity to report a signed-in account (see `whenSignedIn`). */
  private readonly _signInWaiters = new Set<() => void>();

  /**
   * True while the identity reports a signed-in account. The subscription made by `init` keeps it; tests may
   * set it directly.
   */
  get isSignedIn(): boolean {
    return this._signedIn;
  }
  set isSignedIn(value: boolean) {
    this._signedIn = value;
    if (!value) return;
    for (const waiter of this._signInWaiters) waiter();
    this._signInWaiters.clear();
  }

  /** True as soon as the identity reports a signed-in account; false when `ms` pass without one. */
  whenSignedIn(ms: number): Promise<boolean> {
    if (this._signedIn) return Promise.resolve(true);
    return new Promise((resolve) => {
      const signedIn = () => {
        clearTimeout(timer);
        resolve(true);
      };
      const timer = setTimeout(() => {
        this._signInWaiters.delete(signedIn);
        resolve(this._signedIn);
      }, ms);
      this._signInWaiters.add(signedIn);
    });
  }

  private readonly _copyListeners = new Set<(copy: Article) => void>();
  /** The copies this service made of refused saves: a copy refused in turn is not copied again. */
  private readonly _keptCopies = new Set<string>();

  constructor(
    readonly store: DocumentStore,
    readonly identity: IdentityService,
  ) {
    store.watchSync({ refused: (write) => void this.keepRefused(write) });
  }

  /** Prepares the client under the store; a failure is printed and `init` goes on. */
  protected abstract initializeClient(): Promise<void>;

  /** Where screen views are reported; only cloud mode has one. */
  screenAnalytics(): Analytics | undefined {
    return undefined;
  }

  /** Prepares the client, then follows the identity's user changes with `isSignedIn` for the life of the process. */
  async init(): Promise<void> {
    try {
      await this.initializeClient();
    } catch (error) {
      console.log(String(error));
    }
    console.log('InitComplete');
    this.identity.onUserChanged((user) => {
      this.isSignedIn = user !== null;
    });
  }

  /**
   * Whether the records can change under this device (another device of the same account writes to the
   * same server): then a launch, and each return to the app, asks for what changed.
   */
  get sharedWithOtherDevices(): boolean {
    return false;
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
    if (!path.startsWith(`${ARTICLES}/`)) return;
    if (this._keptCopies.has(path)) {
      console.warn(`The copy ${path} was refused too.`);
      return;
    }
    try {
      const refused = Article.fromJson(data);
      const id = newDocumentId();
      const copy = refused.copyWith({ documentId: id, title: copyTitle(refused.title), revision: 0 });
      this._keptCopies.add(articlePath(id));
      await this.store.set(articlePath(id), { ...copy.toJson() });
      if (copy.location === ArticleLocation.bookshelf) await this.recordWritten(copy.userId, [copy]);
      for (const listener of this._copyListeners) listener(copy);
    } catch (error) {
      console.warn(`The refused save of ${path} could not be kept:`, error);
    }
  }

  /** "users" and the signed-in uid ("" when nobody is signed in). */
  get userPath(): string[] {
    return [USERS, this.userId ?? ''];
  }

  /** The keys joined by "/", after the user's path unless `addUserPath` is false; "//" collapses to "/". */
  getPathFromKeys(keys: readonly Key[], addUserPath = true): string {
    const segments = addUserPath ? [...this.userPath, ...keys] : keys;
    return segments.map(keyText).join('/').replaceAll('//', '/');
  }

  /**
   * The data below the user's document at `keys`, with "documentId" set to the document's id; for a missing
   * document a map holding only "documentId". Any failure is printed and yields null.
   */
  async getDoc(keys: readonly Key[]): Promise<DocumentData | null> {
    try {
      if (!checkKeysForNull(keys)) return null;
      const snapshot = await this.store.get(this.getPathFromKeys(keys));
      const data: DocumentData = { ...(snapshot.data ?? {}) };
      data.documentId = snapshot.id;
      return data;
    } catch (error) {
      console.log(String(error));
      return null;
    }
  }

  /** Writes `json` as the whole document `keys`/`documentId` and returns the id. Failures reach the caller. */
  async addDoc(keys: readonly Key[], json: DocumentData, documentId: string): Promise<string> {
    const segments = [...keys, documentId];
    const path = this.getPathFromKeys(segments, false);
    console.log(`Add Doc ${path}, false, ${listText(segments)}`);
    await this.store.set(path, json);
    console.log('Add Doc Complete');
    return documentId;
  }

  /** The signed-in user's record, or null when there is none or it cannot be read (printed). */
  async getUser(): Promise<AppUser | null> {
    try {
      const data = await this.getDoc([]);
      if (data === null) return null;
      return AppUser.fromJson(data);
    } catch (error) {
      console.log(String(error));
      return null;
    }
  }

  /** Writes the user's document whole (an existing one is replaced) and returns its id. */
  async addUser(user: AppUser): Promise<string> {
    return this.addDoc([USERS], { ...user.toJson() }, user.documentId);
  }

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
        return { kind: 'saved', article: saved };
      }
      const id = newDocumentId();
      const copy = article.copyWith({ documentId: id, title: copyTitle(article.title), revision: 0 });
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

  /** The owner's progress record, made (empty) and stored when there is none yet; null for "". */
  async getOrCreateActionSummary(userId: string): Promise<ActionSummary | null> {
    if (userId === '') return null;
    const snapshot = await this.store.get(summaryPath(userId));
    if (snapshot.data === undefined) {
      const summary = new ActionSummary({
        documentId: userId,
        contentIds: [],
        currentArticleId: '',
        writtenArticleIds: [],
      });
      return this.addActionSummary(summary);
    }
    return ActionSummary.fromJson(snapshot.data);
  }

  /** Writes the progress record whole and returns it. */
  async addActionSummary(summary: ActionSummary): Promise<ActionSummary> {
    await this.store.set(summaryPath(summary.documentId), { ...summary.toJson() });
    return summary;
  }

  /** Updates all four fields of the existing progress record; fails for a missing document. */
  async setActionSummary(summary: ActionSummary): Promise<void> {
    await this.store.update(summaryPath(summary.documentId), { ...summary.toJson() });
  }

  /**
   * Adds the pieces to the owner's progress record as written, each id once, in one transaction: ids
   * written meanwhile by another tab or device are kept, never replaced. Gives the record as stored;
   * fails for a missing record.
   */
  async recordWritten(
    userId: string,
    pieces: readonly Pick<Article, 'documentId' | 'contentId'>[],
  ): Promise<ActionSummary> {
    const path = summaryPath(userId);
    return this.store.transact(async (transaction) => {
      const snapshot = await transaction.get(path);
      if (snapshot.data === undefined) {
        throw new DocumentStoreError('not-found', `No document to update: ${path}`);
      }
      const stored = ActionSummary.fromJson(snapshot.data);
      const merged = withWritten(stored, pieces);
      if (merged !== stored) transaction.set(path, { ...snapshot.data, ...merged.toJson() });
      return merged;
    });
  }

  /** Sets only the progress record's open article, leaving the lists as the store holds them. */
  async setCurrentArticleId(userId: string, articleId: string): Promise<void> {
    await this.store.update(summaryPath(userId), { currentArticleId: articleId });
  }
}

function articlePath(documentId: string): string {
  return `${ARTICLES}/${documentId}`;
}

function summaryPath(userId: string): string {
  return `${ACTION_SUMMARIES}/${userId}`;
}
