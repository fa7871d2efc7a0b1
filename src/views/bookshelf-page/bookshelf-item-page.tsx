/*
 * Shows one piece for reading and lets the same screen turn into an editor for it. The id in the
 * route is looked up first, and the editing screen is mounted only when a piece is found. From
 * then on one text controller holds the body: the field, the counts, the share button and the
 * saves work from it. Whether the screen reads or edits is a single flag, set by the rewrite
 * button, by a draft that comes back and by the save hook. Typing reports to the draft, the length
 * watch and the live counts.
 */
import './bookshelf.css';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useParams } from 'react-router';
import { useGoBack } from '../../app/stack-layer';
import { useRegistry } from '../../core/registry-hooks';
import type { Article } from '../../data/article';
import { BaseAppBar } from '../../styled/app-bar/base-app-bar';
import { BackArrowButton, IconButton } from '../../styled/icon/icon-button';
import { LoadingIndicator } from '../../styled/loading/loading-indicator';
import {
  FlexibleBodyTextField,
  FlexibleBodyTextFieldWrapper,
} from '../../styled/text/flexible-body-text-field';
import type { TextController } from '../../styled/text/text-controller';
import { TextStyles } from '../../styles';
import type { ManuscriptHeading } from '../../utils/manuscript-layout';
import { countText } from '../../utils/text-counts';
import { cameBackFrom, cameBackLine } from '../living-room-page/letter-texts';
import { ShareButton } from '../share/share-button';
import { PieceVersionsLink } from '../versions-page/piece-versions-link';
import { BodyLengthWatch } from '../writing/body-length';
import { BodyLengthCount } from '../writing/body-length-count';
import { LiveCounts } from '../writing/live-counts';
import { LiveCountsLine, TextCountsLine } from '../writing/text-counts-line';
import { useCaretInView } from '../writing/use-caret-in-view';
import { useDraftRefusalNotice } from '../writing/use-draft-refusal-notice';
import { useManuscriptHeading } from '../writing/use-manuscript-heading';
import { BROUGHT_BACK_TEXT, MISSING_ARTICLE_TEXT, TRASH_TEXTS } from './bookshelf-item-texts';
import { BOOKSHELF_BACKGROUND } from './bookshelf-list-page';
import { PieceAction } from './piece-action';
import { useOpenedPiece } from './use-opened-piece';
import { usePieceSaves } from './use-piece-saves';
import { useRewriteDraft } from './use-rewrite-draft';
import { useTrashPiece } from './use-trash-piece';

/** One piece, for reading and rewriting. Leaving by the back arrow saves it when it was changed. */
export function BookshelfItemPage() {
  const { id = '' } = useParams();
  // The lookup fills the controller with the piece's body during this render. PieceScreen, mounted
  // below it, can therefore start its counts from `bodyCtrl.text` without waiting for an effect.
  const { found, bodyCtrl, editedCopy, loaded } = useOpenedPiece(id);
  if (!found) return <MissingPiece loaded={loaded} />;
  return <PieceScreen piece={found} bodyCtrl={bodyCtrl} editedCopy={editedCopy} />;
}

/** Until the pieces are loaded, an empty screen; then the line that the piece is not there. */
function MissingPiece({ loaded }: { loaded: boolean }) {
  // Goes straight back, without the save that `leave` makes: there is no piece here to store.
  const goBack = useGoBack();
  return (
    <main className="bookshelf-item-page" aria-label="글">
      <BaseAppBar backgroundColor={BOOKSHELF_BACKGROUND} leading={<BackArrowButton onPressed={goBack} />} />
      {loaded && (
        <p className="bookshelf-item-page__missing" role="status">
          {MISSING_ARTICLE_TEXT}
        </p>
      )}
    </main>
  );
}

interface PieceScreenProps {
  piece: Article;
  /**
   * The one holder of the text being edited. `piece.body` keeps the text as it was opened, so read
   * the controller for what is on the screen.
   */
  bodyCtrl: TextController;
  /**
   * Builds the piece to store: `of` with the controller's text as its body and the present time as
   * `updatedAt`. Each call reads the text anew, so call it at the moment of saving.
   */
  editedCopy: (of: Article) => Article;
}

