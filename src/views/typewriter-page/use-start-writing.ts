import { type RefObject, useCallback } from 'react';
import { CreateArticleCommand } from '../../commands/articles/create-article-command';
import { useRegistry } from '../../core/registry-hooks';
import type { TopicContent } from '../../json/topic-contents';
import { ArticlesModel } from '../../models/articles-model';
import { useGuardedSave } from '../storage/use-guarded-save';
import { TypewriterTexts } from './typewriter-texts';
import type { CarouselPlace } from './use-offer';

/**
 * Starts writing on the topic under the carousel; taps while an article is being made, or while one
 * is being written, are ignored. When the article cannot be made the paper lets go of the keyboard.
 */
export function useStartWriting(
  currentOffer: () => TopicContent[],
  place: RefObject<CarouselPlace>,
  blurPaper: () => void,
): () => Promise<void> {
  const registry = useRegistry();
  const { exclusive, save, isMounted } = useGuardedSave();

  return useCallback(
    () =>
      exclusive(async () => {
        if (registry.get(ArticlesModel).currentArticle) return;
        const offer = currentOffer();
        const topic = offer[Math.min(place.current.index, offer.length - 1)];
        if (!topic) return;
        const started = await save(() => new CreateArticleCommand().run(topic), {
          failureText: TypewriterTexts.startFailed,
          overlay: 'never',
        });
        if (!started && isMounted()) blurPaper();
      }),
    [registry, currentOffer, place, blurPaper, exclusive, save, isMounted],
  );
}
