import { EasyNotifier } from '../core/easy-notifier';
import type { Registry } from '../core/registry';
import type { AppLockRecord, LockAttempts } from '../data/app-lock-record';
import type { AppSwitcherPrivacy } from '../platform/app-lock/app-switcher-privacy';
import type { Biometrics } from '../platform/app-lock/biometrics';
import type { StoredLock } from '../platform/app-lock/lock-store';
import { peekRenewPending } from '../platform/app-lock/renew-peek';
import type { LockCrypto } from '../platform/app-lock/secret-hasher';
import type { Platform } from '../platform/platform';
import type { PreferencesStore } from '../platform/preferences/preferences';
import { LONGEST_WAIT_MS } from '../utils/lock-waits';
import type { AnswerResult, LockInternals } from './app-lock-answers';
import { AppLockGate, type LockPhase } from './app-lock-gate';

export type { AnswerResult } from './app-lock-answers';
export type { LockPhase } from './app-lock-gate';

/** None yet; kept here rather than imported, so that the records' codec stays out of this model's chunk. */
const NO_ATTEMPTS: LockAttempts = { failures: 0, waitUntil: 0 };

/** The answers and the hashing come in a chunk of their own: a launch without the lock never fetches it. */
const answers = () => import('./app-lock-answers');

export interface AppLockOptions {
  /** The clock the waits are measured on. */
  now?: () => number;
  /** Web Crypto, or undefined where there is none; the browser's own by default. */
  crypto?: () => LockCrypto | undefined;
  /** The first load's gate, whose phase this model opens and closes; one of its own by default. */
  gate?: AppLockGate;
}

/**
 * The writer's own lock of this device: whether it is on, whether the app is locked now, the wrong answers
 * in a row and the wait they earned, and the cover shown while the page is hidden. Not in the first load:
 * the registry makes it, over the registry's gate, the first time the lock's chunk asks for it.
 */
export class AppLockModel extends EasyNotifier {
  static makeInRegistry(registry: Registry): AppLockModel {
    return new AppLockModel(registry.platform, { gate: registry.get(AppLockGate) });
  }

  private readonly gate: AppLockGate;
  private readonly prefs: () => Promise<PreferencesStore>;
  private readonly biometrics: Biometrics;
  private readonly privacy: AppSwitcherPrivacy;
  private readonly now: () => number;
  private readonly crypto: () => LockCrypto | undefined;
  /** Undefined until read beyond the gate's look. */
  private _stored: StoredLock | undefined;
  private _attempts: LockAttempts = NO_ATTEMPTS;
  private _hasRecovery = false;
  private _read = false;
  private _covered = false;
  /** Undefined until read after the gate's look, or set by an answer. */
  private _renewPending: boolean | undefined;
  private settled: Promise<void> | undefined;
  private hiddenAt: number | null = null;
  private relockTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(platform: Platform, options: AppLockOptions = {}) {
    super();
    this.prefs = () => platform.preferences();
    this.biometrics = platform.biometrics;
    this.privacy = platform.appSwitcher;
    this.now = options.now ?? (() => Date.now());
    this.crypto = options.crypto ?? (() => globalThis.crypto as LockCrypto | undefined);
    this.gate = options.gate ?? new AppLockGate(platform);
    // The gate's own changes (a launch's look, a phase) are this model's too, for its screens.
    this.gate.subscribe(() => this.notify());
  }

  get phase(): LockPhase {
    return this.gate.phase;
  }

  /** On, or not known to be off (a damaged record, a store that did not answer). */
  get isOn(): boolean {
    return this.stored.kind !== 'off';
  }

  get record(): AppLockRecord | null {
    const stored = this.stored;
    return stored.kind === 'on' ? stored.record : null;
  }

  get stored(): StoredLock {
    return this._stored ?? { kind: this.gate.presence };
  }

  get hasRecovery(): boolean {
    return this._hasRecovery;
  }

  /**
   * The record is damaged and no recovery code can be read: nothing can check an answer, so the writer may
   * lift the lock (local mode; in cloud mode signing in again does it). Known only once the lock is read.
   */
  get uncheckable(): boolean {
    return this._read && this.stored.kind === 'damaged' && !this._hasRecovery;
  }

  get covered(): boolean {
    return this._covered;
  }

  /** Signing in again or the recovery code lifted the lock: the app asks for a new PIN. */
  get renewPending(): boolean {
    return this._renewPending ?? false;
  }

  get attempts(): LockAttempts {
    return this._attempts;
  }

  /** How long answers are still refused, in ms (0: an answer may be given). */
  waitLeft(): number {
    return Math.max(0, Math.min(this._attempts.waitUntil - this.now(), LONGEST_WAIT_MS));
  }

  /**
   * Looks again, as the launch's gate did: locked whenever a lock is (or may be) on. It only looks whether
   * a record is there; `prepare` reads it, for the lock screen.
   */
  async check(): Promise<void> {
    this._stored = undefined;
    this._read = false;
    this._renewPending = undefined;
    this.settled = undefined;
    await this.gate.check();
    await this.settleLaunch();
  }

  /**
   * What the gate's look leaves to the lock's chunk, once per look: the window kept out of the app
   * switcher where a lock was found (nothing is left switched on from an earlier run), else whether a new
   * PIN is to be asked.
   */
  settleLaunch(): Promise<void> {
    if (this.phase === 'checking') return Promise.resolve();
    this.settled ??= this.settle();
    return this.settled;
  }

  private async settle(): Promise<void> {
    // The plugin is fetched only where the lock is on.
    if (this.isOn) return this.protectWindow(true);
    const pending = await peekRenewPending(this.prefs);
    if (this._renewPending === undefined) this.notify(() => (this._renewPending = pending));
  }

  private async protectWindow(on: boolean): Promise<void> {
    try {
      await this.privacy.setProtected(on);
    } catch (error) {
      console.warn('The app switcher cover could not be set:', error);
    }
  }

  /** Reads the record, the recovery code's presence and the wrong answers so far, once. */
  async prepare(): Promise<void> {
    // A record the launch's look already found damaged is read too: whether a recovery code is kept.
    const { kind } = this.stored;
    if (this._read || (kind !== 'present' && kind !== 'damaged')) return;
    await (await answers()).readLock(this.internals);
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
      update: (patch) => {
        this.notify(() => {
          if (patch.stored) this._stored = patch.stored;
          if (patch.attempts) this._attempts = patch.attempts;
          if (patch.hasRecovery !== undefined) this._hasRecovery = patch.hasRecovery;
          if (patch.renewPending !== undefined) this._renewPending = patch.renewPending;
          if (patch.open) this._covered = false;
          if (patch.read) this._read = true;
        });
        if (patch.open) this.gate.setPhase('open');
      },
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

  /** Lifts a lock that nothing can check (see `uncheckable`); false when it can be checked after all. */
  async liftUncheckable(): Promise<boolean> {
    return (await answers()).liftUncheckable(this.internals);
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
    if (!this.isOn || this.phase !== 'open' || this.hiddenAt !== null) return;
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
    if (this.phase !== 'open') return;
    if (away >= (this.record?.relockAfterMs ?? 0)) this.lockNow();
    else this.notify(() => (this._covered = false));
  }

  private lockNow(): void {
    if (!this.isOn || this.phase === 'locked') return;
    // Locked first: the screens go under the cover, and only then does the cover go.
    this.gate.setPhase('locked');
    this.notify(() => (this._covered = false));
  }
}
