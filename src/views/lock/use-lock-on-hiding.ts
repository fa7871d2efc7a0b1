import { useEffect } from 'react';
import type { AppLockModel } from '../../models/app-lock-model';
import { LOCK_KEY } from '../../platform/app-lock/lock-peek';

/** The web's preferences are keys of localStorage ending in the preference's name. */
const isLockKey = (key: string | null) => key === null || key === LOCK_KEY || key.endsWith(`.${LOCK_KEY}`);

/**
 * Tells the lock when the page is hidden (the cover, then the lock after the chosen time) and shown again,
 * and when another tab turned it on or off.
 * visibilitychange bubbles from the document to the window, so listening on the window comes after every
 * listener of the document: the screens keep what they keep on hiding (the typewriter its draft) first.
 */
export function useLockOnHiding(lock: AppLockModel): void {
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') lock.pageHidden();
      else lock.pageShown();
    };
    const onHide = () => lock.pageHidden();
    // Another tab of the app turned the lock on (this one locks too) or off (its PIN was asked there).
    const onStorage = (event: StorageEvent) => {
      if (!isLockKey(event.key)) return;
      const on = event.key !== null && event.newValue !== null;
      if (on !== lock.isOn || event.key === null) void lock.check();
    };
    window.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onHide);
    window.addEventListener('storage', onStorage);
    return () => {
      window.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onHide);
      window.removeEventListener('storage', onStorage);
    };
  }, [lock]);
}
