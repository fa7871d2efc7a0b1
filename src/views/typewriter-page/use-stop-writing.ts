import { type RefObject, useCallback } from 'react';
import { useGoBack } from '../../app/stack-layer';
import { SetCurArticleCommand } from '../../commands/articles/set-cur-article-command';
import { stackText } from '../../core/init-logger';
import { logError } from '../../core/logger';
import type { TopicContent } from '../../json/topic-contents';
import type { CarouselPlace } from './use-offer';
import type { ShownMode } from './use-shown-mode';

/**
 * "취소" and the back arrow. Cancelling drops the current article (it stays in the store) and goes
 * back to choosing, the carousel on the topic that was being written about; the text stays. The back
 * arrow cancels while writing, and leaves the screen while choosing.
 */
export function useStopWriting(
  shown: RefObject<ShownMode>,
  place: RefObject<CarouselPlace>,
  currentOffer: () => TopicContent[],
  blurPaper: () => void,
) {
  const goBack = useGoBack();

  const cancelWriting = useCallback(async () => {
    // An article restored at launch was started on another screen: find its topic in today's offer.
    const writtenOn = shown.current.article?.contentId;
    const found = writtenOn === undefined ? -1 : currentOffer().findIndex((topic) => topic.id === writtenOn);
    const reopenOn = found >= 0 ? found : place.current.index;
    // Set before the command: clearing the article rebuilds the screen, and the carousel opens there.
    place.current.reopenAt = reopenOn;
    place.current.index = reopenOn;
    try {
      await new SetCurArticleCommand().run(undefined);
    } catch (error) {
      logError(stackText(error));
      return;
    }
    blurPaper();
  }, [shown, place, currentOffer, blurPaper]);

  const cancel = () => void cancelWriting();

  const back = () => {
    const wasChoosing = !shown.current.isWriting;
    void cancelWriting();
    if (wasChoosing) goBack();
  };

  return { cancel, back };
}
