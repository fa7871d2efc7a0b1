/*
 * Deletes whole accounts and checks what is left in the store, the preferences, the identity
 * service and the app models. The helpers launch a fresh device, sign in, and fill the account
 * with shelved, versioned and trashed pieces plus drafts, so that each kind of data has something
 * to lose. The device tests cover a full deletion and one that stops and is run again. The cloud
 * test uses a fake identity service that refuses to delete the account until the user has signed
 * in again, which splits the work into two steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMainContext } from '../../core/main-context';
import { AppUser } from '../../data/app-user';
import { Article, ArticleLocation } from '../../data/article';
import { ArticleVersion } from '../../data/article-version';
import { draftKey, rewriteDraftKey, userDraftKey } from '../../data/draft-keys';
import { TrashedArticle } from '../../data/trashed-article';
import { FIRST_RUN_KEY } from '../../models/app-model';
import { ArticlesModel } from '../../models/articles-model';
import { TEXT_SIZE_KEY } from '../../models/setting-model';
import { ARTICLES } from '../../services/firebase/document-store';
import { TRASH, trashPath, versionPath, versionsPath } from '../../services/firebase/firebase-service';
import { DEVICE_ACCOUNT_ID_KEY } from '../../services/identity/device-identity';
import {
  type IdentityService,
  type IdentityUser,
  RecentSignInRequiredError,
  type SignInMethod,
  type UserListener,
} from '../../services/identity/identity-service';
import { type Launch, launch, newDevice, savedUser } from '../../test/launch-harness';
import { AuthenticateUserCommand } from '../app/authenticate-user-command';
import { SetCurrentUserCommand } from '../app/set-current-user-command';
import { DeleteEverythingCommand } from './delete-everything-command';

/**
 * Months count from 0 in `Date.UTC`, so 11 is December and this is 1 December 2026.
 */
const NOW = Date.UTC(2026, 11, 1);

