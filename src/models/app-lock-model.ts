import { EasyNotifier } from '../core/easy-notifier';
import type { AppLockRecord, LockAttempts } from '../data/app-lock-record';
import type { AppSwitcherPrivacy } from '../platform/app-lock/app-switcher-privacy';
import type { Biometrics } from '../platform/app-lock/biometrics';
import { peekLock, peekRenewPending } from '../platform/app-lock/lock-peek';
import type { StoredLock } from '../platform/app-lock/lock-store';
import type { LockCrypto } from '../platform/app-lock/secret-hasher';
import type { Platform } from '../platform/platform';
import type { PreferencesStore } from '../platform/preferences/preferences';
import { LONGEST_WAIT_MS } from '../utils/lock-waits';
import type { AnswerResult, LockInternals } from './app-lock-answers';

/** checking: the launch has not read the lock yet; locked: nothing of the pieces may be shown. */
export type LockPhase = 'checking' | 'open' | 'locked';

export type { AnswerResult } from './app-lock-answers';

/** None yet; kept here rather than imported, so that the records' codec stays out of the first load. */
const NO_ATTEMPTS: LockAttempts = { failures: 0, waitUntil: 0 };

/** The answers and the hashing come in a chunk of their own: a launch without the lock never fetches it. */
const answers = () => import('./app-lock-answers');

export interface AppLockOptions {
  /** The clock the waits are measured on. */
  now?: () => number;
  /** Web Crypto, or undefined where there is none; the browser's own by default. */
  crypto?: () => LockCrypto | undefined;
}

/**
 * The writer's own lock of this device: whether it is on, whether the app is locked now, the wrong answers
 * in a row and the wait they earned, and the cover shown while the page is hidden.
 */
export class AppLockModel extends EasyNotifier {
  private readonly prefs: () => Promise<PreferencesStore>;
  private readonly biometrics: Biometrics;
  private readonly privacy: AppSwitcherPrivacy;
  private readonly now: () => number;
  private readonly crypto: () => LockCrypto | undefined;
  private _phase: LockPhase = 'checking';
  private _stored: StoredLock = { kind: 'off' };
  private _attempts: LockAttempts = NO_ATTEMPTS;
  private _hasRecovery = false;
  private _covered = false;
  private _renewPending = false;
  private hiddenAt: number | null = null;
  private relockTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(platform: Platform, options: AppLockOptions = {}) {
    super();
    this.prefs = () => platform.preferences();
    this.biometrics = platform.biometrics;
    this.privacy = platform.appSwitcher;
    this.now = options.now ?? (() => Date.now());
    this.crypto = options.crypto ?? (() => globalThis.crypto as LockCrypto | undefined);
  }

  get phase(): LockPhase {
    return this._phase;
  }

  /** On, or not known to be off (a damaged record, a store that did not answer). */
  get isOn(): boolean {
    return this._stored.kind !== 'off';
  }

  get record(): AppLockRecord | null {
    return this._stored.kind === 'on' ? this._stored.record : null;
  }

  get stored(): StoredLock {
    return this._stored;
  }

  get hasRecovery(): boolean {
    return this._hasRecovery;
  }

  get covered(): boolean {
    return this._covered;
  }

  /** Signing in again or the recovery code lifted the lock: the app asks for a new PIN. */
  get renewPending(): boolean {
    return this._renewPending;
  }

  get attempts(): LockAttempts {
    return this._attempts;
  }

  /** How long answers are still refused, in ms (0: an answer may be given). */
  waitLeft(): number {
    return Math.max(0, Math.min(this._attempts.waitUntil - this.now(), LONGEST_WAIT_MS));
  }

  /**
   * The launch's check: locked whenever a lock is (or may be) on. It only looks whether a record is
   * there; `prepare` reads it, for the lock screen.
   */
  async check(): Promise<void> {
    const presence = await peekLock(this.prefs);
    const renewPending = presence === 'off' && (await peekRenewPending(this.prefs));
    this.notify(() => {
      this._stored = { kind: presence };
      this._renewPending = renewPending;
      this._phase = presence === 'off' ? 'open' : 'locked';
    });
    // The plugin is fetched only where the lock is on; nothing is left switched on from an earlier run.
    if (presence !== 'off') void this.protectWindow(true);
  }

  /** Reads the record, the recovery code's presence and the wrong answers so far, once. */
  async prepare(): Promise<void> {
    if (this._stored.kind !== 'present') return;
    await (await answers()).readLock(this.internals);
  }

