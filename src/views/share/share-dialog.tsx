/*
 * Lays a modal sheet over the page and lets tabs switch between the card, manuscript and text
 * panels. The dialog holds the chosen kind and the share sheet; the selected panel gets the piece,
 * that sheet and `onClose` as its `onDone`, and does the preparing and sharing itself. Escape, the
 * close button and a panel's `onDone` all end in `onClose`, so the parent has to take the dialog
 * down.
 */
import './share.css';
import { useId, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { createDefaultShareSheet } from '../../platform/share/default-share-sheet';
import type { ShareSheet } from '../../platform/share/share-sheet';
import type { SharedPiece } from '../../share/shared-piece';
import { useDialogFocus } from '../../styled/dialog/use-dialog-focus';
import { TextStyles } from '../../styles';
import { CardPanel } from './card-panel';
import { ManuscriptPanel } from './manuscript-panel';
import { SHARE_TEXTS, type ShareKind } from './share-texts';
import { TextPanel } from './text-panel';

/**
 * Tab order is the key order in SHARE_TEXTS.kinds; the arrow keys below count on it.
 */
const KINDS = Object.keys(SHARE_TEXTS.kinds) as ShareKind[];

export interface ShareDialogProps {
  piece: SharedPiece;
  onClose: () => void;
  /** The device's share sheet unless given. */
  sheet?: ShareSheet;
}

/**
 * "공유하기": a sheet from the bottom of the screen (a dialog in the middle of a wide one) with the three
 * ways to show the piece, each previewed before anything leaves the app.
 */
export default function ShareDialog({ piece, onClose, sheet: given }: ShareDialogProps) {
  // Kept across renders and tab changes, so the panels share one sheet; a default one is made only
  // when none is given.
  const sheet = useMemo(() => given ?? createDefaultShareSheet(), [given]);
  const [kind, setKind] = useState<ShareKind>('card');
  const titleId = useId();
  const panelId = useId();
  const panel = useRef<HTMLDivElement>(null);
  // Finds the selected tab when called rather than now, as the ref is still empty during the first
  // render.
  useDialogFocus(() =>
    panel.current?.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]')?.focus(),
  );

  // Changing the kind unmounts the old panel, so its choices, such as a card's size, start afresh
  // on return.
  const Panel = kind === 'card' ? CardPanel : kind === 'manuscript' ? ManuscriptPanel : TextPanel;
  // On the page itself rather than in the screen's layer, whose stacking would keep it under the snack bar.
  return createPortal(
    <div className="message-dialog__scrim share-dialog__scrim">
      <div
        ref={panel}
        className="share-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onClose();
        }}
      >
        <div className="share-dialog__head">
          <h2 id={titleId} className="share-dialog__title" style={TextStyles.uiHeader1}>
            {SHARE_TEXTS.title}
          </h2>
          <button type="button" className="plain-button share-dialog__close" onClick={onClose}>
            {SHARE_TEXTS.close}
          </button>
        </div>
        <div className="share-dialog__kinds" role="tablist" aria-label={SHARE_TEXTS.title}>
          {KINDS.map((each) => (
            <button
              key={each}
              type="button"
              role="tab"
              className={`share-dialog__key${each === kind ? ' share-dialog__key--chosen' : ''}`}
              aria-selected={each === kind}
              aria-controls={panelId}
              tabIndex={each === kind ? 0 : -1}
              onClick={() => setKind(each)}
              onKeyDown={(event) => {
                const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
                if (step === 0) return;
                // Adding the length keeps the index from going negative: left from the first of
                // three is (0 - 1 + 3) % 3 = 2, the last, and right from the last is (2 + 1 + 3) %
                // 3 = 0.
                const next = KINDS[(KINDS.indexOf(kind) + step + KINDS.length) % KINDS.length] ?? kind;
                setKind(next);
                const tabs = event.currentTarget.parentElement?.querySelectorAll<HTMLElement>('[role="tab"]');
                // Focus moves by hand because the tab left behind gets tabIndex -1; the buttons
                // stand in KINDS order, so the index fits.
                tabs?.[KINDS.indexOf(next)]?.focus();
              }}
            >
              {SHARE_TEXTS.kinds[each]}
            </button>
          ))}
        </div>
        <div
          id={panelId}
          className="share-dialog__panel"
          role="tabpanel"
          aria-label={SHARE_TEXTS.kinds[kind]}
        >
          <Panel key={kind} piece={piece} sheet={sheet} onDone={onClose} />
        </div>
      </div>
    </div>,
    document.body,
  );
}
