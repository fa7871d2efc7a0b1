import type { RefObject } from 'react';
import { useGoBack } from '../../app/stack-layer';
import { SaveArticleCommand } from '../../commands/articles/save-article-command';
import type { Article } from '../../data/article';
import { ArticleLocation } from '../../data/article';
import { isBodyTooLong } from '../../data/article-body-limit';
import { useSnackBar } from '../../styled/snack-bar/snack-bar-host';
import type { TextController } from '../../styled/text/text-controller';
import { TimeUtils } from '../../utils/time-utils';
import { useGuardedSave } from '../storage/use-guarded-save';
import { TOO_LONG_TEXT } from '../writing/body-length';
import type { ArticleDraft } from './article-draft';
import { TypewriterTexts } from './typewriter-texts';
import type { ShownMode } from './use-shown-mode';

/** Why the paper's text cannot go on the bookshelf, if it cannot. */
function whyNotFinished(text: string): string | undefined {
  if (text.trim() === '') return TypewriterTexts.emptyPaper;
  if (isBodyTooLong(text)) return TOO_LONG_TEXT;
  return undefined;
}

/**
 * "글 완성": puts the paper's text on the bookshelf as the piece's body, forgets the draft, says so and
 * goes back to the room. A blank paper, or one over the length limit, is not finished and the snack bar
 * says why. A failed save keeps the screen, the mode and the text; once a finish has gone through,
 * further taps do nothing. While the piece goes on the shelf, `hold` is given it (and nothing again if
 * the save fails), so the screen under the busy overlay can keep showing the paper rather than the
 * next topics on offer.
 */
export function useFinishWriting(
  shown: RefObject<ShownMode>,
  paper: TextController,
  draft: ArticleDraft,
  hold: (article: Article | undefined) => void,
) {
  const { showSnackBar } = useSnackBar();
  const goBack = useGoBack();
  const { isLoading, exclusive, save, isMounted } = useGuardedSave();

  const finish = () =>
    exclusive(async () => {
      const current = shown.current.article;
      if (!current) {
        goBack();
        return;
      }
      const refusal = whyNotFinished(paper.text);
      if (refusal) {
        showSnackBar(refusal);
        return;
      }
      const finished = current.copyWith({
        title: '',
        body: paper.text,
        updatedAt: TimeUtils.nowMillis,
        location: ArticleLocation.bookshelf,
      });
      const saving = save(() => new SaveArticleCommand().run(finished), {
        failureText: TypewriterTexts.saveFailed,
        overlay: 'at once',
        lingers: true,
        onStored: () => void draft.clear(),
      });
      // After the write has been asked for, and before the models change when it is done.
      hold(current);
      const saved = await saving;
      if (!saved) {
        if (isMounted()) hold(undefined);
        return;
      }
      if (isMounted()) {
        // A copy has said where the text went; the usual line would hide it.
        if (saved === 'stored') showSnackBar(TypewriterTexts.finished);
        goBack();
      }
      return 'closing';
    });

  return { isLoading, finish };
}
