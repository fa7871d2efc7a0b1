import { useEffect, useRef } from 'react';
import { RefreshArticlesCommand } from '../../commands/articles/refresh-articles-command';
import { useModel, useSelect } from '../../core/registry-hooks';
import { AppModel } from '../../models/app-model';
import { SyncModel } from '../../models/sync-model';
import { useSnackBar } from '../../styled/snack-bar/snack-bar-host';
import { SyncLines } from './sync-lines';

function refreshShelf(): void {
  new RefreshArticlesCommand().run().catch((error: unknown) => console.warn('Shelf not refreshed:', error));
}

/**
 * Keeps the shelf in step with the other devices of the account: when the app comes back to the
 * foreground, and when a save of this device was refused and its text kept as a copy (said in a snack
 * bar). Nothing runs where the records live on this device alone.
 */
export function useSyncFollowUp(): void {
  const sync = useModel(SyncModel);
  const ready = useSelect(AppModel, (m) => m.hasBootstrapped && m.hasUser);
  const copies = useSelect(SyncModel, (m) => m.keptCopies.length);
  const { showSnackBar } = useSnackBar();
  const told = useRef(sync.keptCopies.length);

  useEffect(() => {
    if (!ready || !sync.sharedWithOtherDevices) return;
    const onVisible = () => {
      if (document.visibilityState !== 'visible') return;
      refreshShelf();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [ready, sync]);

  useEffect(() => {
    if (copies <= told.current) return;
    told.current = copies;
    showSnackBar(SyncLines.keptAsCopy);
    if (ready) refreshShelf();
  }, [copies, ready, showSnackBar]);
}
