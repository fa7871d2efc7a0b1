import type { ActionSummary } from '../../data/action-summary';
import type { AppUser } from '../../data/app-user';
import type { Article } from '../../data/article';
import type { ArticleVersion } from '../../data/article-version';
import type { TrashedArticle } from '../../data/trashed-article';
import type { Analytics } from '../../platform/analytics/analytics';
import type { IdentityService } from '../identity/identity-service';
import type { DocumentData, DocumentStore } from './document-store';
import { AccountRecords, type OwnedRecords } from './records/account-records';
import { type ArticleWrite, PieceRecords } from './records/piece-records';
import { ProgressRecords } from './records/progress-records';
import { SyncFollowUp } from './records/sync-follow-up';
import { TrashRecords } from './records/trash-records';
import { type Key, UserRecords } from './records/user-records';
import { VersionRecords } from './records/version-records';

export {
  DELETES_PER_BATCH,
  type OwnedRecords,
  RESTORE_BATCH,
  VERSION_PIECES_PER_BATCH,
} from './records/account-records';
export type { ArticleWrite } from './records/piece-records';
export {
  articlePath,
  summaryPath,
  TRASH,
  trashPath,
  userDocumentPath,
  versionPath,
  versionsPath,
} from './records/record-paths';
export { checkKeysForNull, type Key } from './records/user-records';

