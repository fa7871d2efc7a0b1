import type { SharedFile } from './file-share';

/** What became of a file offered to the user: sent through the share sheet, saved as a download, or left. */
export type FileShareOutcome = 'shared' | 'downloaded' | 'dismissed';
/** What became of a text: sent through the share sheet, put on the clipboard, or left. */
export type TextShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface SharedText {
  readonly title: string;
  readonly text: string;
}

/** Why a share did not happen, for the line the screen shows. */
export type ShareFailureReason =
  /** The file could not be written where the share sheet reads it. */
  | 'no-permission'
  /** The share sheet refused (the browser's rules, or the phone's). */
  | 'refused'
  /** Neither the share sheet nor the clipboard took the text. */
  | 'no-clipboard';

export class ShareFailure extends Error {
  readonly reason: ShareFailureReason;

  constructor(reason: ShareFailureReason, cause?: unknown) {
    super(`Share failed: ${reason}`, { cause });
    this.name = 'ShareFailure';
    this.reason = reason;
  }
}

/**
 * The phone's or the browser's share sheet, for a piece the user shows to others: a file goes to the sheet
 * where the platform can share files and is downloaded where it cannot; a text goes to the sheet, or to the
 * clipboard where there is none. Closing the sheet without choosing is `dismissed`, never a failure.
 */
export interface ShareSheet {
  /** Whether `shareFile` opens the share sheet (rather than downloading), for the button's words. */
  readonly sharesFiles: boolean;
  /** Whether `shareText` opens the share sheet (rather than copying). */
  readonly sharesText: boolean;
  shareFile(file: SharedFile): Promise<FileShareOutcome>;
  shareText(text: SharedText): Promise<TextShareOutcome>;
}

/** The share sheet's "the user closed me", as browsers and the phones' plugin say it. */
export function isDismissal(error: unknown): boolean {
  if (error instanceof DOMException || (error instanceof Error && error.name === 'AbortError')) {
    return (error as Error).name === 'AbortError';
  }
  return /cancel/i.test(String(error));
}
