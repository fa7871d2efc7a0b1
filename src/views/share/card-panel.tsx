/*
 * Picks the passage to go on a card, has it drawn and offers the picture for sharing. The passage
 * comes from the selection or the body; an empty one, or a long one whose beginning has not been
 * accepted, leaves the drawing text undefined, and then nothing is drawn. Otherwise the text,
 * size, colour and attempt go to useCardImage, whose state decides the preview, the message under
 * the keys and whether the button works. The shared bytes come from the same drawing as the shown
 * image.
 */
import { useMemo, useState } from 'react';
import { cardPassage, isTooLongForCard, passageHead } from '../../share/card/card-passage';
import { CARD_COLOURS, CARD_SIZES, type CardColour, type CardSize } from '../../share/card/card-style';
import { sharedDate, sharedFileName } from '../../share/shared-piece';
import { TextStyles } from '../../styles';
import { ChoiceKeys } from './choice-keys';
import { GoButton } from './go-button';
import { type SharePanelProps, WideKey } from './share-panel';
import { SHARE_TEXTS } from './share-texts';
import { useCardImage } from './use-card-image';
import { useShareAction } from './use-share-action';

const T = SHARE_TEXTS.card;

/** The passage on a card, with the sizes and colours to pick, drawn before it is shared. */
export function CardPanel({ piece, sheet, onDone }: SharePanelProps) {
  const [size, setSize] = useState<CardSize>('feed');
  const [colour, setColour] = useState<CardColour>('cream');
  // Counts presses of the retry key. Going from 0 to 1 makes useCardImage run again although text,
  // size and colour are unchanged.
  const [attempt, setAttempt] = useState(0);
  // Set by the key for taking the beginning and never set back here, so later size or colour
  // changes keep the shortened passage.
  const [headOnly, setHeadOnly] = useState(false);
  const whole = useMemo(() => cardPassage(piece.body, piece.selection), [piece]);
  const tooLong = useMemo(() => isTooLongForCard(whole), [whole]);
  const passage = tooLong && headOnly ? passageHead(whole) : whole;
  // An empty passage is never drawn; a too long one is drawn only after headOnly, when `passage`
  // already holds its beginning.
  const drawable = passage !== '' && (!tooLong || headOnly);
  const text = useMemo(
    () => (drawable ? { topic: piece.topic, passage, date: sharedDate(piece.writtenAt) } : undefined),
    [drawable, piece, passage],
  );
  const image = useCardImage(text, { size, colour }, attempt);
  const { share, busy, failure } = useShareAction(sheet, 'card', onDone);
  // Undefined unless there is a finished card for a drawable passage, so the image, the cut notice
  // and the button all hang on this one value.
  const ready = drawable && image.state === 'ready' ? image : undefined;
  // A passage taken from a long one always ends before the passage does.
  const cut = ready !== undefined && (ready.cut || headOnly);

  const { width, height } = CARD_SIZES[size];
  // Typed as string because the texts are literal types, to which the joined sentence below could
  // not be assigned.
  let status: string = piece.selection.trim() !== '' ? T.fromSelection : T.fromFirstParagraph;
  if (cut) status = `${status} ${T.cut}`;
  // Later checks override the share's failure: an empty passage comes first, then a long one not
  // yet shortened, then a failed drawing. A failed share shows only when none of these holds.
  let problem = failure;
  if (passage === '') problem = T.empty;
  else if (tooLong && !headOnly) problem = T.tooLong;
  else if (image.state === 'failed') problem = image.fonts ? T.fontsFailed : T.drawFailed;

  return (
    <>
      <div
        className="share-dialog__preview share-dialog__card"
        style={{ aspectRatio: `${width} / ${height}` }}
      >
        {ready ? (
          <img
            className="share-dialog__card-image"
            draggable={false}
            src={ready.url}
            width={width}
            height={height}
            alt={`${T.preview}: ${piece.topic}. ${passage}`}
            data-cut={cut}
          />
        ) : drawable && image.state === 'drawing' && image.shown ? (
          <img
            className="share-dialog__card-image share-dialog__card-image--old"
            draggable={false}
            src={image.shown}
            alt={T.drawing}
          />
        ) : (
          <div className="share-dialog__placeholder">
            {drawable && image.state === 'drawing' && (
              <p className="share-dialog__waiting" style={TextStyles.uiDescription}>
                {T.drawing}
              </p>
            )}
          </div>
        )}
      </div>
      <div className="share-dialog__controls">
        <ChoiceKeys
          legend={T.size}
          options={Object.entries(CARD_SIZES).map(([key, value]) => ({
            key: key as CardSize,
            label: value.label,
          }))}
          chosen={size}
          onChoose={setSize}
        />
        <ChoiceKeys
          legend={T.colour}
          options={Object.entries(CARD_COLOURS).map(([key, value]) => ({
            key: key as CardColour,
            label: value.label,
            swatch: value.background,
          }))}
          chosen={colour}
          onChoose={setColour}
        />
        {drawable && (
          <p className="share-dialog__line" role="status" style={TextStyles.uiDescription}>
            {status}
          </p>
        )}
        <p className="share-dialog__line share-dialog__problem" role="alert" style={TextStyles.uiDescription}>
          {problem}
        </p>
        {tooLong && !headOnly && <WideKey label={T.takeHead} onPressed={() => setHeadOnly(true)} />}
        {image.state === 'failed' && drawable && (
          <WideKey label={T.retry} onPressed={() => setAttempt((n) => n + 1)} />
        )}
        <GoButton
          label={sheet.sharesFiles ? T.share : T.download}
          disabled={!ready || busy}
          onPressed={() => {
            // Narrows the type for `ready.bytes`; the button is disabled in this case anyway.
            if (!ready) return;
            void share({
              file: { name: sharedFileName(piece, 'png'), mimeType: 'image/png', bytes: ready.bytes },
            });
          }}
        />
      </div>
    </>
  );
}