  private async protectWindow(on: boolean): Promise<void> {
    try {
      await this.privacy.setProtected(on);
    } catch (error) {
      console.warn('The app switcher cover could not be set:', error);
    }
  }

  /** What the answers module sees of this model. */
  private get internals(): LockInternals {
    const model = this;
    return {
      prefs: this.prefs,
      biometrics: this.biometrics,
      now: this.now,
      crypto: this.crypto,
      get attempts() {
        return model._attempts;
      },
      get record() {
        return model.record;
      },
      waitLeft: () => this.waitLeft(),
      update: (patch) =>
        this.notify(() => {
          if (patch.stored) this._stored = patch.stored;
          if (patch.attempts) this._attempts = patch.attempts;
          if (patch.hasRecovery !== undefined) this._hasRecovery = patch.hasRecovery;
          if (patch.renewPending !== undefined) this._renewPending = patch.renewPending;
          if (patch.open) {
            this._phase = 'open';
            this._covered = false;
          }
        }),
      protectWindow: (on) => this.protectWindow(on),
    };
  }

  /** The PIN on the lock screen: the app opens when it is right. */
  async unlockWithPin(pin: string): Promise<AnswerResult> {
    await this.prepare();
    return (await answers()).unlockWithPin(this.internals, pin);
  }

  /** The PIN asked before a guarded act (turning the lock off, export, restore, delete everything). */
  async confirmPin(pin: string): Promise<AnswerResult> {
    await this.prepare();
    return (await answers()).confirmPin(this.internals, pin);
  }

  /** The recovery code (local mode): right, it lifts the lock and the app asks for a new PIN. */
  async unlockWithRecovery(typed: string): Promise<AnswerResult> {
    await this.prepare();
    return (await answers()).unlockWithRecovery(this.internals, typed);
  }

  /** The phone's biometrics: they can always be tried again, and a wrong face counts nothing. */
  async unlockWithBiometrics(): Promise<'ok' | 'cancelled' | string> {
    await this.prepare();
    return (await answers()).unlockWithBiometrics(this.internals);
  }

  /**
   * A forgotten PIN in cloud mode: the lock comes off here and the caller has signed the account out, so
   * the pieces open again only after signing in with the account's own provider.
   */
  async forgetForSignIn(): Promise<void> {
    return (await answers()).lift(this.internals);
  }

  /**
   * Turns the lock on with `pin` (already asked twice). With `withRecovery` (local mode) returns the
   * recovery code, to be shown once; its hash is all that is kept.
   */
  async turnOn(pin: string, withRecovery: boolean): Promise<string | null> {
    return (await answers()).turnOn(this.internals, pin, withRecovery);
  }

  /** Takes the lock off; the caller has asked for the PIN first. */
  async turnOff(): Promise<void> {
    return (await answers()).turnOff(this.internals);
  }

  /** The writer chose not to set a new PIN after the lock was lifted. */
  async dismissRenew(): Promise<void> {
    return (await answers()).dismissRenew(this.internals);
  }

  async setRelockAfter(ms: number): Promise<void> {
    return (await answers()).change(this.internals, { relockAfterMs: ms });
  }

  async setBiometrics(on: boolean): Promise<void> {
    return (await answers()).change(this.internals, { biometrics: on });
  }

  biometricsAvailability() {
    return this.biometrics.availability();
  }

  /**
   * The page was hidden: the cover at once, so that the app switcher's picture is the cover. The lock
   * itself follows after the chosen time (at once for 바로), in a later task, so that the screens' own
   * hidden handlers (the typewriter keeping its draft) run before they are taken down.
   */
  pageHidden(): void {
    // pagehide follows visibilitychange: the first of the two counts.
    if (!this.isOn || this._phase !== 'open' || this.hiddenAt !== null) return;
    this.hiddenAt = this.now();
    this.notify(() => (this._covered = true));
    clearTimeout(this.relockTimer);
    this.relockTimer = setTimeout(() => this.lockNow(), this.record?.relockAfterMs ?? 0);
  }

  /** The page is back: locked when it was away for the chosen time or longer, else the cover goes. */
  pageShown(): void {
    clearTimeout(this.relockTimer);
    if (this.hiddenAt === null) return;
    const away = this.now() - this.hiddenAt;
    this.hiddenAt = null;
    if (this._phase !== 'open') return;
    if (away >= (this.record?.relockAfterMs ?? 0)) this.lockNow();
    else this.notify(() => (this._covered = false));
  }

  private lockNow(): void {
    if (!this.isOn || this._phase === 'locked') return;
    this.notify(() => {
      this._phase = 'locked';
      this._covered = false;
    });
  }
}
