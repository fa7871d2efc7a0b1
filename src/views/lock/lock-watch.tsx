import { useEffect } from 'react';
import { useProvided, useSelect } from '../../core/registry-hooks';
import { AppLockModel } from '../../models/app-lock-model';
import { PinSetupDialog } from './pin-setup-dialog';
import { PrivacyCover } from './privacy-cover';
import { useLockOnHiding } from './use-lock-on-hiding';

/**
 * The lock's watch over the root view, from the moment the lock can matter (a launch that found a lock, or
 * the room's first showing, before the settings can turn it on): takes over from the launch's look, hears
 * the page hidden and shown again, and lays the cover over everything while hidden. Kept on screen through
 * every phase, so that the page shown again after a lock is heard too.
 */
export function LockWatch() {
  const lock = useProvided(AppLockModel);
  const covered = useSelect(AppLockModel, (m) => m.covered);
  useEffect(() => void lock.settleLaunch(), [lock]);
  useLockOnHiding(lock);
  return covered ? <PrivacyCover /> : null;
}

/** After signing in again or the recovery code lifted the lock, the new PIN is asked over the room. */
export function LockRenew({ hasUser }: { hasUser: boolean }) {
  const lock = useProvided(AppLockModel);
  const renew = useSelect(AppLockModel, (m) => m.renewPending) && hasUser;
  if (!renew) return null;
  return <PinSetupDialog renew onDone={(turnedOn) => turnedOn || void lock.dismissRenew()} />;
}
