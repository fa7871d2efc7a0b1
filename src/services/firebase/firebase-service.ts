import { ActionSummary, withWritten } from '../../data/action-summary';
import { AppUser } from '../../data/app-user';
import { Article, ArticleLocation } from '../../data/article';
import { markedCopy } from '../../data/article-copy';
import { ArticleVersion, VERSIONS_KEPT, versionIdOf } from '../../data/article-version';
import { TrashedArticle } from '../../data/trashed-article';
import type { Analytics } from '../../platform/analytics/analytics';
import { groupedBy, inBatches } from '../../utils/batches';
import { TimeUtils } from '../../utils/time-utils';
import type { IdentityService } from '../identity/identity-service';
import {
  ARTICLES,
  type DocumentData,
  type DocumentStore,
  DocumentStoreError,
  type DocumentWrite,
  newDocumentId,
  type RefusedWrite,
  VERSIONS,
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
  | {
      readonly kind: 'saved';
      readonly article: Article;
      /** The earlier version this save kept: the text it replaced on the bookshelf, if it changed one. */
      readonly replaced?: ArticleVersion;
    }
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
  /**
   * The copies this service made of refused saves, each with the write that made it: that write refused
   * in turn is not copied again. A later save of the copy (the writer rewrote it) is kept like any other.
   */
  private readonly _keptCopies = new Map<string, string>();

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

  // ---- The trash and the earlier versions: kept apart from the pieces, read only where they are shown.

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

  /** The texts saves of the piece replaced, the newest first. One undecodable document fails the read. */
  async getVersions(userId: string, articleId: string): Promise<ArticleVersion[]> {
    if (userId === '' || articleId === '') return [];
    const documents = await this.store.listOwned(versionsPath(articleId), userId);
    return documents
      .map(({ data }) => ArticleVersion.fromJson(data ?? {}))
      .sort((a, b) => b.revision - a.revision);
  }

  // ---- The trash: a piece moves there whole, and back; deleted for good only from there.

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

  // ---- Export and restore of a whole account's writing.

  /**
   * Every earlier version of the owner's pieces and trashed pieces, in one query, oldest revision of each
   * piece first. A document whose path is not the one its record names is left out, so no piece and
   * revision comes twice. One undecodable document fails the read.
   */
  async getAllVersions(userId: string): Promise<ArticleVersion[]> {
    if (userId === '') return [];
    const documents = await this.store.listOwnedGroup(VERSIONS, userId);
    return documents
      .map(({ path, data }) => [path, ArticleVersion.fromJson(data)] as const)
      .filter(([path, version]) => path === versionPath(version.articleId, version.versionId))
      .map(([, version]) => version)
      .sort((a, b) =>
        a.articleId === b.articleId ? a.revision - b.revision : a.articleId < b.articleId ? -1 : 1,
      );
  }

  /**
   * Writes pieces, trashed pieces and versions, each only where its path is still free, in batches of
   * `RESTORE_BATCH`; `onBatch` hears how many have been handed to the store.
   */
  async putAllIfAbsent(
    records: {
      readonly articles: readonly Article[];
      readonly trash: readonly TrashedArticle[];
      readonly versions: readonly ArticleVersion[];
    },
    onBatch: (done: number) => void = () => {},
  ): Promise<void> {
    const pieces: DocumentWrite[] = [
      ...records.articles.map((a) => ({ path: articlePath(a.documentId), data: { ...a.toJson() } })),
      ...records.trash.map((t) => ({ path: trashPath(t.documentId), data: { ...t.toJson() } })),
    ];
    let done = 0;
    for (const batch of [...inBatches(pieces, RESTORE_BATCH), ...versionBatches(records.versions)]) {
      await this.store.createAll(batch);
      done += batch.length;
      onBatch(done);
    }
  }

  // ---- Deleting everything: every record of one owner, for an account's deletion or a device's fresh start.

  /**
   * Every record the owner has: the pieces (on the shelf and on the typewriter), the trashed pieces, the
   * earlier versions (of both, and any left without their piece), and the progress record and user
   * document. The versions are listed in one query over every piece's versions.
   */
  async findEverything(userId: string): Promise<OwnedRecords> {
    if (userId === '') throw new Error('No owner to delete the records of');
    await this.beforeDeletingEverything(userId);
    const [pieces, trashed, versions] = await Promise.all([
      this.store.listOwned(ARTICLES, userId),
      this.store.listOwned(TRASH, userId),
      this.store.listOwnedGroup(VERSIONS, userId),
    ]);
    return {
      userId,
      pieceIds: pieces.map(({ id }) => id),
      trashedIds: trashed.map(({ id }) => id),
      versions: versions.map(({ path }) => path),
    };
  }

  /**
   * Deletes what `findEverything` found, in transactions of at most `DELETES_PER_BATCH` deletes: each
   * piece after its versions (so that a run stopped half-way leaves no version without its piece, and
   * the next run finds them all), then the progress record, then the user document. Resolves once the
   * store holds the deletions (in cloud mode: once the server has them); running it again after a
   * failure finishes the work. `onProgress` hears the share done, from 0 to 1.
   */
  async deleteEverything(
    records: OwnedRecords,
    onProgress: (done: number) => void = () => {},
  ): Promise<void> {
    const { userId } = records;
    if (userId === '') throw new Error('No owner to delete the records of');
    const versionsOf = groupedBy(records.versions, (path) => path.split('/')[1] ?? '');
    const owners = new Set([...records.pieceIds, ...records.trashedIds]);
    const paths = [
      // Versions whose piece is gone already (a run stopped half-way) go first.
      ...[...versionsOf].flatMap(([articleId, found]) => (owners.has(articleId) ? [] : found)),
      ...records.pieceIds.flatMap((id) => [...(versionsOf.get(id) ?? []), articlePath(id)]),
      ...records.trashedIds.flatMap((id) => [...(versionsOf.get(id) ?? []), trashPath(id)]),
      summaryPath(userId),
      userDocumentPath(userId),
    ];
    onProgress(0);
    let deleted = 0;
    for (const batch of inBatches(paths, DELETES_PER_BATCH)) {
      await this.store.transact(async (transaction) => {
        for (const path of batch) transaction.delete(path);
      });
      deleted += batch.length;
      onProgress((0.9 * deleted) / paths.length);
    }
    await this.afterDeletingEverything(userId);
    onProgress(1);
  }

  /** Before the records are listed: fails when the lists or the deletions could not reach where they are kept. */
  protected async beforeDeletingEverything(_userId: string): Promise<void> {}

  /** After the last deletion: resolves once the deletions are kept for good, fails when they are not. */
  protected async afterDeletingEverything(_userId: string): Promise<void> {}
}

