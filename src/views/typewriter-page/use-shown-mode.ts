import { type RefObject, useLayoutEffect, useRef } from 'react';
import type { Article } from '../../data/article';

/** What the typewriter showed at its last render: the article written on, if any. */
export interface ShownMode {
  article: Article | undefined;
  isWriting: boolean;
}

/** The mode and article of the last render, which the handlers decide by. */
export function useShownMode(article: Article | undefined): RefObject<ShownMode> {
  const isWriting = article !== undefined;
  const shown = useRef<ShownMode>({ article, isWriting });
  useLayoutEffect(() => {
    shown.current = { article, isWriting };
  });
  return shown;
}
