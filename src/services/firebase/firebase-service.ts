import type { Analytics } from '../../platform/analytics/analytics';
import { TimeUtils } from '../../utils/time-utils';
import type { IdentityService } from '../identity/identity-service';
import type { DocumentStore } from './document-store';
import { AccountRecords } from './records/account-records';
import type { PieceFromDaysBack } from './records/days-back-records';
import { PieceRecords } from './records/piece-records';
import { ProgressRecords } from './records/progress-records';
import { SyncFollowUp } from './records/sync-follow-up';
import { TrashRecords } from './records/trash-records';
import { UserRecords } from './records/user-records';
import { VersionRecords } from './records/version-records';

export {
  DELETES_PER_BATCH,
  type OwnedRecords,
  RESTORE_BATCH,
  VERSION_PIECES_PER_BATCH,
} from './records/account-records';
export type { PieceFromDaysBack } from './records/days-back-records';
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
 * Each kind of record has a home of its own in `records/`: `users` (the user documents), `pieces` (with
 * their saves and copies), `progress` (the progress record), `trash`, `versions`, `account` (an account's
 * records as a whole) and `followUp` (the writes waiting for a server). The service takes each home's
 * calls by their own names (the lists at the end of this file) and hands them on, so screens and
 * commands see one object; the homes themselves are open for the modes and for tests that watch one.
 *
 * The record logic lives in the homes once; the two modes differ only in the `DocumentStore` (IndexedDB or
 * Cloud Firestore) and the `IdentityService` (device account or Firebase Authentication) they are made with.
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
    this.followUp = new SyncFollowUp(store, (userId, pieces) => this.recordWritten(userId, pieces));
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

  /**
   * A piece on the owner's shelf from today's day of the nearest earlier year, else of last month, or
   * null (see records/days-back-records). Its code comes at the first call, so the launch carries none.
   */
  async getPieceFromDaysBack(userId: string, now = TimeUtils.nowMillis): Promise<PieceFromDaysBack | null> {
    if (userId === '') return null;
    const { pieceFromDaysBack } = await import('./records/days-back-records');
    return pieceFromDaysBack(this.store, userId, now);
  }

  /** "users" and the signed-in uid ("" when nobody is signed in). */
  get userPath(): string[] {
    return this.users.userPath;
  }
}

/**
 * The calls each home takes: the service forwards each of them, by the same name and with the same
 * arguments, to its home, so that callers (and tests that watch a call on the service) see one object.
 */
const FOLLOW_UP_CALLS = ['watchPendingWrites', 'onKeptAsCopy'] as const;
const USER_CALLS = ['getPathFromKeys', 'getDoc', 'addDoc', 'getUser', 'addUser'] as const;
const PIECE_CALLS = [
  'getArticles',
  'getArticle',
  'addArticle',
  'setArticleData',
  'putArticleIfAbsent',
  'getWeeklyArticleCount',
  'getWeeklyArticles',
] as const;
const PROGRESS_CALLS = [
  'getOrCreateActionSummary',
  'addActionSummary',
  'setActionSummary',
  'recordWritten',
  'setCurrentArticleId',
] as const;
const TRASH_CALLS = [
  'getTrash',
  'trashArticle',
  'putBackArticle',
  'deleteTrashed',
  'emptyTrash',
  'deleteExpiredTrash',
  'getWeeklyTrashedOnDevice',
] as const;
const VERSION_CALLS = ['getVersions', 'getAllVersions'] as const;
const ACCOUNT_CALLS = ['putAllIfAbsent', 'findEverything', 'deleteEverything'] as const;

/** The calls of the homes, as the service takes them: `forward` puts each one on it, from the same lists. */
export interface FirebaseService
  extends Pick<SyncFollowUp, (typeof FOLLOW_UP_CALLS)[number]>,
    Pick<UserRecords, (typeof USER_CALLS)[number]>,
    Pick<PieceRecords, (typeof PIECE_CALLS)[number]>,
    Pick<ProgressRecords, (typeof PROGRESS_CALLS)[number]>,
    Pick<TrashRecords, (typeof TRASH_CALLS)[number]>,
    Pick<VersionRecords, (typeof VERSION_CALLS)[number]>,
    Pick<AccountRecords, (typeof ACCOUNT_CALLS)[number]> {}

type Home = 'followUp' | 'users' | 'pieces' | 'progress' | 'trash' | 'versions' | 'account';

/**
 * Puts each named call of the home on the service's prototype, as the methods of a class are: a call
 * goes to the home's method of the moment, and a subclass or a test may still put its own in front.
 */
function forward<H extends Home>(home: H, calls: readonly Extract<keyof FirebaseService[H], string>[]): void {
  for (const call of calls) {
    Object.defineProperty(FirebaseService.prototype, call, {
      value(this: FirebaseService, ...args: unknown[]): unknown {
        const target = this[home];
        return Reflect.apply(target[call] as (...args: unknown[]) => unknown, target, args);
      },
      writable: true,
      configurable: true,
    });
  }
}

forward('followUp', FOLLOW_UP_CALLS);
forward('users', USER_CALLS);
forward('pieces', PIECE_CALLS);
forward('progress', PROGRESS_CALLS);
forward('trash', TRASH_CALLS);
forward('versions', VERSION_CALLS);
forward('account', ACCOUNT_CALLS);
