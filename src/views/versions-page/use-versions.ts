/*
 * Reads a piece's earlier versions once per mount and again when the id changes, turning the
 * promise's outcome into a state that screens can branch on.
 */
import { useEffect, useState } from 'react';
import { LoadVersionsCommand } from '../../commands/articles/load-versions-command';
import { stackText } from '../../core/init-logger';
import { logError } from '../../core/logger';
import type { ArticleVersion } from '../../data/article-version';

/** The piece's earlier versions as read when the screen opened: still coming, unreadable, or read. */
export type VersionsRead =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'ready'; readonly versions: readonly ArticleVersion[] };

export function useVersions(articleId: string): VersionsRead {
  const [read, setRead] = useState<VersionsRead>({ state: 'loading' });
  useEffect(() => {
    // Cleared on unmount or a change of id, so a late answer for an old piece cannot overwrite the
    // state. A late failure is still logged.
    let alive = true;
    new LoadVersionsCommand().run(articleId).then(
      (versions) => alive && setRead({ state: 'ready', versions }),
      (error: unknown) => {
        logError(stackText(error));
        if (alive) setRead({ state: 'failed' });
      },
    );
    return () => {
      alive = false;
    };
  }, [articleId]);
  return read;
}
