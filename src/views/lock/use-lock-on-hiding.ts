import { useEffect } from 'react';
import type { AppLockModel } from '../../models/app-lock-model';

/** Tells the lock when the page is hidden (the cover, then the lock after the chosen time) and shown again. */
export function useLockOnHiding(lock: AppLockModel): void {
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') lock.pageHidden();
      else lock.pageShown();
    };
    const onHide = () => lock.pageHidden();
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onHide);
    };
  }, [lock]);
}
