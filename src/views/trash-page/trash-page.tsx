/*
 * Draws the trash screen from two sources: the pieces held in `TrashModel` and a local load state
 * that says how the read begun on mount is going. `TrashPage` runs commands and passes none of
 * their results into its own list, so what is listed changes only through the model. Putting back,
 * deleting and emptying all pass through `act`, which lets one run at a time and turns its outcome
 * into a snack bar line. `TrashedCard` holds no state and hands its taps back to the page.
 */
import { themeVar } from '../../themes';
import './trash-page.css';
import { useEffect, useRef, useState } from 'react';
import { useGoBack } from '../../app/stack-layer';
import { DeleteTrashedCommand } from '../../commands/trash/delete-trashed-command';
import { EmptyTrashCommand } from '../../commands/trash/empty-trash-command';
import { LoadTrashCommand } from '../../commands/trash/load-trash-command';
import { PutBackArticleCommand } from '../../commands/trash/put-back-article-command';
import { useRegistry, useSelect } from '../../core/registry-hooks';
import type { TrashedArticle } from '../../data/trashed-article';
import { AppModel } from '../../models/app-model';
import { TrashModel } from '../../models/trash-model';
import { BaseAppBar } from '../../styled/app-bar/base-app-bar';
import { MediumOutlineButton } from '../../styled/button/medium-outline-button';
import { useDialog } from '../../styled/dialog/dialog-host';
import { BackArrowButton } from '../../styled/icon/icon-button';
import { useSnackBar } from '../../styled/snack-bar/snack-bar-host';
import { TextStyles } from '../../styles';
import { TimeUtils } from '../../utils/time-utils';
import {
  DELETE_DIALOG,
  daysLeft,
  dotDate,
  EMPTY_DIALOG,
  firstLine,
  TRASH_PAGE_TEXTS as T,
} from './trash-texts';

/**
 * How the read begun on mount stands. It decides what is drawn only while the model has no pieces
 * for this user.
 */
type Load = 'loading' | 'failed' | 'ready';

/**
 * The trash, from "내 글": the trashed pieces, the most recently trashed first, each with when it was
 * trashed and written, its topic and its first line; each can be put back on the shelf or deleted for
 * good (asked first), and "휴지통 비우기" (asked first) deletes them all.
 */
