// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SetCurrentUserCommand } from '../../commands/app/set-current-user-command';
import { logHistory } from '../../core/logger';
import { resetMainContextForTests, setMainContext } from '../../core/main-context';
import { RegistryProvider } from '../../core/registry-hooks';
import { AppModel } from '../../models/app-model';
import { createRegistry } from '../../models/model-registry';
import { createMemoryPlatform } from '../../platform/platform';
import { LocalFirebaseService } from '../../services/firebase/firebase-service-local';
import {
  AppleCredential,
  GoogleAccount,
  type IdentityService,
  type IdentityUser,
  type SignInMethod,
  type UserListener,
} from '../../services/identity/identity-service';
import { SnackBarHost } from '../../styled/snack-bar/snack-bar-host';
import { LoginScreen } from './login-screen';
import { SignInTexts, signInFailureText } from './sign-in-failure';
import { TEST_ACCOUNT_TEXTS } from './test-account-sign-in';

// Sign-ins that end without a user, through the login screen with a stand-in identity: the screen
// says in Korean what happened, logs the error, changes nothing, and the next press can still succeed.

const mode = vi.hoisted(() => ({ cloud: true }));
vi.mock('../../config', async (importOriginal) => {
  const { AppConfig } = await importOriginal<typeof import('../../config')>();
  return {
    AppConfig: {
      ...AppConfig,
      get isCloudMode() {
        return mode.cloud;
      },
    },
  };
});

const ACCOUNT = new GoogleAccount({
  id: 'g',
  email: 'cat@example.com',
  displayName: '고양이',
  photoUrl: null,
  idToken: 'i',
  accessToken: 'a',
});
const CREDENTIAL = new AppleCredential({
  userIdentifier: 'apple',
  givenName: null,
  familyName: null,
  email: null,
  state: null,
  authorizationCode: 'c',
  identityToken: 't',
  rawNonce: null,
});
const USER: IdentityUser = { uid: 'fb-uid', email: 'cat@example.com' };

/** An error as Firebase Auth (or the Apple plugin) throws it: a message and a code. */
function authError(code: string, message = `Firebase: Error (${code}).`): Error {
  return Object.assign(new Error(message), { code });
}

type Step = () => Promise<unknown>;

/** Each step of a sign-in does what the test says; by default every step succeeds. */
class StandInIdentity implements IdentityService {
  readonly methods: readonly SignInMethod[] = ['google', 'apple', 'device'];
  currentUser: IdentityUser | null = null;
  steps: Partial<Record<'chooser' | 'google' | 'apple' | 'appleDialog' | 'device' | 'test', Step>> = {};
  readonly testNames: string[] = [];
  private readonly listeners = new Set<UserListener>();

  onUserChanged(listener: UserListener) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  private async run<T>(step: keyof StandInIdentity['steps'], fallback: T): Promise<T> {
    const override = this.steps[step];
    return override ? ((await override()) as T) : fallback;
  }
  private signedIn(user: IdentityUser | null) {
    this.currentUser = user;
    for (const listener of this.listeners) listener(user);
    return user;
  }
  chooseGoogleAccount() {
    return this.run<GoogleAccount | null>('chooser', ACCOUNT);
  }
  async signInWithGoogleAccount() {
    return this.signedIn(await this.run<IdentityUser | null>('google', USER));
  }
  requestAppleCredential() {
    return this.run('appleDialog', CREDENTIAL);
  }
  async signInWithAppleCredential() {
    return this.signedIn(await this.run<IdentityUser | null>('apple', USER));
  }
  async signInOnDevice() {
    return this.signedIn(await this.run<IdentityUser>('device', USER)) as IdentityUser;
  }
  async signInWithTestAccount(name: string) {
    this.testNames.push(name);
    return this.signedIn(await this.run<IdentityUser | null>('test', USER));
  }
  async signOut() {
    this.signedIn(null);
  }
  async deleteAccount() {
    this.signedIn(null);
  }
  async reauthenticate() {
    return true;
  }
}

const throws =
  (error: unknown): Step =>
  () =>
    Promise.reject(error);
const gives =
  (value: unknown): Step =>
  () =>
    Promise.resolve(value);

let firebase: LocalFirebaseService | undefined;

async function showLogin(identity: StandInIdentity, os: 'web' | 'ios' = 'web') {
  firebase = await LocalFirebaseService.create({ databaseName: `login-${crypto.randomUUID()}`, identity });
  await firebase.init();
  const platform = createMemoryPlatform({ os });
  const registry = createRegistry({ firebase, platform });
  resetMainContextForTests();
  setMainContext({ registry });
  render(
    <RegistryProvider registry={registry}>
      <SnackBarHost>
        <LoginScreen />
      </SnackBarHost>
    </RegistryProvider>,
  );
  return { app: registry.get(AppModel), platform };
}

const snackText = () => screen.getByRole('status').textContent;

/** The sign-ins' SetCurrentUserCommand runs, which nobody awaits: the tests wait for them to end. */
let userRuns: Promise<void>[] = [];

