import type { FileShare } from './file-share';

/** A download through a Blob URL and a link with `download`, as a browser saves any file. */
export function createWebFileShare(doc: Document = document): FileShare {
  return {
    async share({ name, mimeType, bytes }) {
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      doc.body.append(link);
      link.click();
      link.remove();
      // The download has begun reading the Blob by now; the address is not needed after this turn.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}
