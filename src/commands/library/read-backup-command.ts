import { BACKUP_CAPS, type Backup, type BackupCaps, BackupError, readBackupFile } from '../../data/backup';
import { planRestore } from '../../data/restore-plan';
import { BaseAppCommand } from '../commands';
import { readHere } from './restore-backup-command';

/** A picked file, as a file input gives it: its size is known before it is read. */
export interface PickedFile {
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type BackupPreview =
  | {
      readonly ok: true;
      readonly backup: Backup;
      /** Pieces in the backup, those this account does not have, those it has with other writing. */
      readonly total: number;
      readonly fresh: number;
      readonly differing: number;
      /** Pieces of the backup that stay in this account's trash, where they are with the same writing. */
      readonly inTrashHere: number;
      /** Trashed pieces and earlier versions the restore adds. */
      readonly trashed: number;
      readonly versions: number;
    }
  | { readonly ok: false; readonly message: string };

/** Reads and checks a picked backup and sums up what restoring it would do; writes nothing. */
export class ReadBackupCommand extends BaseAppCommand {
  async run(file: PickedFile, caps: BackupCaps = BACKUP_CAPS): Promise<BackupPreview> {
    try {
      if (file.size > caps.fileBytes) throw new BackupError('too-large');
      const backup = readBackupFile(new Uint8Array(await file.arrayBuffer()), caps);
      const userId = this.appModel.userId;
      const plan = await planRestore(backup, await readHere(this.firebase, userId), userId);
      return {
        ok: true,
        backup,
        total: plan.total,
        fresh: plan.fresh,
        differing: plan.differing,
        inTrashHere: plan.inTrashHere,
        trashed: plan.trashWrites.length,
        versions: plan.versionWrites.length,
      };
    } catch (error) {
      if (error instanceof BackupError) {
        console.warn(`Backup refused (${error.kind}) ${error.detail}`);
        return { ok: false, message: error.message };
      }
      throw error;
    }
  }
}
