import type { ShareSheet } from '../../platform/share/share-sheet';
import type { SharedPiece } from '../../share/shared-piece';

/** What each of the sheet's three panels is given: the piece, the sheet it goes to, and the way out. */
export interface SharePanelProps {
  piece: SharedPiece;
  sheet: ShareSheet;
  onDone: () => void;
}

/** A key as wide as the panel, for a second thing to do beside sharing (try again, take the beginning). */
export function WideKey({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className="share-dialog__key share-dialog__wide" onClick={onPressed}>
      {label}
    </button>
  );
}