let app: Launch | undefined;
afterEach(() => {
  app?.close();
  app = undefined;
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

async function open(identity?: IdentityService): Promise<Launch> {
  // The `identity` key is left out altogether when none is given, so `launch` does not receive it
  // as an explicit `undefined`.
  app = await launch(newDevice(), { init: true, ...(identity ? { identity } : {}) });
  // Commands find the models and services through the main context, so this has to happen before a
  // test runs one.
  setMainContext({ registry: app.registry });
  return app;
}

/** The device sign-in, until the user is current and kept in the save file. */
async function signInOnDevice(launched: Launch): Promise<void> {
  await new AuthenticateUserCommand().signInOnDevice();
  // Sign-in goes on working after its promise settles. Waiting for the saved user and the loaded
  // articles keeps that work from overlapping with the test's own writes or a deletion.
  await vi.waitFor(() => expect(savedUser(launched.device)?.documentId).toBe(launched.app.userId));
  await vi.waitFor(() => expect(launched.registry.get(ArticlesModel).articles).toBeDefined());
}

/** The current user's writing: two pieces on the shelf (one with a version), one trashed, and drafts. */
async function writeSome(launched: Launch): Promise<{ userId: string; ids: string[] }> {
  const { firebase } = launched;
  const userId = launched.app.userId;
  const ids: string[] = [];
  for (const body of ['첫 글', '둘째 글']) {
    // A piece is first added as one on the typewriter, which gives it an id, and then saved to the
    // shelf, the same two steps a written piece goes through.
    const added = await firebase.addArticle(
      new Article({
        topicTitle: '창가',
        contentId: 2,
        createdAt: NOW,
        updatedAt: NOW,
        location: ArticleLocation.typewriter,
        userId,
      }),
    );
    const write = await firebase.setArticleData(
      added.copyWith({ body, location: ArticleLocation.bookshelf }),
    );
    if (write.kind !== 'saved') throw new Error('not saved');
    ids.push(write.article.documentId);
  }
  // The default only satisfies the type of an indexed read. The loop above has already pushed two
  // ids.
  const [first = ''] = ids;
  // Written straight to the store, so the test has an old version to delete without making a
  // rewrite first. The spread turns the result into a plain object.
  await firebase.store.set(versionPath(first, 'r0'), {
    ...new ArticleVersion({
      userId,
      articleId: first,
      revision: 0,
      title: '',
      body: '',
      updatedAt: NOW,
      replacedAt: NOW,
    }).toJson(),
  });
  const trashed = new Article({
    documentId: 'TrashedPiece00000000',
    body: '버린 글',
    topicTitle: '창가',
    contentId: 2,
    createdAt: NOW,
    updatedAt: NOW,
    location: ArticleLocation.bookshelf,
    userId,
  });
  // Stored under the trash path only, so this piece does not count among the user's articles:
  // `getArticles` finds 2 although `ids` holds 3.
  await firebase.store.set(trashPath(trashed.documentId), { ...new TrashedArticle(trashed, NOW).toJson() });
  ids.push(trashed.documentId);
  const prefs = launched.device.prefs;
  // The trashed piece gets drafts too, so the deletion has to clear keys for ids that are no
  // longer on the shelf.
  for (const id of ids) {
    await prefs.setString(draftKey(id), '쓰던 글');
    await prefs.setString(rewriteDraftKey(userId, id), '고쳐 쓰던 글');
  }
  // This key is made from the user id alone, so clearing drafts by article id would leave it
  // behind.
  await prefs.setString(userDraftKey(userId), '예전 초안');
  return { userId, ids };
}

async function nothingStored(launched: Launch, userId: string, ids: readonly string[]) {
  const { store } = launched.firebase;
  expect(await store.listOwned(ARTICLES, userId)).toEqual([]);
  expect(await store.listOwned(TRASH, userId)).toEqual([]);
  // Versions live under a path for each article, so they have to be looked up id by id.
  for (const id of ids) expect(await store.listOwned(versionsPath(id), userId)).toEqual([]);
  expect((await store.get(`users/${userId}`)).data).toBeUndefined();
  expect((await store.get(`action_summaries/${userId}`)).data).toBeUndefined();
}

describe('deleting everything on a device account', () => {
  it('deletes every record and draft, forgets the account and shows the welcome again; the next start is a new account', async () => {
    const launched = await open();
    await signInOnDevice(launched);
    const { userId, ids } = await writeSome(launched);
    const prefs = launched.device.prefs;
    // The first-run mark is set both here and on the model below, so the test can see the deletion
    // undo both. The text size is there as a setting that must survive.
    await prefs.setBool(FIRST_RUN_KEY, false);
    await prefs.setInt(TEXT_SIZE_KEY, 18);
    launched.app.firstRun = false;

    const progress: number[] = [];
    // The callback receives the share done so far, and the last value has to be 1 once the result
    // is `deleted`.
    expect(await new DeleteEverythingCommand().run((done) => progress.push(done))).toBe('deleted');
    expect(progress.at(-1)).toBe(1);

    await nothingStored(launched, userId, ids);
    for (const id of ids) {
      expect(await prefs.getString(draftKey(id))).toBeUndefined();
      expect(await prefs.getString(rewriteDraftKey(userId, id))).toBeUndefined();
    }
    expect(await prefs.getString(userDraftKey(userId))).toBeUndefined();
    expect(await prefs.getString(DEVICE_ACCOUNT_ID_KEY)).toBeUndefined();
    expect(await prefs.getBool(FIRST_RUN_KEY)).toBeUndefined();
    // The device's own settings stay.
    expect(await prefs.getInt(TEXT_SIZE_KEY)).toBe(18);
    expect(launched.app.currentUser).toBeNull();
    expect(launched.app.firstRun).toBe(true);
    expect(launched.firebase.identity.currentUser).toBeNull();
    expect(savedUser(launched.device)).toBeNull();
    // An empty list rather than `undefined`: the sign-in helper waits for `articles` to be
    // defined, so the two states mean different things.
    expect(launched.registry.get(ArticlesModel).articles).toEqual([]);

    // With the stored device account id gone, signing in makes a new id. Had it been kept, the
    // same account would come back.
    await signInOnDevice(launched);
    expect(launched.app.userId).not.toBe(userId);
    expect(await launched.firebase.getArticles(launched.app.userId)).toEqual([]);
  });

  it('reports a deletion that stopped, keeps the account signed in, and finishes when run again', async () => {
    const launched = await open();
    await signInOnDevice(launched);
    const { userId, ids } = await writeSome(launched);
    // Only the first transaction fails. Both shelved pieces are still there afterwards, so the
    // failure comes before the articles are removed.
    const transact = vi
      .spyOn(launched.firebase.store, 'transact')
      .mockRejectedValueOnce(new Error('disk full'));

    await expect(new DeleteEverythingCommand().run()).rejects.toThrow('disk full');
    expect(launched.app.userId).toBe(userId);
    // The device id must outlive a failed deletion, because the second run needs the same account
    // to find the remaining records.
    expect(await launched.device.prefs.getString(DEVICE_ACCOUNT_ID_KEY)).toBe(userId);
    expect(await launched.firebase.getArticles(userId)).toHaveLength(2);

    transact.mockRestore();
    expect(await new DeleteEverythingCommand().run()).toBe('deleted');
    await nothingStored(launched, userId, ids);
  });
});

/** A cloud account whose provider wants a fresh sign-in before it deletes it, as Firebase does. */
class CloudAccount implements IdentityService {
  readonly methods: readonly SignInMethod[] = ['google', 'apple'];
  currentUser: IdentityUser | null = { uid: 'cloud-uid', email: 'cat@example.com' };
  /**
   * Decides whether `deleteAccount` succeeds. It starts false, so the first attempt at deletion is
   * refused.
   */
  signedInRecently = false;
  reauthentications: boolean[] = [];
  /** What the next `reauthenticate` answers: the user finished the dialog, or closed it. */
  finishesDialog = true;
  /**
   * Reports the user once, in a microtask after the caller has its unsubscribe function. Later
   * changes to `currentUser` are not announced, so the app has to clear its own user when the
   * account goes.
   */
  onUserChanged(listener: UserListener) {
    void Promise.resolve().then(() => listener(this.currentUser));
    return () => {};
  }
  async deleteAccount() {
    // Throws before `currentUser` is cleared, so a refused deletion leaves the account signed in.
    if (!this.signedInRecently) throw new RecentSignInRequiredError();
    this.currentUser = null;
  }
  async reauthenticate() {
    // Records the outcome of each dialog, which lets the test check both how often the user was
    // asked and in what order the answers came.
    this.reauthentications.push(this.finishesDialog);
    this.signedInRecently = this.finishesDialog;
    return this.finishesDialog;
  }
  /**
   * The sign-in methods from here on reject, so a deletion that tried one of them would fail the
   * test rather than pass unnoticed.
   */
  chooseGoogleAccount = () => Promise.reject(new Error('not here'));
  signInWithGoogleAccount = () => Promise.reject(new Error('not here'));
  requestAppleCredential = () => Promise.reject(new Error('not here'));
  signInWithAppleCredential = () => Promise.reject(new Error('not here'));
  signInOnDevice = () => Promise.reject(new Error('not here'));
  signInWithTestAccount = () => Promise.reject(new Error('not here'));
  signOut = async () => {
    this.currentUser = null;
  };
}

describe('deleting a cloud account that needs a fresh sign-in', () => {
  it('deletes the records, asks for the sign-in, and deletes the account only after it', async () => {
    const identity = new CloudAccount();
    const launched = await open(identity);
    const user = new AppUser({ documentId: 'cloud-uid', email: 'cat@example.com', nickname: '' });
    // The test does not go through a sign-in command, so it sets the service's user id by hand
    // before adding the user's record.
    launched.firebase.userId = user.documentId;
    await launched.firebase.addUser(user);
    await new SetCurrentUserCommand().run(user);
    const { userId, ids } = await writeSome(launched);
    launched.app.firstRun = false;

    // The records go before the account. The refusal to delete the account is turned into a result
    // the screen can act on, not an error.
    expect(await new DeleteEverythingCommand().run()).toBe('sign-in-again');
    await nothingStored(launched, userId, ids);
    // Not done yet: the account is there and still signed in.
    expect(identity.currentUser).not.toBeNull();
    expect(launched.app.userId).toBe(userId);

    // Closing the dialog gives `cancelled` and leaves the account in place, but the records
    // deleted in the first step do not come back.
    identity.finishesDialog = false;
    expect(await new DeleteEverythingCommand().signInAgainAndFinish()).toBe('cancelled');
    expect(identity.currentUser).not.toBeNull();

    identity.finishesDialog = true;
    // A finished dialog sets `signedInRecently`, so the same call that was refused before now
    // deletes the account.
    expect(await new DeleteEverythingCommand().signInAgainAndFinish()).toBe('deleted');
    expect(identity.reauthentications).toEqual([false, true]);
    expect(identity.currentUser).toBeNull();
    expect(launched.app.currentUser).toBeNull();
    // Only a device account shows the welcome again.
    expect(launched.app.firstRun).toBe(false);
    // Checked a second time because finishing the deletion must not write a user or progress
    // record back.
    await nothingStored(launched, userId, ids);
  });
});
