import { EasyNotifier } from '../core/easy-notifier';
import {
  type AppLockRecord,
  type HashedSecret,
  type LockAttempts,
  NO_ATTEMPTS,
} from '../data/app-lock-record';
import type { AppSwitcherPrivacy } from '../platform/app-lock/app-switcher-privacy';
import type { Biometrics } from '../platform/app-lock/biometrics';
import { LockStore, type StoredLock } from '../platform/app-lock/lock-store';
import type { LockCrypto } from '../platform/app-lock/secret-hasher';
import type { Platform } from '../platform/platform';
import { FREE_TRIES, LONGEST_WAIT_MS, waitAfterFailures } from '../utils/lock-waits';

/** checking: the launch has not read the lock yet; locked: nothing of the pieces may be shown. */
export type LockPhase = 'checking' | 'open' | 'locked';

export type AnswerResult = 'ok' | 'wrong' | 'waiting' | 'failed';

/** The plain lines of the lock's failures. */
export const LOCK_LINES = {
  noCrypto: '이 브라우저에서는 PIN을 확인할 수 없어요. 앱을 최신 버전으로 열어 주세요.',
  unreadable: '잠금 설정을 읽지 못했어요. 앱을 닫았다가 다시 열어 주세요.',
  damaged: '잠금 정보가 손상되어 PIN을 확인할 수 없어요.',
  notSaved: '잠금 설정을 저장하지 못했어요. 잠시 뒤에 다시 해 주세요.',
  biometricsGone: '이 기기에서 생체 인증을 쓸 수 없어요. PIN을 입력해 주세요.',
  biometricsFailed: '생체 인증을 확인하지 못했어요. 다시 시도하거나 PIN을 입력해 주세요.',
} as const;

