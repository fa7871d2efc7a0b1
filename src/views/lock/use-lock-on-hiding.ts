import { useEffect } from 'react';
import type { AppLockModel } from '../../models/app-lock-model';

/**
 * Tells the lock when the page is hidden (the cover, then the lock after the chosen time) and shown again.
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
    window.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onHide);
    return () => {
      window.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onHide);
    };
  }, [lock]);
}