/** What one owner has stored, as `findEverything` lists it. */
export interface OwnedRecords {
  readonly userId: string;
  /** The ids of the owner's pieces, on the shelf or on the typewriter. */
  readonly pieceIds: readonly string[];
  /** The ids of the owner's trashed pieces. */
  readonly trashedIds: readonly string[];
  /** The paths of the earlier versions of both. */
  readonly versions: readonly string[];
}

/** Firestore takes at most 500 writes in one batch; the device store is given the same. */
export const DELETES_PER_BATCH = 500;

/** How many documents a restore hands the store at once: one Firestore batch. */
export const RESTORE_BATCH = 500;
/**
 * How many pieces' versions go in one batch. The rules look up each version's piece (on the shelf or in
 * the trash), and a batch whose rules would look up more than ten documents is refused whole.
 */
export const VERSION_PIECES_PER_BATCH = 5;

/** The versions' writes, a piece's versions together, at most `VERSION_PIECES_PER_BATCH` pieces a batch. */
function versionBatches(versions: readonly ArticleVersion[]): DocumentWrite[][] {
  const byPiece = groupedBy(versions, (v) => v.articleId);
  const batches: DocumentWrite[][] = [];
  let batch: DocumentWrite[] = [];
  let piecesInBatch = 0;
  for (const pieceVersions of byPiece.values()) {
    const writes = pieceVersions.map((v) => ({
      path: versionPath(v.articleId, v.versionId),
      data: { ...v.toJson() },
    }));
    if (piecesInBatch === VERSION_PIECES_PER_BATCH || batch.length + writes.length > RESTORE_BATCH) {
      if (batch.length > 0) batches.push(batch);
      batch = [];
      piecesInBatch = 0;
    }
    batch.push(...writes);
    piecesInBatch += 1;
  }
  if (batch.length > 0) batches.push(batch);
  return batches;
}

/** Where trashed pieces are kept, apart from the pieces, under the piece's own id. */
export const TRASH = 'trash';

export function trashPath(documentId: string): string {
  return `${TRASH}/${documentId}`;
}

export function versionsPath(articleId: string): string {
  return `${ARTICLES}/${articleId}/${VERSIONS}`;
}

export function versionPath(articleId: string, versionId: string): string {
  return `${versionsPath(articleId)}/${versionId}`;
}

export function articlePath(documentId: string): string {
  return `${ARTICLES}/${documentId}`;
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

/** Whether a path names a piece itself, not a document below one. */
function isArticlePath(path: string): boolean {
  const segments = path.split('/').filter((segment) => segment.length > 0);
  return segments.length === 2 && segments[0] === ARTICLES;
}

/** The owner's progress record. */
export function summaryPath(userId: string): string {
  return `${ACTION_SUMMARIES}/${userId}`;
}

/** The owner's user document. */
export function userDocumentPath(userId: string): string {
  return `${USERS}/${userId}`;
}

/** What tells one save of a piece from another: its revision and its text. */
function writeKey(data: DocumentData): string {
  return JSON.stringify([data.revision, data.title, data.body, data.location]);
}
