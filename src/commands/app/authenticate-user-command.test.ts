/*
 * Runs the login buttons' handlers, the sign-in command and `SetCurrentUserCommand` against a
 * launched app, and checks what is printed, stored and saved on the device. `open` builds the
 * launch and makes its registry the main context, which commands created without arguments rely
 * on. The cloud flows get a scripted identity service, while the device account uses the launch's
 * own. A sign-in can return before the `SetCurrentUserCommand` it started has ended, so those runs
 * are collected and `settled` is awaited before the current user or the save is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logHistory } from '../../core/logger';
import { setMainContext } from '../../core/main-context';
import { AppUser } from '../../data/app-user';
import {
  AppleCredential,
  GoogleAccount,
  type IdentityService,
  type IdentityUser,
  type SignInMethod,
  type UserListener,
} from '../../services/identity/identity-service';
import { bootstrapUnderFakeTime, type Launch, launch, newDevice, savedUser } from '../../test/launch-harness';
import { LoadAllActionSummaryCommand } from '../articles/load-all-action-summary-command';
import { LoadAllArticlesCommand } from '../articles/load-all-articles-command';
import { AuthenticateUserCommand } from './authenticate-user-command';
import {
  _handleAppleBtnPressed,
  _handleDeviceBtnPressed,
  _handleGoogleBtnPressed,
  signOut,
} from './login-actions';
import { SetCurrentUserCommand } from './set-current-user-command';

/**
 * Both token values contain the word "token", which the printing test searches the output for: a
 * leaked one would be found there.
 */
const ACCOUNT = new GoogleAccount({
  id: 'g-account',
  email: 'cat@example.com',
  displayName: '고양이',
  photoUrl: null,
  idToken: 'id-token',
  accessToken: 'access-token',
});

/**
 * The null e-mail and state show up as "null" in the printed credential, while the code and the
 * identity token must not appear in it.
 */
const CREDENTIAL = new AppleCredential({
  userIdentifier: 'apple-user',
  givenName: '다락',
  familyName: '김',
  email: null,
  state: null,
  authorizationCode: 'code',
  identityToken: 'apple-id-token',
  rawNonce: null,
});

/** Firebase Authentication as the cloud flows meet it, scripted per test. */
class ScriptedIdentity implements IdentityService {
  readonly methods: readonly SignInMethod[] = ['google', 'apple'];
  currentUser: IdentityUser | null = null;
  /**
   * The two dialogs are plain fields, so a test can swap in one that gives null (the user closed
   * it) or throws.
   */
  chooser: () => Promise<GoogleAccount | null> = async () => ACCOUNT;
  appleDialog: () => Promise<AppleCredential> = async () => CREDENTIAL;
  /** Who Firebase signs in with a credential. */
  firebaseUser: IdentityUser | null = { uid: 'fb-uid', email: 'cat@example.com' };
  /**
   * The credentials that got as far as Firebase, in order. Empty means that the flow stopped at
   * its dialog.
   */
  readonly exchanged: unknown[] = [];
  private readonly listeners = new Set<UserListener>();

  /**
   * Registering makes no first call: a listener hears of a user at the next sign-in or sign-out.
   */
  onUserChanged(listener: UserListener) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  chooseGoogleAccount() {
    return this.chooser();
  }
  async signInWithGoogleAccount(account: GoogleAccount) {
    this.exchanged.push(account);
    return this.signIn();
  }
  requestAppleCredential() {
    return this.appleDialog();
  }
  async signInWithAppleCredential(credential: AppleCredential) {
    this.exchanged.push(credential);
    return this.signIn();
  }
  /**
   * Rejects, so a cloud flow that strayed into the device account would fail its test instead of
   * passing unnoticed.
   */
  async signInOnDevice(): Promise<never> {
    throw new Error('no device account in cloud mode');
  }
  async signInWithTestAccount(): Promise<never> {
    throw new Error('no test account without the emulator');
  }
  async signOut() {
    // Cleared before the listeners are told, so one that looks at `currentUser` already finds
    // nobody.
    this.currentUser = null;
    for (const listener of this.listeners) listener(null);
  }
  async deleteAccount() {
    await this.signOut();
  }
  async reauthenticate() {
    return true;
  }
  /**
   * Both cloud flows end here. With `firebaseUser` set to null the listeners hear null and the
   * caller gets null, which is how a test has Firebase yield nobody.
   */
  private signIn() {
    this.currentUser = this.firebaseUser;
    for (const listener of this.listeners) listener(this.currentUser);
    return this.firebaseUser;
  }
}

