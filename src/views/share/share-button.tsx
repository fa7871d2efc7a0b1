import { type ComponentType, useEffect, useRef, useState } from 'react';
import type { SharedPiece } from '../../share/shared-piece';
import { IconButton } from '../../styled/icon/icon-button';
import type { ShareDialogProps } from './share-dialog';

/**
 * The share screen is a chunk of its own, fetched a moment after a piece opens: nothing of sharing comes
 * with the app's start, and the tap shows the screen at once (no Suspense, whose fallback React holds for
 * a while before it shows what came).
 */
const load = () => import('./share-dialog');

/** The text selected inside `within`, "" when there is none there. */
function selectedIn(within: string): string {
  const selection = getSelection();
  const node = selection?.anchorNode;
  const element = node instanceof Element ? node : node?.parentElement;
  return selection && !selection.isCollapsed && element?.closest(within) ? selection.toString() : '';
}

/** "공유하기" in a piece's bar; `selectable` names the element whose selected text goes on the card. */
export function ShareButton({
  piece,
  selectable,
}: {
  piece: Omit<SharedPiece, 'selection'>;
  selectable: string;
}) {
  const [open, setOpen] = useState<{ Dialog: ComponentType<ShareDialogProps>; piece: SharedPiece }>();
  // A phone may let the selection go as the finger comes up on the button: it is read as the finger lands.
  const pressed = useRef('');
  useEffect(() => {
    const timer = setTimeout(load, 500);
    return () => clearTimeout(timer);
  }, []);
  return (
    <span
      style={{ display: 'contents' }}
      onPointerDownCapture={() => (pressed.current = selectedIn(selectable))}
    >
      <IconButton
        image="share"
        label="공유하기"
        onPressed={() => {
          const shared = { ...piece, selection: selectedIn(selectable) || pressed.current };
          pressed.current = '';
          void load().then(({ default: Dialog }) => setOpen({ Dialog, piece: shared }));
        }}
      />
      {open && <open.Dialog piece={open.piece} onClose={() => setOpen(undefined)} />}
    </span>
  );
}
