/*
 * Lists the earlier versions of the piece named in the route, each as a button that opens that
 * version. The page reads them through `useVersions` and picks one body for the result: an alert
 * when reading failed, a note when there are none, or the list. Only a list with entries reaches
 * `VersionList`, which draws it in the order it was given.
 */
import './versions.css';
import { useNavigate, useParams } from 'react-router';
import { useGoBack } from '../../app/stack-layer';
import type { ArticleVersion } from '../../data/article-version';
import { BaseAppBar } from '../../styled/app-bar/base-app-bar';
import { BackArrowButton } from '../../styled/icon/icon-button';
import { koreanDateTime } from '../../utils/korean-date';
import { BOOKSHELF_BACKGROUND } from '../bookshelf-page/bookshelf-list-page';
import { useVersions } from './use-versions';
import { versionFirstLine } from './version-lines';
import { NO_VERSIONS_TEXT, VERSIONS_FAILED_TEXT, VERSIONS_TITLE } from './versions-texts';

/** A piece's earlier versions, the newest first, each by the time it was saved and its first line. */
export function PieceVersionsPage() {
  // The route's id may be undefined by type; the default keeps it a string, so the hooks below run
  // on every render.
  const { id = '' } = useParams();
  const goBack = useGoBack();
  // In the 'loading' state none of the conditions below holds, so the body stays empty until the
  // read settles and "none yet" is not shown too early.
  const read = useVersions(id);
  return (
    <main className="versions-page" aria-label={VERSIONS_TITLE}>
      <BaseAppBar
        backgroundColor={BOOKSHELF_BACKGROUND}
        leading={<BackArrowButton onPressed={goBack} />}
        title={VERSIONS_TITLE}
      />
      <div className="versions-page__body">
        {read.state === 'failed' && (
          <p className="versions-page__line" role="alert">
            {VERSIONS_FAILED_TEXT}
          </p>
        )}
        {read.state === 'ready' && read.versions.length === 0 && (
          <p className="versions-page__line" role="status">
            {NO_VERSIONS_TEXT}
          </p>
        )}
        {read.state === 'ready' && read.versions.length > 0 && <VersionList versions={read.versions} />}
      </div>
    </main>
  );
}

// At most twenty are kept, so the list is drawn whole.
function VersionList({ versions }: { versions: readonly ArticleVersion[] }) {
  // The path given to `navigate` is relative to this route: from `versions`, the id `r1` leads to
  // `versions/r1`.
  const navigate = useNavigate();
  return (
    <ol className="versions-page__list">
      {versions.map((version) => (
        <li key={version.versionId}>
          <button
            type="button"
            className="plain-button versions-page__item"
            onClick={() => navigate(version.versionId)}
          >
            <span className="versions-page__date">{koreanDateTime(new Date(version.updatedAt))}</span>
            <span className="versions-page__first-line">{versionFirstLine(version)}</span>
          </button>
        </li>
      ))}
    </ol>
  );
}
