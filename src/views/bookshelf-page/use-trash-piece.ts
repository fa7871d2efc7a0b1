import { useRef } from 'react';
import { useGoBack } from '../../app/stack-layer';
import { PutBackArticleCommand } from '../../commands/trash/put-back-article-command';
import { TrashArticleCommand } from '../../commands/trash/trash-article-command';
import { useRegistry } from '../../core/registry-hooks';
import type { Article } from '../../data/article';
import { useSnackBar } from '../../styled/snack-bar/snack-bar-host';
import { TRASH_TEXTS } from './bookshelf-item-texts';

/**
 * The reading screen's delete: the piece goes to the trash, the screen back to the shelf, and the snack
 * bar offers "되돌리기", which puts it back where it was. One move at a time; a refused move stays here.
 */
export function useTrashPiece(piece: Article): () => Promise<void> {
  const { platform } = useRegistry();
  const { showSnackBar } = useSnackBar();
  const goBack = useGoBack();
  const moving = useRef(false);
  return async () => {
    if (moving.current) return;
    moving.current = true;
    platform.haptics.heavyImpact();
    const id = piece.documentId;
    try {
      await new TrashArticleCommand().run(id);
    } catch (error) {
      console.warn('Not moved to the trash:', error);
      moving.current = false;
      showSnackBar(TRASH_TEXTS.failed);
      return;
    }
    goBack();
    showSnackBar(TRASH_TEXTS.moved, {
      label: TRASH_TEXTS.undo,
      onTap: () => {
        new PutBackArticleCommand().run(id).catch((error: unknown) => {
          console.warn('Not put back:', error);
          showSnackBar(TRASH_TEXTS.undoFailed);
        });
      },
    });
  };
}
