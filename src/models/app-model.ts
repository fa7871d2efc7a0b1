import { EasyNotifier } from '../core/easy-notifier';
import { AppUser, type AppUserJson } from '../data/app-user';
import { isJsonObject, type JsonMap, jsonText } from '../data/json-fields';
import type { Platform } from '../platform/platform';
import type { PreferencesStore } from '../platform/preferences/preferences';
import type { FirebaseService } from '../services/firebase/firebase-service';
import { AppTheme, isThemeChoice, ThemeChoice, ThemeType, themeTypeFor } from '../themes';

/** The local save file that keeps the signed-in user between launches. */
export const SAVE_FILE_NAME = 'app-model';
/** Preferences key of the first-run flag; absent means this is the first run. */
export const FIRST_RUN_KEY = 'firstRun';
/** Preferences key of the theme chosen under 설정 > 화면; absent means the device's own setting. */
export const THEME_CHOICE_KEY = 'themeChoice';

/** One instance per theme, so that a view selecting the theme sees a change only when it is another. */
const THEMES: Readonly<Record<ThemeType, AppTheme>> = {
  light: new AppTheme(ThemeType.light),
  dark: new AppTheme(ThemeType.dark),
};

/** The save file's object: always the one key, null without a user. */
export interface AppModelJson {
  currentUser: AppUserJson | null;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

/** The app's own state: the current user (kept in the save file), start-up progress and the first-run flag. */
export class AppModel extends EasyNotifier {
  private _prefs: PreferencesStore | undefined;
  private _hasBootstrapped = false;
  private _firstRun = true;
  private _currentUser: AppUser | null = null;
  private _bootstrapError: unknown;
  private _themeChoice: ThemeChoice = ThemeChoice.system;
  private _deviceDark: boolean;

  constructor(
    private readonly _firebase: FirebaseService,
    private readonly _platform: Platform,
  ) {
    super();
    this._deviceDark = _platform.system.prefersDark();
    _platform.system.onPrefersDarkChange((dark) => {
      this.notify(() => {
        this._deviceDark = dark;
      });
    });
  }

  /** The theme the root view gives the whole app: the one chosen, or the device's when none is. */
  get theme(): AppTheme {
    return THEMES[themeTypeFor(this._themeChoice, this._deviceDark)];
  }

  get themeChoice(): ThemeChoice {
    return this._themeChoice;
  }

  /**
   * Reads the chosen theme from the preferences store, without notifying when nothing was chosen. The
   * launch starts it first of all, with the lock's look, so the first screen after the splash is drawn in it.
   */
  async loadThemeChoice(): Promise<void> {
    const prefs = await this._platform.preferences();
    let stored: string | undefined;
    try {
      stored = await prefs.getString(THEME_CHOICE_KEY);
    } catch (error) {
      // A value of another kind under the key: the device's own setting stays, and the next choice replaces it.
      console.log(`themeChoice : skipped stored value (${String(error)})`);
      return;
    }
    if (stored === undefined) return;
    if (!isThemeChoice(stored)) {
      console.log(`themeChoice : skipped stored choice ${stored}`);
      return;
    }
    this.notify(() => {
      this._themeChoice = stored;
    });
  }

  /** Chooses the theme: shown at once, then kept. */
  async setThemeChoice(choice: ThemeChoice): Promise<void> {
    if (!isThemeChoice(choice)) throw new RangeError(`There is no theme choice ${String(choice)}`);
    this.notify(() => {
      this._themeChoice = choice;
    });
    const prefs = await this._platform.preferences();
    await prefs.setString(THEME_CHOICE_KEY, choice);
  }

  get hasBootstrapped(): boolean {
    return this._hasBootstrapped;
  }
  set hasBootstrapped(value: boolean) {
    this.notify(() => {
      this._hasBootstrapped = value;
    });
  }

  get firstRun(): boolean {
    return this._firstRun;
  }
  set firstRun(value: boolean) {
    this.notify(() => {
      this._firstRun = value;
    });
  }

  get currentUser(): AppUser | null {
    return this._currentUser;
  }
  set currentUser(value: AppUser | null) {
    this.notify(() => {
      this._currentUser = value;
    });
  }

  /** What stopped the start-up sequence, if it failed; undefined while it runs and after success. */
  get bootstrapError(): unknown {
    return this._bootstrapError;
  }
  set bootstrapError(value: unknown) {
    this.notify(() => {
      this._bootstrapError = value;
    });
  }

  get hasUser(): boolean {
    return this._currentUser !== null;
  }

  /** Whether Firebase Authentication reports a signed-in user right now. */
  get isFirebaseSignedIn(): boolean {
    return this._firebase.isSignedIn;
  }

  /** True as soon as Firebase Authentication reports a signed-in user; false when `ms` pass without one. */
  whenFirebaseSignedIn(ms: number): Promise<boolean> {
    return this._firebase.whenSignedIn(ms);
  }

  /** Whether the sign-in offers a test account (a build on the Auth emulator). */
  get offersTestAccount(): boolean {
    return this._firebase.identity.methods.includes('test');
  }

  /** A current user that Firebase Authentication also confirms. */
  get isAuthenticated(): boolean {
    return this._currentUser !== null && this.isFirebaseSignedIn;
  }

  /** The current user's id; "" without a user. */
  get userId(): string {
    return this._currentUser?.documentId ?? '';
  }

  /** Restores the current user from the save file. Never fails because of the file's contents. */
  async load(): Promise<void> {
    const text = await this._platform.files(SAVE_FILE_NAME).read();
    if (text === undefined) {
      console.log('No save file found.');
      return;
    }
    try {
      const decoded: unknown = JSON.parse(text);
      if (!isJsonObject(decoded)) {
        throw new TypeError(`The save file holds ${kindOf(decoded)}, not an object`);
      }
      this.fromJson(decoded);
      console.log(`Save file loaded, ${String(this._currentUser)}`);
    } catch (error) {
      console.log(`Failed to decode save file json: ${String(error)}`);
    }
  }

  /** Rewrites the whole save file from the current state. */
  async save(): Promise<void> {
    const json = this.toJson();
    console.log(`Saving: ${SAVE_FILE_NAME}, ${jsonText(json)}`);
    const text = JSON.stringify(json);
    await this._platform.files(SAVE_FILE_NAME).write(text);
  }

  toJson(): AppModelJson {
    return { currentUser: this._currentUser?.toJson() ?? null };
  }

  /**
   * Takes the current user from a save file object, without notifying: none when "currentUser" is
   * absent or null. A malformed user throws and leaves the current user as it was.
   */
  fromJson(json: JsonMap): void {
    const entry = json.currentUser;
    this._currentUser = entry === undefined || entry === null ? null : AppUser.fromJson(entry as JsonMap);
  }

  /** Keeps the preferences store (once per model) and reads the first-run flag from it, without notifying. */
  async loadFirstRun(): Promise<void> {
    const prefs = await this._platform.preferences();
    if (this._prefs !== undefined) throw new Error('AppModel._prefs has already been set');
    this._prefs = prefs;
    const stored = await prefs.getBool(FIRST_RUN_KEY);
    if (stored !== undefined) this._firstRun = stored;
  }

  /** Records in the preferences store that the intro is done; the flag in memory is the caller's. */
  async completeFirstRun(): Promise<void> {
    const prefs = this._prefs;
    if (prefs === undefined) throw new Error('AppModel._prefs is not set: loadFirstRun has not finished');
    await prefs.setBool(FIRST_RUN_KEY, false);
  }
}
