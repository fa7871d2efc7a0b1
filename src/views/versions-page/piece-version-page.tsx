/*
 * Shows one earlier version of a piece, picked by the two ids in the route, and can make its text
 * the piece's current text again. The versions are read by piece id, and the state of that read
 * decides whether the page draws a failure line, a missing line or the text with its share and
 * put-back buttons. Putting back runs as one exclusive, guarded save. Only after it succeeds is
 * the reading screen reopened, the history stepped back and the snack bar told what was written.
 */
import './versions.css';
import { useNavigate, useParams } from 'react-router';
import { useGoBack } from '../../app/stack-layer';
import { RevertArticleCommand } from '../../commands/articles/revert-article-command';
import { useSelect } from '../../core/registry-hooks';
import { ArticlesModel } from '../../models/articles-model';
import type { ArticleWrite } from '../../services/firebase/firebase-service';
import { BaseAppBar } from '../../styled/app-bar/base-app-bar';
import { BackArrowButton } from '../../styled/icon/icon-button';
import { LoadingIndicator } from '../../styled/loading/loading-indicator';
import { useSnackBar } from '../../styled/snack-bar/snack-bar-host';
import { TextStyles } from '../../styles';
import { koreanDateTime } from '../../utils/korean-date';
import { BOOKSHELF_BACKGROUND } from '../bookshelf-page/bookshelf-list-page';
import { ShareButton } from '../share/share-button';
import { useGuardedSave } from '../storage/use-guarded-save';
import { usePieceReopen } from './piece-reopen';
import { useOfferUndo } from './use-offer-undo';
import { useVersions } from './use-versions';
import {
  MISSING_VERSION_TEXT,
  PUT_BACK_DONE_TEXT,
  PUT_BACK_FAILED_TEXT,
  PUT_BACK_TEXT,
  VERSIONS_FAILED_TEXT,
  VERSIONS_TITLE,
} from './versions-texts';

/**
 * One earlier version, whole and read-only, with "이 버전으로 되돌리기": a save of its text, after which
 * the piece's reading screen shows it and the snack bar offers to undo that save.
 */
export function PieceVersionPage() {
  // A parameter absent from the route becomes '', so the lookups below get a string either way.
  const { id = '', versionId = '' } = useParams();
  const goBack = useGoBack();
  const navigate = useNavigate();
  const read = useVersions(id);
  const reopen = usePieceReopen();
  const offerUndo = useOfferUndo();
  const { showSnackBar } = useSnackBar();
  const { isLoading, exclusive, save } = useGuardedSave();
  // Used only for the topic on the share button, which falls back to '' when the shelf has no such
  // piece.
  const piece = useSelect(ArticlesModel, (m) => m.getArticle(id));
  // Undefined while the read is unfinished, after it failed, and when no version has this id; the
  // page tells these apart by `read.state`.
  const version = read.state === 'ready' ? read.versions.find((v) => v.versionId === versionId) : undefined;

  const putBack = () =>
    exclusive(async () => {
      if (!version) return 'free';
      // Filled inside the save callback, because the answer of `save` tells how the save went and
      // not which text it replaced, which the undo needs.
      let write: ArticleWrite | undefined;
      const answer = await save(
        async () => {
          write = await new RevertArticleCommand().run(id, version);
          return write;
        },
        { failureText: PUT_BACK_FAILED_TEXT, overlay: 'when slow' },
      );
      // Only `false` counts as failure: the page then stays open on the same version and the
      // button can be tried again.
      if (answer === false) return 'free';
      // Changes the key of the reading screen in `PieceLayer`, so it mounts anew and takes the
      // stored text; without this it would go on showing the text it opened with.
      reopen();
      // Back to the piece, past the list of versions.
      navigate(-2);
      // With no write to hand there is no replaced text to return to, so the line is shown without
      // an undo. `offerUndo` itself stays silent unless the write is 'saved' and replaced
      // something.
      if (write === undefined) showSnackBar(PUT_BACK_DONE_TEXT);
      else offerUndo(write, PUT_BACK_DONE_TEXT);
      return 'closing';
    });

  return (
    <LoadingIndicator isLoading={isLoading}>
      <main
        className="versions-page"
        aria-label={version ? koreanDateTime(new Date(version.updatedAt)) : VERSIONS_TITLE}
      >
        <BaseAppBar
          backgroundColor={BOOKSHELF_BACKGROUND}
          leading={<BackArrowButton onPressed={goBack} disabled={isLoading} />}
          title={VERSIONS_TITLE}
          actions={
            version && [
              <ShareButton
                key="share"
                piece={{ topic: piece?.topicTitle ?? '', body: version.body, writtenAt: version.updatedAt }}
                selectable=".versions-page__paper"
              />,
            ]
          }
        />
        {read.state === 'failed' && (
          <p className="versions-page__line" role="alert">
            {VERSIONS_FAILED_TEXT}
          </p>
        )}
        {read.state === 'ready' && !version && (
          <p className="versions-page__line" role="status">
            {MISSING_VERSION_TEXT}
          </p>
        )}
        {version && (
          <>
            <div className="versions-page__body versions-page__reading">
              <p className="versions-page__date">{koreanDateTime(new Date(version.updatedAt))}</p>
              {version.title !== '' && (
                <h2 className="versions-page__title" style={TextStyles.paperTitle}>
                  {version.title}
                </h2>
              )}
              <div className="versions-page__paper" style={TextStyles.paperBody}>
                {version.body}
              </div>
            </div>
            <div className="versions-page__actions">
              <button
                type="button"
                className="medium-button versions-page__put-back"
                style={{ ...TextStyles.uiButton, fontSize: 15, color: 'var(--color-inverse-text)' }}
                onClick={() => void putBack()}
                disabled={isLoading}
              >
                {PUT_BACK_TEXT}
              </button>
            </div>
          </>
        )}
      </main>
    </LoadingIndicator>
  );
}
