// Cloud mode only: this module pulls in the Firebase Auth SDK, so it is reached through import() alone.
import type { FirebaseApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  deleteUser,
  GoogleAuthProvider,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  OAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  reauthenticateWithPopup,
  signInWithCredential,
  signInWithPopup,
  signOut,
  type User,
  type UserCredential,
} from 'firebase/auth';
import type { EmulatorHost } from '../firebase/emulator-hosts';
import { claim, tokenClaims } from './id-token-claims';
import {
  AppleCredential,
  GoogleAccount,
  type IdentityService,
  type IdentityUser,
  OtherAccountError,
  RecentSignInRequiredError,
  type SignInMethod,
  SignInUnavailableError,
  type UserListener,
} from './identity-service';
import {
  APPLE_PROVIDER_ID,
  APPLE_SCOPES,
  nativeAppleCredential,
  nativeCredential,
  nativeGoogleAccount,
} from './native-sign-in';
import { isTestAccountEmail, testAccountToken, testAccountTokenOf } from './test-account';

/** Popup errors that mean the user closed Google's chooser. */
const CHOOSER_CLOSED = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

function errorCode(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string') {
    return error.code;
  }
  return undefined;
}

function identityUser(user: User | null): IdentityUser | null {
  return user ? { uid: user.uid, email: user.email } : null;
}

export interface FirebaseIdentityOptions {
  /** True on Android and iOS: the provider dialogs are native, Firebase Auth keeps its state in IndexedDB. */
  native: boolean;
  /** The Auth emulator to use instead of Google's servers; it also offers the test-account sign-in. */
  emulator?: EmulatorHost | undefined;
}

/**
 * Firebase Authentication with Google and Apple. In a browser the provider steps are Firebase's popups (which
 * sign in as they close); on phones they are the native dialogs of `@capacitor-firebase/authentication`,
 * run with `skipNativeAuth: true`, whose tokens then sign in the JavaScript SDK with `signInWithCredential`,
 * so the web SDK (and Firestore with it) always holds the signed-in user.
 */
export class FirebaseIdentity implements IdentityService {
  readonly methods: readonly SignInMethod[];
  /** Accounts and credentials whose popup has already signed in, with the account it signed in. */
  private readonly _popupUsers = new WeakMap<GoogleAccount | AppleCredential, IdentityUser | null>();

  constructor(
    readonly auth: Auth,
    private readonly _options: FirebaseIdentityOptions,
  ) {
    this.methods = _options.emulator ? ['google', 'apple', 'test'] : ['google', 'apple'];
  }

  /** The Auth instance of `app`: on phones made with IndexedDB persistence (no popup resolver is needed there). */
  static create(app: FirebaseApp, options: FirebaseIdentityOptions): FirebaseIdentity {
    const auth = options.native
      ? initializeAuth(app, { persistence: indexedDBLocalPersistence })
      : getAuth(app);
    const { emulator } = options;
    if (emulator)
      connectAuthEmulator(auth, `http://${emulator.host}:${emulator.port}`, { disableWarnings: true });
    return new FirebaseIdentity(auth, options);
  }

  get currentUser(): IdentityUser | null {
    return identityUser(this.auth.currentUser);
  }

  onUserChanged(listener: UserListener): () => void {
    return onAuthStateChanged(this.auth, (user) => listener(identityUser(user)));
  }

  async chooseGoogleAccount(): Promise<GoogleAccount | null> {
    if (this._options.native) return nativeGoogleAccount();
    let result: UserCredential;
    try {
      result = await signInWithPopup(this.auth, new GoogleAuthProvider());
    } catch (error) {
      if (CHOOSER_CLOSED.has(errorCode(error) ?? '')) return null;
      throw error;
    }
    const credential = GoogleAuthProvider.credentialFromResult(result);
    const profile = result.user.providerData.find((p) => p.providerId === GoogleAuthProvider.PROVIDER_ID);
    const account = new GoogleAccount({
      id: profile?.uid ?? result.user.uid,
      email: profile?.email ?? result.user.email,
      displayName: profile?.displayName ?? result.user.displayName,
      photoUrl: profile?.photoURL ?? result.user.photoURL,
      idToken: credential?.idToken ?? null,
      accessToken: credential?.accessToken ?? null,
    });
    this._popupUsers.set(account, identityUser(result.user));
    return account;
  }

  async signInWithGoogleAccount(account: GoogleAccount): Promise<IdentityUser | null> {
    if (this._popupUsers.has(account)) return this._popupUsers.get(account) ?? null;
    const credential = GoogleAuthProvider.credential(account.idToken, account.accessToken);
    const result = await signInWithCredential(this.auth, credential);
    return identityUser(result.user);
  }