function PieceScreen({ piece, bodyCtrl, editedCopy }: PieceScreenProps) {
  const { platform } = useRegistry();
  const [isEditing, setIsEditing] = useState(false);
  const [broughtBack, setBroughtBack] = useState(false);
  // Both objects are made once, in a state initializer, and stay the same for the life of the
  // screen. The components below receive the objects themselves, so replacing one would cut them
  // off from later updates.
  const [lengthWatch] = useState(() => new BodyLengthWatch());
  const [liveCounts] = useState(() => new LiveCounts(bodyCtrl.text));
  const heading = useManuscriptHeading(piece.topicTitle);
  // The live counts are built from the text alone, so the heading reaches them here, and again
  // whenever it changes.
  useEffect(() => liveCounts.setHeading(heading), [liveCounts, heading]);
  const draftRefused = useDraftRefusalNotice();
  // A draft coming back changes the text without a keystroke, so the watch and the counts are told
  // by hand. The effect on `isEditing` can't be relied on for this: if the screen is already
  // editing, setting the flag to true again does not run it.
  const rewrite = useRewriteDraft(piece, bodyCtrl, {
    onBroughtBack: () => {
      lengthWatch.update(bodyCtrl.text);
      liveCounts.update(bodyCtrl.text);
      setBroughtBack(true);
      setIsEditing(true);
    },
    onRefused: draftRefused,
  });
  // The saves take `rewrite` because `leave` asks it whether anything changed, and a successful
  // store tells it which body was stored. The last argument takes down the brought-back note after
  // a store.
  const { isLoading, leave, done } = usePieceSaves(piece, editedCopy, setIsEditing, rewrite, () =>
    setBroughtBack(false),
  );

  // Runs after the render is committed, so the field has already been given its new `editable`
  // value when focus is asked for. On first opening `isEditing` is false and no focus is
  // requested. The length watch gets the body only while editing, but the live counts are brought
  // up to date both ways.
  useEffect(() => {
    if (isEditing) bodyCtrl.focus();
    lengthWatch.update(isEditing ? bodyCtrl.text : '');
    liveCounts.update(bodyCtrl.text);
  }, [isEditing, bodyCtrl, lengthWatch, liveCounts]);

  // The button is offered only while reading, so a piece can't be moved to the trash from the bar
  // in the middle of a rewrite.
  const trash = useTrashPiece(piece);
  const trashButton = (
    <IconButton
      key="trash"
      image="trash_can"
      label={TRASH_TEXTS.button}
      onPressed={() => void trash()}
      disabled={isLoading}
    />
  );

  const backArrow = <BackArrowButton onPressed={() => void leave()} disabled={isLoading} />;
  const action = (
    <PieceAction
      key="action"
      isEditing={isEditing}
      onRewrite={() => {
        // This path makes its own haptic. `done` makes one inside the save hook, so `onDone` must
        // not add another.
        platform.haptics.heavyImpact();
        setIsEditing(true);
      }}
      onDone={() => void done()}
    />
  );

  const cameBack = cameBackFrom(useLocation().state);
  const body = useRef<HTMLDivElement>(null);
  // The textarea is looked up at each call because it is rendered inside the text field component,
  // and the answer is null when there is none. The empty dependency list keeps the function's
  // identity the same between renders.
  const editField = useCallback(() => body.current?.querySelector('textarea') ?? null, []);
  useCaretInView(editField, body);

  return (
    <LoadingIndicator isLoading={isLoading}>
      <main className="bookshelf-item-page" aria-label={piece.topicTitle || '글'}>
        <BaseAppBar
          backgroundColor={BOOKSHELF_BACKGROUND}
          leading={backArrow}
          actions={
            isEditing
              ? [action]
              : [
                  <ShareButton
                    key="share"
                    piece={{ topic: piece.topicTitle, body: bodyCtrl.text, writtenAt: piece.createdAt }}
                    selectable=".bookshelf-item-page__paper"
                  />,
                  trashButton,
                  <PieceVersionsLink key="versions" />,
                  action,
                ]
          }
        />
        <div ref={body} className="bookshelf-item-page__body">
          {cameBack && <p className="bookshelf-item-page__came-back">{cameBackLine(cameBack)}</p>}
          {piece.topicTitle !== '' && (
            <h2 className="bookshelf-item-page__heading" style={TextStyles.paperTitle}>
              {piece.topicTitle}
            </h2>
          )}
          {broughtBack && (
            <p className="bookshelf-item-page__note" role="status">
              {BROUGHT_BACK_TEXT}
            </p>
          )}
          <FlexibleBodyTextFieldWrapper>
            <div className="bookshelf-item-page__paper">
              <FlexibleBodyTextField
                controller={bodyCtrl}
                editable={isEditing}
                onChanged={(text) => {
                  // The draft is only told that something changed, as it was given the controller
                  // itself. The other two are handed the new text.
                  rewrite.draft.changed();
                  lengthWatch.update(text);
                  liveCounts.update(text);
                }}
              />
            </div>
          </FlexibleBodyTextFieldWrapper>
          <div className="bookshelf-item-page__counts">
            {isEditing ? (
              <LiveCountsLine live={liveCounts} />
            ) : (
              <ReadingCounts text={bodyCtrl.text} heading={heading} />
            )}
            <BodyLengthCount watch={lengthWatch} />
          </div>
        </div>
      </main>
    </LoadingIndicator>
  );
}

/** The counts of the piece as it reads, worked out once for its text. */
function ReadingCounts({ text, heading }: { text: string; heading: ManuscriptHeading }) {
  // Mounted only while reading, so this full count is not repeated for each key typed. A new
  // `heading` object also causes a recount, even if its contents are equal.
  const counts = useMemo(() => countText(text, heading), [text, heading]);
  return <TextCountsLine counts={counts} />;
}