/** The hashing comes in a chunk of its own: a launch without the lock never fetches it. */
const hasher = () => import('../platform/app-lock/secret-hasher');
const recoveryCodes = () => import('../platform/app-lock/recovery-code');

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
  private readonly store: LockStore;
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
    this.store = new LockStore(() => platform.preferences());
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

  /** The launch's check: locked whenever a lock is (or may be) on. */
  async check(): Promise<void> {
    const stored = await this.store.read();
    this._hasRecovery = (await this.store.recovery()) !== null;
    this._renewPending = stored.kind === 'off' && (await this.store.renewPending());
    if (stored.kind !== 'off') await this.loadAttempts();
    this.notify(() => {
      this._stored = stored;
      this._phase = stored.kind === 'off' ? 'open' : 'locked';
    });
    // The plugin is fetched only where the lock is on; nothing is left switched on from an earlier run.
    if (stored.kind !== 'off') void this.protectWindow(true);
  }

  private async loadAttempts(): Promise<void> {
    const now = this.now();
    // A counter that cannot be read gives no fresh tries: it reads as a run that has just earned a wait.
    let attempts = await this.store.attempts({
      failures: FREE_TRIES,
      waitUntil: now + waitAfterFailures(FREE_TRIES),
    });
    // A wait that reaches further than the longest (the clock was set back) is cut to the longest from now.
    if (attempts.waitUntil > now + LONGEST_WAIT_MS)
      attempts = { ...attempts, waitUntil: now + LONGEST_WAIT_MS };
    this._attempts = attempts;
  }

  private async protectWindow(on: boolean): Promise<void> {
    try {
      await this.privacy.setProtected(on);
    } catch (error) {
      console.warn('The app switcher cover could not be set:', error);
    }
  }

  private async verify(secret: string, stored: HashedSecret): Promise<boolean> {
    const { verifySecret } = await hasher();
    return verifySecret(secret, stored, this.crypto());
  }

  /** Checks `secret` against `against`, counting a wrong one; refuses while a wait runs. */
  private async answer(secret: string, against: HashedSecret | null): Promise<AnswerResult> {
    if (this.waitLeft() > 0) return 'waiting';
    if (!against) return 'failed';
    const right = await this.verify(secret, against);
    const failures = right ? 0 : this._attempts.failures + 1;
    const attempts = right ? NO_ATTEMPTS : { failures, waitUntil: this.now() + waitAfterFailures(failures) };
    this.notify(() => (this._attempts = attempts));
    try {
      await this.store.setAttempts(attempts);
    } catch (error) {
      // The count stays in memory for this run; a wrong answer is never taken as right for want of a save.
      console.warn('The lock counter could not be saved:', error);
    }
    return right ? 'ok' : 'wrong';
  }

  /** The PIN on the lock screen: the app opens when it is right. */
  async unlockWithPin(pin: string): Promise<AnswerResult> {
    const result = await this.answer(pin, this.record?.pin ?? null);
    if (result === 'ok') this.open();
    return result;
  }

  /** The PIN asked before a guarded act (turning the lock off, export, restore, delete everything). */
  async confirmPin(pin: string): Promise<AnswerResult> {
    return this.answer(pin, this.record?.pin ?? null);
  }

  /** The recovery code (local mode): right, it lifts the lock and the app asks for a new PIN. */
  async unlockWithRecovery(typed: string): Promise<AnswerResult> {
    const { normalizeRecoveryCode } = await recoveryCodes();
    const code = normalizeRecoveryCode(typed);
    const stored = await this.store.recovery();
    // A code of the wrong shape still counts as a wrong answer, so shapes cannot be probed for free.
    const result = await this.answer(code ?? typed, stored);
    if (result === 'ok') await this.lift();
    return result;
  }

  /** The phone's biometrics: they can always be tried again, and a wrong face counts nothing. */
  async unlockWithBiometrics(): Promise<'ok' | 'cancelled' | string> {
    if (!this.record?.biometrics) return LOCK_LINES.biometricsGone;
    const result = await this.biometrics.verify('잠긴 종이다락을 열어요');
    if (result === 'ok') {
      this.open();
      return 'ok';
    }
    if (result === 'cancelled') return 'cancelled';
    return result === 'unavailable' ? LOCK_LINES.biometricsGone : LOCK_LINES.biometricsFailed;
  }

  private open(): void {
    this.notify(() => {
      this._phase = 'open';
      this._covered = false;
    });
  }

  /** Takes the lock off after the recovery code or a new sign-in, and asks for a new PIN. */
  private async lift(): Promise<void> {
    await this.store.clear();
    await this.store.setRenewPending(true);
    this.notify(() => {
      this._stored = { kind: 'off' };
      this._hasRecovery = false;
      this._attempts = NO_ATTEMPTS;
      this._renewPending = true;
      this._phase = 'open';
      this._covered = false;
    });
    void this.protectWindow(false);
  }

  /**
   * A forgotten PIN in cloud mode: the lock comes off here and the caller signs the account out, so the
   * pieces open again only after signing in with the account's own provider.
   */
  async forgetForSignIn(): Promise<void> {
    await this.lift();
  }

  /**
   * Turns the lock on with `pin` (already asked twice). With `withRecovery` (local mode) returns the
   * recovery code, to be shown once; its hash is all that is kept.
   */
  async turnOn(pin: string, withRecovery: boolean): Promise<string | null> {
    const { hashSecret } = await hasher();
    const crypto = this.crypto();
    const record: AppLockRecord = {
      pin: await hashSecret(pin, crypto),
      pinLength: pin.length === 6 ? 6 : 4,
      relockAfterMs: this.record?.relockAfterMs ?? 0,
      biometrics: false,
    };
    let code: string | null = null;
    let recovery: HashedSecret | null = null;
    if (withRecovery) {
      const { newRecoveryCode, normalizeRecoveryCode } = await recoveryCodes();
      code = newRecoveryCode(crypto);
      recovery = await hashSecret(normalizeRecoveryCode(code) ?? code, crypto);
    }
    await this.store.write(record);
    await this.store.writeRecovery(recovery);
    await this.store.setAttempts(NO_ATTEMPTS);
    await this.store.setRenewPending(false);
    this.notify(() => {
      this._stored = { kind: 'on', record };
      this._hasRecovery = recovery !== null;
      this._attempts = NO_ATTEMPTS;
      this._renewPending = false;
    });
    void this.protectWindow(true);
    return code;
  }

  /** Takes the lock off; the caller has asked for the PIN first. */
  async turnOff(): Promise<void> {
    await this.store.clear();
    await this.store.setRenewPending(false);
    this.notify(() => {
      this._stored = { kind: 'off' };
      this._hasRecovery = false;
      this._attempts = NO_ATTEMPTS;
      this._renewPending = false;
    });
    void this.protectWindow(false);
  }

  /** The writer chose not to set a new PIN after the lock was lifted. */
  async dismissRenew(): Promise<void> {
    await this.store.setRenewPending(false);
    this.notify(() => (this._renewPending = false));
  }

  private async change(patch: Partial<Pick<AppLockRecord, 'relockAfterMs' | 'biometrics'>>): Promise<void> {
    const record = this.record;
    if (!record) return;
    const next = { ...record, ...patch };
    await this.store.write(next);
    this.notify(() => (this._stored = { kind: 'on', record: next }));
  }

  setRelockAfter(ms: number): Promise<void> {
    return this.change({ relockAfterMs: ms });
  }

  setBiometrics(on: boolean): Promise<void> {
    return this.change({ biometrics: on });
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
    void this.loadAttempts().then(() => this.notify());
    this.notify(() => {
      this._phase = 'locked';
      this._covered = false;
    });
  }
}