/**
 * Every read and write of the app's stored records, the one entry point of screens and commands. It keeps
 * no record in memory; each operation goes to the store. Console lines are printed, never logged.
 *
 * Each kind of record has a home of its own in `records/`, and each method here hands its call to that
 * home: `users` (the user documents), `pieces` (with their saves and copies), `progress` (the progress
 * record), `trash`, `versions`, `account` (an account's records as a whole) and `followUp` (the writes
 * waiting for a server). The homes are open for the mode's subclasses and for tests that watch one of
 * them; screens and commands call the methods here.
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

  readonly users: UserRecords;
  readonly pieces: PieceRecords;
  readonly progress: ProgressRecords;
  readonly trash: TrashRecords;
  readonly versions: VersionRecords;
  readonly account: AccountRecords;
  readonly followUp: SyncFollowUp;

  constructor(
    readonly store: DocumentStore,
    readonly identity: IdentityService,
  ) {
    this.users = new UserRecords(store, () => this.userId);
    this.pieces = new PieceRecords(store);
    this.progress = new ProgressRecords(store);
    this.trash = new TrashRecords(store);
    this.versions = new VersionRecords(store);
    this.account = new AccountRecords(store, {
      before: (userId) => this.beforeDeletingEverything(userId),
      after: (userId) => this.afterDeletingEverything(userId),
    });
    this.followUp = new SyncFollowUp(store, (userId, pieces) => this.progress.recordWritten(userId, pieces));
  }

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

  /** Before the records are listed: fails when the lists or the deletions could not reach where they are kept. */
  protected async beforeDeletingEverything(_userId: string): Promise<void> {}

  /** After the last deletion: resolves once the deletions are kept for good, fails when they are not. */
  protected async afterDeletingEverything(_userId: string): Promise<void> {}

  // ---- The sync follow-up (`SyncFollowUp`).

  watchPendingWrites(listener: (count: number) => void): () => void {
    return this.followUp.watchPendingWrites(listener);
  }
  onKeptAsCopy(listener: (copy: Article) => void): () => void {
    return this.followUp.onKeptAsCopy(listener);
  }

  // ---- The user documents and the documents below the user's (`UserRecords`).

  get userPath(): string[] {
    return this.users.userPath;
  }
  getPathFromKeys(keys: readonly Key[], addUserPath = true): string {
    return this.users.getPathFromKeys(keys, addUserPath);
  }
  getDoc(keys: readonly Key[]): Promise<DocumentData | null> {
    return this.users.getDoc(keys);
  }
  addDoc(keys: readonly Key[], json: DocumentData, documentId: string): Promise<string> {
    return this.users.addDoc(keys, json, documentId);
  }
  getUser(): Promise<AppUser | null> {
    return this.users.getUser();
  }
  addUser(user: AppUser): Promise<string> {
    return this.users.addUser(user);
  }

  // ---- The pieces (`PieceRecords`).

  getArticles(userId: string): Promise<Article[]> {
    return this.pieces.getArticles(userId);
  }
  getArticle(documentId: string): Promise<Article | null> {
    return this.pieces.getArticle(documentId);
  }
  addArticle(article: Article): Promise<Article> {
    return this.pieces.addArticle(article);
  }
  setArticleData(article: Article, fromRevision?: number): Promise<ArticleWrite> {
    return this.pieces.setArticleData(article, fromRevision);
  }
  putArticleIfAbsent(article: Article): Promise<boolean> {
    return this.pieces.putArticleIfAbsent(article);
  }
  getWeeklyArticleCount(userId: string): Promise<number> {
    return this.pieces.getWeeklyArticleCount(userId);
  }
  getWeeklyArticles(userId: string): Promise<Article[]> {
    return this.pieces.getWeeklyArticles(userId);
  }

  // ---- The progress record (`ProgressRecords`).

  getOrCreateActionSummary(userId: string): Promise<ActionSummary | null> {
    return this.progress.getOrCreateActionSummary(userId);
  }
  addActionSummary(summary: ActionSummary): Promise<ActionSummary> {
    return this.progress.addActionSummary(summary);
  }
  setActionSummary(summary: ActionSummary): Promise<void> {
    return this.progress.setActionSummary(summary);
  }
  recordWritten(
    userId: string,
    pieces: readonly Pick<Article, 'documentId' | 'contentId'>[],
  ): Promise<ActionSummary> {
    return this.progress.recordWritten(userId, pieces);
  }
  setCurrentArticleId(userId: string, articleId: string): Promise<void> {
    return this.progress.setCurrentArticleId(userId, articleId);
  }

  // ---- The trash (`TrashRecords`) and the earlier versions (`VersionRecords`).

  getTrash(userId: string): Promise<TrashedArticle[]> {
    return this.trash.getTrash(userId);
  }
  trashArticle(documentId: string, trashedAt: number): Promise<TrashedArticle | null> {
    return this.trash.trashArticle(documentId, trashedAt);
  }
  putBackArticle(documentId: string): Promise<Article | null> {
    return this.trash.putBackArticle(documentId);
  }
  deleteTrashed(userId: string, documentId: string): Promise<boolean> {
    return this.trash.deleteTrashed(userId, documentId);
  }
  emptyTrash(userId: string): Promise<number> {
    return this.trash.emptyTrash(userId);
  }
  deleteExpiredTrash(userId: string, now: number): Promise<number> {
    return this.trash.deleteExpiredTrash(userId, now);
  }
  getWeeklyTrashedOnDevice(userId: string): Promise<Article[]> {
    return this.trash.getWeeklyTrashedOnDevice(userId);
  }
  getVersions(userId: string, articleId: string): Promise<ArticleVersion[]> {
    return this.versions.getVersions(userId, articleId);
  }
  getAllVersions(userId: string): Promise<ArticleVersion[]> {
    return this.versions.getAllVersions(userId);
  }

  // ---- An account's records as a whole (`AccountRecords`).

  putAllIfAbsent(
    records: {
      readonly articles: readonly Article[];
      readonly trash: readonly TrashedArticle[];
      readonly versions: readonly ArticleVersion[];
    },
    onBatch?: (done: number) => void,
  ): Promise<void> {
    return this.account.putAllIfAbsent(records, onBatch);
  }
  findEverything(userId: string): Promise<OwnedRecords> {
    return this.account.findEverything(userId);
  }
  deleteEverything(records: OwnedRecords, onProgress?: (done: number) => void): Promise<void> {
    return this.account.deleteEverything(records, onProgress);
  }
}
