import { useState } from 'react';
import type { SharedFile } from '../../platform/share/file-share';
import { ShareFailure, type ShareSheet } from '../../platform/share/share-sheet';
import { useSnackBar } from '../../styled/snack-bar/snack-bar-host';
import { doneText, failureText, type ShareKind } from './share-texts';

export type ShareWhat = { file: SharedFile } | { text: { title: string; text: string } };

/**
 * Hands a finished card, PDF or text to the share sheet. Done: the screen closes and the snack bar says
 * where the piece went. Closed without choosing: back to the preview, with nothing said. Failed: a line.
 */
export function useShareAction(sheet: ShareSheet, kind: ShareKind, onDone: () => void) {
  const { showSnackBar } = useSnackBar();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState('');

  const share = async (what: ShareWhat) => {
    if (busy) return;
    setBusy(true);
    setFailure('');
    try {
      const outcome = 'file' in what ? await sheet.shareFile(what.file) : await sheet.shareText(what.text);
      if (outcome === 'dismissed') return;
      showSnackBar(doneText(kind, outcome));
      onDone();
    } catch (error) {
      console.warn('Share failed:', error);
      setFailure(failureText(error instanceof ShareFailure ? error.reason : 'unknown'));
    } finally {
      setBusy(false);
    }
  };
  return { share, busy, failure };
}
