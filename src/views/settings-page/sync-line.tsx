import { useSelect } from '../../core/registry-hooks';
import { SyncModel } from '../../models/sync-model';
import { SyncLines } from '../sync/sync-lines';

/** A quiet line while this device's writes wait for the server; gone once the server holds them all. */
export function SyncLine() {
  const waiting = useSelect(SyncModel, (m) => m.waiting);
  return (
    <p className="settings-page__storage" role="status">
      {waiting ? SyncLines.waiting : ''}
    </p>
  );
}
