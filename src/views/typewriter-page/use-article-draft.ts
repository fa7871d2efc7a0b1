import { useCallback, useEffect, useRef, useState } from 'react';
import { useRegistry } from '../../core/registry-hooks';
import type { Article } from '../../data/article';
import { AppModel } from '../../models/app-model';
import { ArticlesModel } from '../../models/articles-model';
import type { TextController } from '../../styled/text/text-controller';
import { useKeepWhenHidden } from '../writing/use-keep-when-hidden';
import { ArticleDraft, type ArticleDraftOptions } from './article-draft';

/**
 * The typewriter paper's draft, following the piece on the typewriter (see `ArticleDraft`): kept once
 * typing pauses (call `changed` on each input), at once when the page is hidden and when the screen
 * closes (which lets go of the piece for other windows); `clear` forgets it once the piece is finished. A screen opened with no piece on the
 * typewriter shows the draft of the piece cancelled at its last visit, for the same user.
 */
export function useArticleDraft(
  article: Article | undefined,
  paper: TextController,
  options: ArticleDraftOptions = {},
): ArticleDraft {
  const registry = useRegistry();
  const { platform } = registry;
  const latest = useRef(options);
  latest.current = options;
  const [draft] = useState(
    () =>
      new ArticleDraft(platform.preferences(), paper, platform.locks, {
        onRefused: (error) => latest.current.onRefused?.(error),
        onRestored: () => latest.current.onRestored?.(),
      }),
  );
  const opened = useRef(false);

  useEffect(() => {
    const articles = registry.get(ArticlesModel);
    const userId = registry.get(AppModel).userId;
    const follow = async (piece: Article | ArticlesModel['setAside']) => {
      await draft.follow(piece);
      // Typed before the piece of an earlier visit had been made: it goes on that piece's paper.
      // A paper that already holds a text (the same, kept by the closing) keeps it.
      const unowned = articles.unownedPaper;
      if (!unowned || !draft.owner) return;
      articles.unownedPaper = undefined;
      if (unowned.userId !== userId || paper.text !== '') return;
      paper.text = unowned.text;
      draft.changed();
      latest.current.onRestored?.();
    };
    if (!opened.current) {
      opened.current = true;
      const setAside = articles.setAside;
      void follow(article ?? (setAside?.userId === userId ? setAside : undefined));
      return;
    }
    void follow(article);
  }, [draft, article, registry, paper]);

  useKeepWhenHidden(useCallback(() => void draft.flush(), [draft]));
  useEffect(() => {
    return () => {
      void draft.close();
      const owner = draft.owner;
      const userId = registry.get(AppModel).userId;
      const articles = registry.get(ArticlesModel);
      articles.setAside = owner && {
        userId,
        documentId: owner.documentId,
        contentId: owner.contentId,
      };
      const unowned = draft.unowned;
      if (unowned !== undefined && userId) articles.unownedPaper = { userId, text: unowned };
    };
  }, [draft, registry]);

  return draft;
}
