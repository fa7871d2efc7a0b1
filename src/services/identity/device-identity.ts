import type { PreferencesStore } from '../../platform/preferences/preferences';
import {
  type IdentityService,
  type IdentityUser,
  type SignInMethod,
  SignInUnavailableError,
  type UserListener,
} from './identity-service';

/** Preference keys of the device account. */
export const DEVICE_ACCOUNT_ID_KEY = 'deviceAccountId';
export const DEVICE_ACCOUNT_SIGNED_IN_KEY = 'deviceAccountSignedIn';

const NOT_HERE = 'with a device account';

/**
 * A random UUID. `crypto.randomUUID` exists only in secure contexts (https, localhost, the phone apps); a page
 * served over plain http on a local network gets the same version-4 format from `getRandomValues`.
 */
function newAccountId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The device account of local mode. Its id is made once with `crypto.randomUUID()` and kept in the
 * preferences store; signing out only clears the signed-in mark, so the next sign-in on this device gets
 * the same id back, and with it the pieces stored under it. The state is restored from the preferences
 * when the instance is made; like Firebase, listeners hear of it (and of every change) asynchronously.
 */
export class DeviceIdentity implements IdentityService {
  readonly methods: readonly SignInMethod[] = ['device'];
  private readonly _prefs: Promise<PreferencesStore>;
  private readonly _listeners = new Set<UserListener>();
  private readonly _restored: Promise<void>;
  private _user: IdentityUser | null = null;

  constructor(preferences: PreferencesStore | Promise<PreferencesStore>) {
    this._prefs = Promise.resolve(preferences);
    this._restored = this.restore();
  }

  get currentUser(): IdentityUser | null {
    return this._user;
  }

  onUserChanged(listener: UserListener): () => void {
    this._listeners.add(listener);
    void this._restored.then(() => {
      if (this._listeners.has(listener)) listener(this._user);
    });
    return () => {
      this._listeners.delete(listener);
    };
  }

  async signInOnDevice(): Promise<IdentityUser> {
    await this._restored;
    const prefs = await this._prefs;
    let id = await prefs.getString(DEVICE_ACCOUNT_ID_KEY);
    if (!id) {
      id = newAccountId();
      await prefs.setString(DEVICE_ACCOUNT_ID_KEY, id);
    }
    await prefs.setBool(DEVICE_ACCOUNT_SIGNED_IN_KEY, true);
    const user: IdentityUser = { uid: id, email: null };
    this.change(user);
    return user;
  }

  async signInWithTestAccount(): Promise<never> {
    throw new SignInUnavailableError('test', NOT_HERE);
  }

  async signOut(): Promise<void> {
    await this._restored;
    const prefs = await this._prefs;
    await prefs.setBool(DEVICE_ACCOUNT_SIGNED_IN_KEY, false);
    this.change(null);
  }

  /** Forgets the account's id: the next sign-in on this device starts a new account. */
  async deleteAccount(): Promise<void> {
    await this._restored;
    const prefs = await this._prefs;
    await prefs.remove(DEVICE_ACCOUNT_ID_KEY);
    await prefs.remove(DEVICE_ACCOUNT_SIGNED_IN_KEY);
    this.change(null);
  }

  /** A device account needs no second sign-in. */
  async reauthenticate(): Promise<boolean> {
    return true;
  }

  async chooseGoogleAccount(): Promise<never> {
    throw new SignInUnavailableError('google', NOT_HERE);
  }

  async signInWithGoogleAccount(): Promise<never> {
    throw new SignInUnavailableError('google', NOT_HERE);
  }

  async requestAppleCredential(): Promise<never> {
    throw new SignInUnavailableError('apple', NOT_HERE);
  }

  async signInWithAppleCredential(): Promise<never> {
    throw new SignInUnavailableError('apple', NOT_HERE);
  }

  /** Reads the saved account. An unreadable preference is printed and leaves the device signed out. */
  private async restore(): Promise<void> {
    try {
      const prefs = await this._prefs;
      const id = await prefs.getString(DEVICE_ACCOUNT_ID_KEY);
      const signedIn = await prefs.getBool(DEVICE_ACCOUNT_SIGNED_IN_KEY);
      if (id && signedIn === true) this._user = { uid: id, email: null };
    } catch (error) {
      console.log(`DeviceIdentity: ${String(error)}`);
    }
  }

  /** Sets the account; a different uid (or none) is reported to the listeners in a later microtask, never inside this call. */
  private change(user: IdentityUser | null): void {
    const changed = (user?.uid ?? null) !== (this._user?.uid ?? null);
    this._user = user;
    if (!changed) return;
    void Promise.resolve().then(() => {
      for (const listener of [...this._listeners]) listener(user);
    });
  }
}
