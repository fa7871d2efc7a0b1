/*
 * Turns the piece into one string, shows it and hands the same string to the share action, so the
 * preview matches what is passed on. Nothing is loaded or drawn first, so the button is held back
 * only while a share is busy. The sheet's `sharesText` decides whether the label speaks of sharing
 * or copying.
 */
import { sharedText } from '../../share/shared-piece';
import { TextStyles } from '../../styles';
import { GoButton } from './go-button';
import type { SharePanelProps } from './share-panel';
import { SHARE_TEXTS } from './share-texts';
import { useShareAction } from './use-share-action';

/** The piece as plain text, shown whole before it goes to the share sheet or the clipboard. */
export function TextPanel({ piece, sheet, onDone }: SharePanelProps) {
  const text = sharedText(piece);
  const { share, busy, failure } = useShareAction(sheet, 'text', onDone);
  return (
    <>
      <div
        className="share-dialog__preview share-dialog__text"
        role="document"
        aria-label={SHARE_TEXTS.text.preview}
      >
        <p style={TextStyles.paperBody}>{text}</p>
      </div>
      <div className="share-dialog__controls">
        <p className="share-dialog__line" role="alert" style={TextStyles.uiDescription}>
          {failure}
        </p>
        <GoButton
          label={sheet.sharesText ? SHARE_TEXTS.text.share : SHARE_TEXTS.text.copy}
          disabled={busy}
          onPressed={() => void share({ text: { title: piece.topic, text } })}
        />
      </div>
    </>
  );
}