beforeEach(() => {
  userRuns = [];
  const run = SetCurrentUserCommand.prototype.run;
  vi.spyOn(SetCurrentUserCommand.prototype, 'run').mockImplementation(function (
    this: SetCurrentUserCommand,
    user,
  ) {
    const started = run.call(this, user);
    userRuns.push(started);
    return started;
  });
  logHistory.value = '';
  mode.cloud = true;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  await Promise.allSettled(userRuns);
  cleanup();
  resetMainContextForTests();
  firebase?.close();
  firebase = undefined;
});

const GOOGLE = 'Google 계정으로 로그인';
const APPLE = 'Apple로 로그인';
const DEVICE = '이 기기에서 시작하기';

describe('a sign-in that ends without a user', () => {
  it.each([
    ['the Google chooser is closed', GOOGLE, { chooser: gives(null) }, SignInTexts.notSignedIn, false],
    [
      'the Google popup is blocked',
      GOOGLE,
      { chooser: throws(authError('auth/popup-blocked')) },
      SignInTexts.notSignedIn,
      false,
    ],
    ['Firebase signs nobody in', GOOGLE, { google: gives(null) }, SignInTexts.notSignedIn, false],
    [
      'the network is down',
      GOOGLE,
      { google: throws(authError('auth/network-request-failed')) },
      SignInTexts.offline,
      true,
    ],
    [
      'Firebase Auth fails',
      GOOGLE,
      { google: throws(authError('auth/internal-error')) },
      SignInTexts.failed,
      true,
    ],
    [
      'the Apple popup is closed',
      APPLE,
      { appleDialog: throws(authError('auth/popup-closed-by-user')) },
      SignInTexts.notSignedIn,
      true,
    ],
    [
      'the Apple popup is blocked',
      APPLE,
      { appleDialog: throws(authError('auth/popup-blocked')) },
      SignInTexts.popupBlocked,
      true,
    ],
    [
      'the native Apple dialog is dismissed',
      APPLE,
      {
        appleDialog: throws(
          authError('1001', 'The operation couldn’t be completed. (AuthorizationError error 1001.)'),
        ),
      },
      SignInTexts.notSignedIn,
      true,
    ],
    [
      'the Apple credential is refused',
      APPLE,
      { apple: throws(authError('auth/invalid-credential')) },
      SignInTexts.failed,
      true,
    ],
  ] as const)(
    'when %s: one Korean line, nothing changed, and a retry works',
    async (_name, button, steps, text, logged) => {
      const identity = new StandInIdentity();
      identity.steps = { ...steps };
      const { app: appModel } = await showLogin(identity, 'ios');
      let notified = 0;
      appModel.subscribe(() => notified++);

      fireEvent.click(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(snackText()).toBe(text));
      expect(appModel.currentUser).toBeNull();
      expect(notified).toBe(0);
      expect(logHistory.value.startsWith('[ERROR] ')).toBe(logged);

      // The screen is as it was: the same buttons, and the next press signs in.
      identity.steps = {};
      fireEvent.click(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(appModel.currentUser?.documentId).toBe('fb-uid'));
    },
  );

  it('says so on the device too, when the device account cannot be made', async () => {
    mode.cloud = false;
    const identity = new StandInIdentity();
    identity.steps = {
      device: throws(new DOMException('The user denied permission to access the database.', 'UnknownError')),
    };
    const { app: appModel } = await showLogin(identity);
    fireEvent.click(screen.getByRole('button', { name: DEVICE }));
    await waitFor(() => expect(snackText()).toBe(SignInTexts.failed));
    expect(appModel.currentUser).toBeNull();
    expect(logHistory.value).toContain('[ERROR] ');
  });

  it('blames the connection whenever the device is offline', () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(signInFailureText(authError('auth/internal-error'))).toBe(SignInTexts.offline);
    online.mockReturnValue(true);
    expect(signInFailureText(authError('auth/internal-error'))).toBe(SignInTexts.failed);
  });
});

describe('the test account of a build on the Auth emulator', () => {
  it.each([
    ['offered by the identity', ['google', 'apple', 'test'] as const, true],
    ['absent otherwise', ['google', 'apple'] as const, false],
  ])('is %s', async (_name, methods, shown) => {
    const identity = new StandInIdentity();
    Object.assign(identity, { methods });
    await showLogin(identity);
    expect(screen.queryByRole('button', { name: TEST_ACCOUNT_TEXTS.button }) !== null).toBe(shown);
  });

  it('signs in as the name typed, through the same steps as the other sign-ins', async () => {
    const identity = new StandInIdentity();
    Object.assign(identity, { methods: ['google', 'apple', 'test'] });
    const { app: appModel } = await showLogin(identity);
    fireEvent.change(screen.getByLabelText(TEST_ACCOUNT_TEXTS.label), { target: { value: '두번째' } });
    fireEvent.click(screen.getByRole('button', { name: TEST_ACCOUNT_TEXTS.button }));
    await waitFor(() => expect(appModel.currentUser?.documentId).toBe('fb-uid'));
    expect(identity.testNames).toEqual(['두번째']);
  });
});