/** Every SetCurrentUserCommand run started from now on, to wait for the ones nobody awaits. */
function trackCurrentUserRuns(): Promise<void>[] {
  const runs: Promise<void>[] = [];
  // Taken before the spy replaces it, or the call below would come back to the spy. The
  // replacement is a `function`, not an arrow, so that `this` is the command being run.
  const original = SetCurrentUserCommand.prototype.run;
  vi.spyOn(SetCurrentUserCommand.prototype, 'run').mockImplementation(function (
    this: SetCurrentUserCommand,
    user: AppUser | null,
  ) {
    const run = original.call(this, user);
    // The same promise is kept and returned, so a failing run still reaches its caller as well as
    // the list.
    runs.push(run);
    return run;
  });
  return runs;
}

/** Waits until the last started SetCurrentUserCommand has run and its save has landed. */
async function settled(runs: Promise<void>[]): Promise<void> {
  // Covers the runs started by the time of the call. The zero timeout after them needs the real
  // clock: under fake timers nobody would advance it and the wait would not end.
  await Promise.all(runs);
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Records the paths under "users/" and still performs the write. Tests that store a user
 * beforehand call this afterwards, so that just the flow's own writes are counted.
 */
function userWrites(app: Launch) {
  const paths: string[] = [];
  const original = app.firebase.store.set.bind(app.firebase.store);
  vi.spyOn(app.firebase.store, 'set').mockImplementation((path, data) => {
    if (path.startsWith('users/')) paths.push(path);
    return original(path, data);
  });
  return paths;
}

let printed: string[] = [];
let app: Launch | undefined;
let runs: Promise<void>[] = [];

async function open(identity?: IdentityService, device = newDevice()): Promise<Launch> {
  // The identity key is left out altogether when none is given, and the launch then chooses its
  // own service.
  app = await launch(device, { init: true, ...(identity ? { identity } : {}) });
  setMainContext({ registry: app.registry });
  // Drops what the launch printed, so a test can check the first lines of a flow by index. The
  // console spy pushes to whatever array this variable holds, so a new one is enough.
  printed = [];
  return app;
}

beforeEach(() => {
  printed = [];
  // The history outlives a single test, and one test below compares it whole.
  logHistory.value = '';
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
  runs = trackCurrentUserRuns();
});

afterEach(() => {
  // Closes the launch last put in `app`. A test that opens two has to close the first by itself.
  app?.close();
  app = undefined;
});

/**
 * The sign-ins are functions, so the command is created inside the test, after `open` has set the
 * main context. The id and e-mail are those of the scripted identity's default user.
 */
const FLOWS = [
  ['Google', () => new AuthenticateUserCommand().signInWithGoogle(), 'fb-uid', 'cat@example.com'],
  ['Apple', () => new AuthenticateUserCommand().signInWitApple(), 'fb-uid', 'cat@example.com'],
] as const;

describe.each(FLOWS)('signing in with %s', (_label, signIn, uid, email) => {
  it('writes exactly one user document on the first sign-in and makes the re-read user current', async () => {
    const { firebase, app: appModel, device } = await open(new ScriptedIdentity());
    const writes = userWrites(app!);
    expect(await signIn()).toBe(true);
    await settled(runs);

    const expected = new AppUser({ documentId: uid, email, nickname: '' });
    // The whole list is compared, so a second write of the same document would fail here too.
    expect(writes).toEqual([`users/${uid}`]);
    expect(firebase.userId).toBe(uid);
    expect(appModel.currentUser).toEqual(expected);
    expect(appModel.isAuthenticated).toBe(true);
    expect(savedUser(device)).toEqual(expected);
    expect(logHistory.value).toContain(`SetCurrentUserCommand: ${expected}`);
  });

  it("leaves a returning user's document as it is", async () => {
    const { firebase, app: appModel } = await open(new ScriptedIdentity());
    const stored = new AppUser({ documentId: uid, email: 'old@example.com', nickname: '다락방' });
    firebase.userId = uid;
    await firebase.addUser(stored);
    // The id was needed to store the document. It is cleared so that the flow starts with nobody
    // signed in.
    firebase.userId = undefined;
    const writes = userWrites(app!);
    expect(await signIn()).toBe(true);
    await settled(runs);
    expect(writes).toEqual([]);
    expect(appModel.currentUser).toEqual(stored);
  });

  it('returns false, with nobody signed in, when Firebase yields no user', async () => {
    const identity = new ScriptedIdentity();
    identity.firebaseUser = null;
    const { firebase, app: appModel } = await open(identity);
    const writes = userWrites(app!);
    expect(await signIn()).toBe(false);
    expect(firebase.userId).toBeUndefined();
    expect(writes).toEqual([]);
    // Not even a run with null was started: the flow ends before the current user is touched.
    expect(runs).toEqual([]);
    expect(appModel.currentUser).toBeNull();
  });

  it('stores a user without an e-mail with the empty text', async () => {
    const identity = new ScriptedIdentity();
    identity.firebaseUser = { uid: 'no-mail', email: null };
    const { app: appModel } = await open(identity);
    expect(await signIn()).toBe(true);
    await settled(runs);
    expect(appModel.currentUser).toEqual(new AppUser({ documentId: 'no-mail', email: '', nickname: '' }));
  });

  it('treats a returning user whose document cannot be read as new', async () => {
    const { firebase } = await open(new ScriptedIdentity());
    firebase.userId = uid;
    await firebase.addUser(new AppUser({ documentId: uid, email, nickname: '다락방' }));
    const writes = userWrites(app!);
    // Just the first read gives null, so the flow takes the user for a new one and writes a blank
    // document over the stored one. Later reads are real and find the empty nickname.
    vi.spyOn(firebase, 'getUser').mockResolvedValueOnce(null);
    expect(await signIn()).toBe(true);
    await settled(runs);
    expect(writes).toEqual([`users/${uid}`]);
    expect(app!.app.currentUser?.nickname).toBe('');
  });
});

describe('the Google flow', () => {
  it('prints its progress and the chosen account, never the tokens', async () => {
    await open(new ScriptedIdentity());
    await _handleGoogleBtnPressed();
    // The order counts here: one line before the chooser, one after it, then the account in its
    // own text form, which leaves out both tokens.
    expect(printed.slice(0, 3)).toEqual([
      'signInWithGoogle befoer',
      'signInWithGoogle after',
      'GoogleSignInAccount:{displayName: 고양이, email: cat@example.com, id: g-account, photoUrl: null}',
    ]);
    expect(printed.join('\n')).not.toContain('token');
    expect(printed).not.toContain('login error');
  });

  const closed = async (): Promise<GoogleAccount | null> => null;
  const blocked = async (): Promise<GoogleAccount | null> => {
    throw new Error('popup blocked');
  };
  // A closed chooser counts as an answer, so "after" and the null account are printed. A failing
  // one is caught and printed as "ex:". Both end as a plain false, and the handler prints "login
  // error".
  it.each([
    ['the user closes the chooser', closed, ['signInWithGoogle after', 'null']],
    ['the chooser fails', blocked, ['ex: Error: popup blocked']],
  ] as const)('when %s: false and "login error", nothing signed in', async (_label, chooser, lines) => {
    const identity = new ScriptedIdentity();
    identity.chooser = chooser;
    const { app: appModel } = await open(identity);
    await _handleGoogleBtnPressed();
    expect(printed).toEqual(expect.arrayContaining([...lines, 'login error']));
    expect(identity.exchanged).toEqual([]);
    expect(appModel.currentUser).toBeNull();
  });

  it('passes a failing Firebase sign-in on, without "login error"', async () => {
    const identity = new ScriptedIdentity();
    // Replaces the exchange alone: the chooser still gives an account. Unlike an error from the
    // chooser, this one is not turned into false, so the handler rejects before it can print
    // "login error".
    identity.signInWithGoogleAccount = async () => {
      throw new Error('auth/network-request-failed');
    };
    await open(identity);
    await expect(_handleGoogleBtnPressed()).rejects.toThrow('auth/network-request-failed');
    expect(printed).not.toContain('login error');
  });
});

describe('the Apple flow', () => {
  it('prints the credential without its tokens', async () => {
    const identity = new ScriptedIdentity();
    await open(identity);
    await _handleAppleBtnPressed();
    // The five values are the identifier, given name, family name, e-mail and state.
    expect(printed[0]).toBe('AuthorizationAppleID(apple-user, 다락, 김, null, null)');
    expect(identity.exchanged).toEqual([CREDENTIAL]);
  });

  it('passes a cancelled dialog on as an error, without "login error", and changes nothing', async () => {
    const identity = new ScriptedIdentity();
    identity.appleDialog = async () => {
      throw new Error('AuthorizationError: canceled');
    };
    const { app: appModel } = await open(identity);
    let notified = 0;
    // Subscribed after the launch, so its own notifications are not counted and the 0 below speaks
    // for the cancelled flow alone.
    appModel.subscribe(() => notified++);
    // A cancelled Apple dialog rejects, where a closed Google chooser gives null, so the two
    // handlers end differently.
    await expect(_handleAppleBtnPressed()).rejects.toThrow('canceled');
    expect(printed).not.toContain('login error');
    expect(notified).toBe(0);
  });

  it('prints "login error" when Firebase yields nobody', async () => {
    const identity = new ScriptedIdentity();
    identity.firebaseUser = null;
    await open(identity);
    await _handleAppleBtnPressed();
    expect(printed).toContain('login error');
  });
});

describe('SetCurrentUserCommand', () => {
  it('without a user skips the user read, still runs the three loads and saves no user', async () => {
    const { firebase, device } = await open();
    const order: string[] = [];
    const getUser = vi.spyOn(firebase, 'getUser');
    // The loads are replaced by ones that note their name, which shows their order without any
    // stored articles.
    vi.spyOn(LoadAllArticlesCommand.prototype, 'run').mockImplementation(async () => {
      order.push('articles');
      return [];
    });
    vi.spyOn(LoadAllActionSummaryCommand.prototype, 'run').mockImplementation(async () => {
      order.push('summary');
      return undefined;
    });
    await new SetCurrentUserCommand().run(null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(getUser).not.toHaveBeenCalled();
    // The articles are loaded twice, before and after the summary.
    expect(order).toEqual(['articles', 'summary', 'articles']);
    expect(firebase.userId).toBeUndefined();
    expect(logHistory.value).toBe('SetCurrentUserCommand: null\n');
    // Null means that a save was made and holds no user. With no save at all this would be
    // undefined, as in the next test.
    expect(savedUser(device)).toBeNull();
  });

  it('keeps the user set but makes no save when a load fails', async () => {
    const { app: appModel, device } = await open();
    const user = new AppUser({ documentId: 'u1', email: '', nickname: '' });
    vi.spyOn(LoadAllActionSummaryCommand.prototype, 'run').mockRejectedValue(new Error('store offline'));
    await expect(new SetCurrentUserCommand().run(user)).rejects.toThrow('store offline');
    // The very object passed in: the user is set before the loads, and a failing load does not
    // take it back. The save comes after them and is never reached.
    expect(appModel.currentUser).toBe(user);
    expect(savedUser(device)).toBeUndefined();
  });

  it('lets a sign-out made during the user read win over the read', async () => {
    const { firebase, app: appModel, device } = await open();
    const user = new AppUser({ documentId: 'u1', email: '', nickname: '' });
    firebase.userId = 'u1';
    await firebase.addUser(user.copyWith({ nickname: '다락방' }));
    let releaseRead: () => void = () => {};
    const read = firebase.getUser.bind(firebase);
    // Holds back one read until the test releases it. The sign-out makes no user read, so the held
    // one belongs to the sign-in.
    vi.spyOn(firebase, 'getUser').mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => {
        releaseRead = resolve;
      });
      return read();
    });
    const signingIn = new SetCurrentUserCommand().run(user);
    // Gives the sign-in time to reach the held read. Until then `releaseRead` does nothing, and
    // releasing too early would leave the read waiting for good.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const signingOut = new SetCurrentUserCommand().run(null);
    // The read now returns the stored user to a sign-in that has been overtaken. Were its result
    // applied, "다락방" would be current again after the sign-out.
    releaseRead();
    await Promise.all([signingIn, signingOut]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(appModel.currentUser).toBeNull();
    expect(savedUser(device)).toBeNull();
  });
});