  async requestAppleCredential(): Promise<AppleCredential> {
    if (this._options.native) return nativeAppleCredential();
    const provider = new OAuthProvider(APPLE_PROVIDER_ID);
    for (const scope of APPLE_SCOPES) provider.addScope(scope);
    const result = await signInWithPopup(this.auth, provider);
    const oauth = OAuthProvider.credentialFromResult(result);
    const claims = tokenClaims(oauth?.idToken);
    const credential = new AppleCredential({
      userIdentifier: claim(claims, 'sub'),
      givenName: null,
      familyName: null,
      email: claim(claims, 'email') ?? result.user.email,
      state: null,
      authorizationCode: oauth?.accessToken ?? null,
      identityToken: oauth?.idToken ?? '',
      rawNonce: null,
    });
    this._popupUsers.set(credential, identityUser(result.user));
    return credential;
  }

  async signInWithAppleCredential(credential: AppleCredential): Promise<IdentityUser | null> {
    if (this._popupUsers.has(credential)) return this._popupUsers.get(credential) ?? null;
    const oauth = new OAuthProvider(APPLE_PROVIDER_ID).credential({
      idToken: credential.identityToken,
      ...(credential.authorizationCode ? { accessToken: credential.authorizationCode } : {}),
      ...(credential.rawNonce ? { rawNonce: credential.rawNonce } : {}),
    });
    const result = await signInWithCredential(this.auth, oauth);
    return identityUser(result.user);
  }

  async signInOnDevice(): Promise<never> {
    throw new SignInUnavailableError('device', 'in cloud mode: sign in with Google or Apple');
  }

  async signInWithTestAccount(name: string): Promise<IdentityUser | null> {
    if (!this._options.emulator) throw new SignInUnavailableError('test', 'without the Auth emulator');
    const result = await signInWithCredential(
      this.auth,
      GoogleAuthProvider.credential(testAccountToken(name)),
    );
    return identityUser(result.user);
  }

  /** Deletes the Firebase account, then (on phones) ends the native provider session as a sign-out does. */
  async deleteAccount(): Promise<void> {
    const user = this.auth.currentUser;
    if (!user) throw new Error('Nobody is signed in');
    try {
      await deleteUser(user);
    } catch (error) {
      if (errorCode(error) === 'auth/requires-recent-login') throw new RecentSignInRequiredError();
      throw error;
    }
    await this.endNativeSession();
  }

  /**
   * The provider the account signed in with, asked again: on the web its popup, on phones its native
   * dialog, whose tokens then sign the same account in again. A test account on the emulator signs in
   * again with its own token.
   */
  async reauthenticate(): Promise<boolean> {
    const user = this.auth.currentUser;
    if (!user) throw new Error('Nobody is signed in');
    const providers = user.providerData.map((profile) => profile.providerId);
    const google = user.providerData.find((p) => p.providerId === GoogleAuthProvider.PROVIDER_ID);
    try {
      if (this._options.emulator && google && isTestAccountEmail(google.email)) {
        await reauthenticateWithCredential(
          user,
          GoogleAuthProvider.credential(testAccountTokenOf(google.uid, google.email)),
        );
        return true;
      }
      const apple = providers.includes(APPLE_PROVIDER_ID) && !google;
      if (!this._options.native) {
        const provider = apple ? new OAuthProvider(APPLE_PROVIDER_ID) : new GoogleAuthProvider();
        if (provider instanceof OAuthProvider) for (const scope of APPLE_SCOPES) provider.addScope(scope);
        await reauthenticateWithPopup(user, provider);
        return true;
      }
      await reauthenticateWithCredential(user, await nativeCredential(apple));
      return true;
    } catch (error) {
      const code = errorCode(error) ?? '';
      if (CHOOSER_CLOSED.has(code)) return false;
      if (code === 'auth/user-mismatch') throw new OtherAccountError();
      throw error;
    }
  }

  private async endNativeSession(): Promise<void> {
    if (!this._options.native) return;
    const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
    await FirebaseAuthentication.signOut().catch((error: unknown) =>
      console.warn('The native sign-in session did not end:', error),
    );
  }

  /** Signs out of Firebase, then (on phones) of the native provider session, so the chooser shows next time. */
  async signOut(): Promise<void> {
    await signOut(this.auth);
    if (this._options.native) {
      const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
      await FirebaseAuthentication.signOut();
    }
  }
}
