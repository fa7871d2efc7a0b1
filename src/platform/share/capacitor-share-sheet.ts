import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { log } from '../../core/logger';
import { toBase64 } from './capacitor-file-share';
import { isDismissal, ShareFailure, type ShareSheet } from './share-sheet';

export interface CapacitorShareSheetOptions {
  writeFile(options: { path: string; data: string; directory: Directory }): Promise<{ uri: string }>;
  deleteFile(options: { path: string; directory: Directory }): Promise<void>;
  share(options: { files?: string[]; title?: string; text?: string; dialogTitle?: string }): Promise<unknown>;
}

const plugins: CapacitorShareSheetOptions = {
  writeFile: (o) => Filesystem.writeFile(o),
  deleteFile: (o) => Filesystem.deleteFile(o),
  share: (o) => Share.share(o),
};

/**
 * The phones' share sheet: a file is written to the app's cache folder, its URL goes to the sheet, and the
 * file is removed once the sheet is done with it (or when the write failed half-way), so none is left.
 */
export function createCapacitorShareSheet(options: CapacitorShareSheetOptions = plugins): ShareSheet {
  const remove = (path: string) =>
    options.deleteFile({ path, directory: Directory.Cache }).catch((error: unknown) => {
      // A file the write never made, or one the system already cleared.
      log(`Shared file not removed: ${String(error)}`);
    });

  const openSheet = async (share: Parameters<CapacitorShareSheetOptions['share']>[0]) => {
    try {
      await options.share(share);
      return 'shared' as const;
    } catch (error) {
      if (isDismissal(error)) return 'dismissed' as const;
      throw new ShareFailure('refused', error);
    }
  };

  return {
    sharesFiles: true,
    sharesText: true,
    async shareFile({ name, bytes }) {
      let uri: string;
      try {
        ({ uri } = await options.writeFile({
          path: name,
          data: toBase64(bytes),
          directory: Directory.Cache,
        }));
      } catch (error) {
        await remove(name);
        throw new ShareFailure('no-permission', error);
      }
      try {
        return await openSheet({ files: [uri], dialogTitle: name });
      } finally {
        await remove(name);
      }
    },
    shareText({ title, text }) {
      return openSheet({ title, text, dialogTitle: title });
    },
  };
}