describe('the device account', () => {
  it('signs in through the same steps and writes one user document', async () => {
    const { firebase, app: appModel, device } = await open();
    const writes = userWrites(app!);
    await _handleDeviceBtnPressed();
    await settled(runs);
    // The device service makes up the id, so it is read back here. The empty text for a missing
    // user fails the next check instead of passing as an id.
    const uid = firebase.identity.currentUser?.uid ?? '';
    expect(uid).not.toBe('');
    expect(writes).toEqual([`users/${uid}`]);
    expect(appModel.currentUser).toEqual(new AppUser({ documentId: uid, email: '', nickname: '' }));
    expect(savedUser(device)?.documentId).toBe(uid);
    expect(printed).not.toContain('login error');
  });

  it.each([
    ['signed out', true, false],
    ['still signed in', false, true],
  ])('after a launch that %s, the next launch %#', async (_label, doSignOut, hasUser) => {
    // Both launches get this same device, so what the first one saved is what the second one
    // starts from.
    const device = newDevice();
    const first = await open(undefined, device);
    await _handleDeviceBtnPressed();
    await settled(runs);
    const uid = first.app.userId;
    if (doSignOut) {
      await signOut();
      // Signing out also starts a `SetCurrentUserCommand`, this time with null, and its save must
      // have landed before the device is looked at.
      await settled(runs);
      expect(first.firebase.identity.currentUser).toBeNull();
      expect(first.app.currentUser).toBeNull();
      expect(first.firebase.userId).toBeUndefined();
      expect(savedUser(device)).toBeNull();
    }
    first.close();

    // Goes in after the last `settled`, which needs the real clock, and before the second launch,
    // whose bootstrap runs on the fake one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const next = await launch(device, { init: true });
      // Hands the second launch to `afterEach` for closing, even if an expectation below fails.
      app = next;
      const { error } = await bootstrapUnderFakeTime(next);
      expect(error).toBeUndefined();
      expect(next.app.hasBootstrapped).toBe(true);
      expect(next.app.hasUser).toBe(hasUser);
      // The id must be the one from the first launch: a new device account would also count as
      // having a user.
      if (hasUser) expect(next.app.userId).toBe(uid);
    } finally {
      // In a `finally`, so that a failed expectation does not leave later tests with a clock that
      // stands still.
      vi.useRealTimers();
    }
  });
});
