import { AppConfig } from '../../config';
import { useSelect } from '../../core/registry-hooks';
import { SyncModel } from '../../models/sync-model';
import { SyncLines } from '../sync/sync-lines';

/**
 * In cloud mode, a quiet line while this device's writes wait for the server; empty once the server holds
 * them all (the line stays in place, so a screen reader hears it come and go).
 */
export function SyncLine() {
  const waiting = useSelect(SyncModel, (m) => m.waiting);
  if (!AppConfig.isCloudMode) return null;
  return (
    <p className="settings-page__sync" role="status">
      {waiting ? SyncLines.waiting : ''}
    </p>
  );
}
