import { EasyNotifier } from '../core/easy-notifier';
import { type LockPresence, peekLock } from '../platform/app-lock/lock-peek';
import type { Platform } from '../platform/platform';
import type { PreferencesStore } from '../platform/preferences/preferences';

/** checking: the launch has not looked at the lock yet; locked: nothing of the pieces may be shown. */
export type LockPhase = 'checking' | 'open' | 'locked';

/**
 * All the first load knows of the app lock: whether the launch found a lock record, and whether the
 * screens may be drawn. The lock itself (its model, its screens, the cover and the hiding) is a chunk of
 * its own, fetched when a record is there or else with the router, and opens and closes this gate.
 */
export class AppLockGate extends EasyNotifier {
  private readonly prefs: () => Promise<PreferencesStore>;
  private _phase: LockPhase = 'checking';
  private _presence: LockPresence = 'off';

  constructor(platform: Platform) {
    super();
    this.prefs = () => platform.preferences();
  }

  get phase(): LockPhase {
    return this._phase;
  }

  /** What the last look found; 'present', 'damaged' and 'unreadable' all lock. */
  get presence(): LockPresence {
    return this._presence;
  }

  /** The launch's look: locked whenever a lock is (or may be) on. */
  async check(): Promise<void> {
    const presence = await peekLock(this.prefs);
    this.notify(() => {
      this._presence = presence;
      this._phase = presence === 'off' ? 'open' : 'locked';
    });
  }

  setPhase(phase: 'open' | 'locked'): void {
    if (phase !== this._phase) this.notify(() => (this._phase = phase));
  }
}
