import { useEffect } from 'react';
import { SweepExpiredTrashCommand } from '../../commands/trash/sweep-expired-trash-command';

/** How long after the room shows the sweep of the trash begins: the room's first frames come first. */
export const TRASH_SWEEP_DELAY_MS = 3000;

/**
 * Once the room is shown for a user, deletes for good what has been in the trash for 30 days: later,
 * never on the launch's way.
 */
export function useTrashSweep(userId: string): void {
  useEffect(() => {
    if (userId === '') return;
    const timer = setTimeout(() => {
      new SweepExpiredTrashCommand().run().catch((error: unknown) => console.warn('Trash not swept:', error));
    }, TRASH_SWEEP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [userId]);
}
