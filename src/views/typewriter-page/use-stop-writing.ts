import { type RefObject, useCallback } from 'react';
import { useGoBack } from '../../app/stack-layer';
import { SetCurArticleCommand } from '../../commands/articles/set-cur-article-command';
import { stackText } from '../../core/init-logger';
import { logError } from '../../core/logger';
import type { TopicContent } from '../../json/topic-contents';
import { useDialog } from '../../styled/dialog/dialog-host';
import type { TextController } from '../../styled/text/text-controller';
import type { ArticleDraft } from './article-draft';
import { TypewriterTexts } from './typewriter-texts';
import type { CarouselPlace } from './use-offer';
import type { ShownMode } from './use-shown-mode';

/** The paper being written on, and its draft. */
export interface WrittenPaper {
  paper: TextController;
  draft: ArticleDraft;
  /** After the paper's text was changed by the screen rather than by typing. */
  onReset: () => void;
}

/**
 * "취소" and the back arrow. Cancelling drops the current article (it stays in the store) and goes
 * back to choosing, the carousel on the topic that was being written about. With words on the paper
 * it asks first: "지우기" empties the paper and its draft, then cancels; "계속 쓰기" goes on writing.
 * A blank paper cancels at once and keeps what it holds. The back arrow cancels while writing, and
 * leaves the screen while choosing.
 */
export function useStopWriting(
  shown: RefObject<ShownMode>,
  place: RefObject<CarouselPlace>,
  currentOffer: () => TopicContent[],
  blurPaper: () => void,
  { paper, draft, onReset }: WrittenPaper,
) {
  const goBack = useGoBack();
  const { showMessageDialog } = useDialog();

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

  /** Whether the paper may go: it is blank, or the writer chose to throw its words away. */
  const mayDiscard = useCallback(async () => {
    if (paper.text.trim() === '') return true;
    if (!(await showMessageDialog(TypewriterTexts.discardDialog))) return false;
    paper.text = '';
    onReset();
    void draft.clear();
    return true;
  }, [paper, draft, onReset, showMessageDialog]);

  const cancel = () =>
    void (async () => {
      if (await mayDiscard()) await cancelWriting();
    })();

  const back = () => {
    if (shown.current.isWriting) {
      cancel();
      return;
    }
    void cancelWriting();
    goBack();
  };

  return { cancel, back };
}
