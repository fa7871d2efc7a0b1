import { useCallback } from 'react';
import { RevertArticleCommand } from '../../commands/articles/revert-article-command';
import { stackText } from '../../core/init-logger';
import { logError } from '../../core/logger';
import type { ArticleWrite } from '../../services/firebase/firebase-service';
import { useSnackBar } from '../../styled/snack-bar/snack-bar-host';
import { isSavedAsCopy, SAVED_AS_COPY_TEXT } from '../storage/save-conflict';
import { saveFailureText } from '../storage/save-failure';
import { usePieceReopen } from './piece-reopen';
import { PUT_BACK_FAILED_TEXT, UNDO_TEXT, UNDONE_TEXT } from './versions-texts';

/**
 * After a save that replaced a piece's text, the snack bar says `text` and offers "되돌리기": it puts
 * the replaced text back by another save (so that one is kept as a version too). A save that replaced
 * nothing, or went onto the shelf as a copy, offers nothing.
 */
export function useOfferUndo(): (write: ArticleWrite | undefined, text: string) => void {
  const { showSnackBar } = useSnackBar();
  const reopen = usePieceReopen();
  return useCallback(
    (write, text) => {
      if (write?.kind !== 'saved' || write.replaced === undefined) return;
      const replaced = write.replaced;
      const undo = async () => {
        try {
          const again = await new RevertArticleCommand().run(replaced.articleId, replaced);
          reopen();
          showSnackBar(isSavedAsCopy(again) ? SAVED_AS_COPY_TEXT : UNDONE_TEXT);
        } catch (error) {
          logError(stackText(error));
          showSnackBar(saveFailureText(error, PUT_BACK_FAILED_TEXT));
        }
      };
      showSnackBar(text, { label: UNDO_TEXT, onTap: () => void undo() });
    },
    [showSnackBar, reopen],
  );
}
