/*
 * Builds a `ShareSheet` from whatever parts of `navigator` the browser offers. What it can share
 * is settled once, at creation, and published as `sharesFiles` and `sharesText`; the share methods
 * then choose between the sheet and their fallback, and one shared opener turns rejections into
 * `dismissed` or a `ShareFailure`.
 */
import type { FileShare, SharedFile } from './file-share';
import { isDismissal, ShareFailure, type ShareSheet } from './share-sheet';
import { createWebFileShare } from './web-file-share';

/** The part of `navigator` a browser's share sheet and clipboard are reached through. */
export interface WebShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

function asFile({ name, mimeType, bytes }: SharedFile): File {
  return new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeType });
}

/** Web Share where the browser has it (with files where it takes them); a download or the clipboard elsewhere. */
export function createWebShareSheet(
  nav: WebShareNavigator = navigator,
  download: FileShare = createWebFileShare(),
): ShareSheet {
  const probe = asFile({ name: 'probe.png', mimeType: 'image/png', bytes: new Uint8Array(0) });
  // A missing `canShare` yields undefined, which the comparison with true turns into a no.
  const sharesFiles = typeof nav.share === 'function' && nav.canShare?.({ files: [probe] }) === true;
  const sharesText = typeof nav.share === 'function';

  const openSheet = async (data: ShareData): Promise<'shared' | 'dismissed'> => {
    try {
      // Callers check that `share` exists first; without it the optional call would do nothing and
      // still report `shared`.
      await nav.share?.(data);
      return 'shared';
    } catch (error) {
      if (isDismissal(error)) return 'dismissed';
      throw new ShareFailure('refused', error);
    }
  };

  return {
    sharesFiles,
    sharesText,
    async shareFile(file) {
      const files = [asFile(file)];
      // The real file is asked about again, so one the browser declines is downloaded even when
      // `sharesFiles` is true.
      if (sharesFiles && nav.canShare?.({ files }) === true) return openSheet({ files, title: file.name });
      await download.share(file);
      return 'downloaded';
    },
    async shareText({ title, text }) {
      if (sharesText) return openSheet({ title, text });
      try {
        if (!nav.clipboard) throw new Error('No clipboard');
        await nav.clipboard.writeText(text);
        return 'copied';
      } catch (error) {
        throw new ShareFailure('no-clipboard', error);
      }
    },
  };
}