export function TrashPage() {
  const { platform } = useRegistry();
  const goBack = useGoBack();
  const { showSnackBar } = useSnackBar();
  const { showMessageDialog } = useDialog();
  const userId = useSelect(AppModel, (m) => m.userId);
  // Pieces loaded for another user id count as not loaded, so one account's trash is not shown
  // under another.
  const pieces = useSelect(TrashModel, (m) => (m.userId === userId ? m.pieces : undefined));
  const [load, setLoad] = useState<Load>('loading');
  const [busy, setBusy] = useState(false);
  // `busy` changes only with the next render, so two quick taps could both read it as false. The
  // ref changes at once and is what turns the second away; the state is there to disable the
  // cards' buttons.
  const busyRef = useRef(false);

  useEffect(() => {
    // Lowered on unmount, so a read that ends after the screen has closed sets no state.
    let alive = true;
    setLoad('loading');
    new LoadTrashCommand().run().then(
      () => alive && setLoad('ready'),
      (error: unknown) => {
        console.warn('Trash not read:', error);
        if (alive) setLoad('failed');
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  /** One change at a time; the snack bar says how it ended. */
  const act = async (work: () => Promise<string | null>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    platform.haptics.heavyImpact();
    try {
      const said = await work();
      // A null from `work` means there is nothing to say, as when the user declines the dialog.
      if (said) showSnackBar(said);
    } catch (error) {
      console.warn('Trash change failed:', error);
      showSnackBar(T.failed);
    } finally {
      // Runs after a refusal or a declined dialog too; otherwise one failure would block every
      // later change on this screen.
      busyRef.current = false;
      setBusy(false);
    }
  };

  const putBack = (piece: TrashedArticle) =>
    act(async () => ((await new PutBackArticleCommand().run(piece.documentId)) ? T.putBackDone : null));

  const deleteForGood = (piece: TrashedArticle) =>
    act(async () => {
      // The question is asked inside `act`, so the page stays busy while the dialog is open and no
      // second change can start behind it.
      if (!(await showMessageDialog(DELETE_DIALOG))) return null;
      await new DeleteTrashedCommand().run(piece.documentId);
      return T.deleted;
    });

  const emptyTrash = () =>
    act(async () => {
      if (!(await showMessageDialog(EMPTY_DIALOG))) return null;
      // The command's answer is the count in the message: 3 gives "글 3편을 완전히 지웠어요."
      return T.emptied(await new EmptyTrashCommand().run());
    });

  // Pieces in the model win over the load state, so they stay listed even while a read runs or
  // after it fails. Without them, a finished read means an empty trash, and undefined leaves the
  // loading or failed line up.
  const shown = pieces ?? (load === 'ready' ? [] : undefined);
  return (
    <main className="trash-page" aria-label={T.title}>
      <BaseAppBar
        title={T.title}
        backgroundColor={themeVar('background')}
        leading={<BackArrowButton onPressed={goBack} />}
      />
      <div className="trash-page__list">
        <p className="trash-page__note" style={TextStyles.uiDescription}>
          {T.note}
        </p>
        {shown === undefined ? (
          <p className="trash-page__status" role="status" style={TextStyles.uiDescription}>
            {load === 'failed' ? T.loadFailed : T.loading}
          </p>
        ) : shown.length === 0 ? (
          <p className="trash-page__status" role="status" style={TextStyles.uiDescription}>
            {T.empty}
          </p>
        ) : (
          <>
            <MediumOutlineButton
              label={T.emptyTrash}
              height={44}
              className="trash-page__empty-button"
              onPressed={() => void emptyTrash()}
            />
            <ul className="trash-page__pieces" aria-label="휴지통의 글">
              {shown.map((piece) => (
                <TrashedCard
                  key={piece.documentId}
                  piece={piece}
                  disabled={busy}
                  onPutBack={() => void putBack(piece)}
                  onDelete={() => void deleteForGood(piece)}
                />
              ))}
            </ul>
          </>
        )}
      </div>
    </main>
  );
}

function TrashedCard({
  piece,
  disabled,
  onPutBack,
  onDelete,
}: {
  piece: TrashedArticle;
  /**
   * True on every card at once, whichever piece is being changed.
   */
  disabled: boolean;
  onPutBack: () => void;
  onDelete: () => void;
}) {
  const { article, trashedAt } = piece;
  const line = firstLine(article.title, article.body);
  // Part of a day counts as a whole one: 36 hours left reads as 2, and a piece past its time reads
  // as 0. The clock is read on render, so the number moves only when the card is drawn again.
  const left = daysLeft(trashedAt, TimeUtils.nowMillis);
  return (
    <li className="trash-card" aria-label={line}>
      <p className="trash-card__line" style={TextStyles.paperSubtitle}>
        {line}
      </p>
      {article.topicTitle !== '' && (
        <p className="trash-card__topic" style={TextStyles.uiHeader2}>
          {article.topicTitle}
        </p>
      )}
      <p className="trash-card__dates" style={TextStyles.uiCaption}>
        <span>쓴 날 {dotDate(article.createdAt)}</span>
        <span>
          휴지통에 넣은 날 {dotDate(trashedAt)} · {left}일 뒤 지워져요
        </span>
      </p>
      <div className="trash-card__actions">
        <button type="button" className="trash-card__button" disabled={disabled} onClick={onPutBack}>
          {T.putBack}
        </button>
        <button
          type="button"
          className="trash-card__button trash-card__button--delete"
          disabled={disabled}
          onClick={onDelete}
        >
          {T.deleteForGood}
        </button>
      </div>
    </li>
  );
}
