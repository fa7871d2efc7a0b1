import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileShare } from './file-share';

export interface CapacitorFileShareOptions {
  writeFile(options: { path: string; data: string; directory: Directory }): Promise<{ uri: string }>;
  share(options: { files: string[]; dialogTitle?: string }): Promise<unknown>;
}

/** Base64 in slices: `btoa` takes a binary string, which a whole backup would make too long for one call. */
export function toBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += 0x8000) {
    parts.push(String.fromCharCode(...bytes.subarray(at, at + 0x8000)));
  }
  return btoa(parts.join(''));
}

/**
 * The phones' share sheet: the file is written to the app's cache folder (the system clears it when
 * space runs short), then its file URL goes to the sheet, where the user saves or sends it.
 */
export function createCapacitorFileShare(
  options: CapacitorFileShareOptions = {
    writeFile: (o) => Filesystem.writeFile(o),
    share: (o) => Share.share(o),
  },
): FileShare {
  return {
    async share({ name, bytes }) {
      const { uri } = await options.writeFile({
        path: name,
        data: toBase64(bytes),
        directory: Directory.Cache,
      });
      try {
        await options.share({ files: [uri], dialogTitle: name });
      } catch (error) {
        // Closing the sheet without choosing is the user's answer, not a failure.
        if (/cancel/i.test(String(error))) return;
        throw error;
      }
    },
  };
}
