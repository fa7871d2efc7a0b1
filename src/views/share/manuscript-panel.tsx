/*
 * Shows the first sheet of a piece laid out as manuscript paper while the PDF of the whole is made
 * in an effect. Heading and body feed three separate steps, the sheet count, the preview layout
 * and the PDF, so the preview can stand before the PDF is done. The PDF's state then picks the
 * status line, the retry key and whether the button may send the bytes.
 */
import { useEffect, useMemo, useState } from 'react';
import { drawManuscriptPdf, isManuscriptFontError } from '../../share/manuscript-pdf-module';
import { sharedFileName } from '../../share/shared-piece';
import { TextStyles } from '../../styles';
import { layPiece } from '../../utils/manuscript-layout';
import { countText } from '../../utils/text-counts';
import { useManuscriptHeading } from '../writing/use-manuscript-heading';
import { GoButton } from './go-button';
import { ManuscriptPreview } from './manuscript-preview';
import { type SharePanelProps, WideKey } from './share-panel';
import { SHARE_TEXTS } from './share-texts';
import { useShareAction } from './use-share-action';

const T = SHARE_TEXTS.manuscript;

/**
 * Bytes exist only in `ready`, so a use of them has to check the state first; `fonts` picks
 * between the two failure messages.
 */
type Pdf = { state: 'making' } | { state: 'ready'; bytes: Uint8Array } | { state: 'failed'; fonts: boolean };

/** The whole piece on 원고지: the first sheet shown, the count the reading screen shows, the PDF made. */
export function ManuscriptPanel({ piece, sheet, onDone }: SharePanelProps) {
  // The effect below compares this object by identity, so it has to stay the same between renders:
  // a new one each time would restart the PDF, whose setPdf renders again.
  const heading = useManuscriptHeading(piece.topic);
  const sheets = useMemo(() => countText(piece.body, heading).sheets, [piece.body, heading]);
  const first = useMemo(() => layPiece({ ...heading, body: piece.body }).sheets[0], [piece.body, heading]);
  const [pdf, setPdf] = useState<Pdf>({ state: 'making' });
  const [attempt, setAttempt] = useState(0);
  const { share, busy, failure } = useShareAction(sheet, 'manuscript', onDone);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` asks for the same PDF again
  useEffect(() => {
    // Each run has its own flag. Cleanup clears it, so a slow PDF for an earlier heading or body
    // cannot replace the newer result.
    let live = true;
    setPdf({ state: 'making' });
    drawManuscriptPdf({ title: heading.title, name: heading.writer, body: piece.body }).then(
      (bytes) => live && setPdf({ state: 'ready', bytes }),
      (error: unknown) => {
        console.warn('Manuscript not made:', error);
        if (live) setPdf({ state: 'failed', fonts: isManuscriptFontError(error) });
      },
    );
    return () => {
      live = false;
    };
  }, [heading, piece.body, attempt]);

  return (
    <>
      <div className="share-dialog__preview share-dialog__manuscript">
        {first && <ManuscriptPreview sheet={first} label={T.preview} />}
      </div>
      <div className="share-dialog__controls">
        <p className="share-dialog__line" role="status" style={TextStyles.uiDescription}>
          {pdf.state === 'making' ? T.making : T.sheets(sheets)}
        </p>
        <p className="share-dialog__line share-dialog__problem" role="alert" style={TextStyles.uiDescription}>
          {pdf.state === 'failed' ? (pdf.fonts ? T.fontsFailed : T.failed) : failure}
        </p>
        {pdf.state === 'failed' && <WideKey label={T.retry} onPressed={() => setAttempt((n) => n + 1)} />}
        <GoButton
          label={sheet.sharesFiles ? T.share : T.download}
          disabled={pdf.state !== 'ready' || busy}
          onPressed={() => {
            if (pdf.state !== 'ready') return;
            void share({
              file: { name: sharedFileName(piece, 'pdf'), mimeType: 'application/pdf', bytes: pdf.bytes },
            });
          }}
        />
      </div>
    </>
  );
}
