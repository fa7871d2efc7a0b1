import type { Dispatch, SetStateAction } from 'react';
import { useGoBack } from '../../app/stack-layer';
import { SaveArticleCommand } from '../../commands/articles/save-article-command';
import { useRegistry } from '../../core/registry-hooks';
import type { Article } from '../../data/article';
import { useDialog } from '../../styled/dialog/dialog-host';
import { useGuardedSave } from '../storage/use-guarded-save';
import { SAVE_DIALOG, SAVE_FAILED_TEXT } from './bookshelf-item-texts';

/**
 * The piece's two saves, one at a time: `leave` (the back arrow) saves it, changed or not, then goes
 * back to the list; `done` ("다썼어요") asks, saves on "저장하기", and returns to reading either way.
 */
export function usePieceSaves(
  found: Article | undefined,
  editedCopy: (of: Article) => Article,
  setIsEditing: Dispatch<SetStateAction<boolean>>,
) {
  const { platform } = useRegistry();
  const { showMessageDialog } = useDialog();
  const goBack = useGoBack();
  const { isLoading, exclusive, save, isMounted } = useGuardedSave();

  const leave = () =>
    exclusive(async () => {
      if (!found) {
        goBack();
        return;
      }
      const saved = await save(() => new SaveArticleCommand().run(editedCopy(found)), {
        failureText: SAVE_FAILED_TEXT,
        overlay: 'when slow',
      });
      if (saved) goBack();
    });

  const done = () =>
    exclusive(async () => {
      platform.haptics.heavyImpact();
      if (!found) {
        setIsEditing((editing) => !editing);
        return;
      }
      const wantsSave = await showMessageDialog(SAVE_DIALOG);
      platform.haptics.heavyImpact();
      if (wantsSave) {
        const saved = await save(
          () => new SaveArticleCommand().run(editedCopy(found), { setCurArticleToNull: false }),
          { failureText: SAVE_FAILED_TEXT, overlay: 'at once', lingers: true },
        );
        if (!saved) return;
      }
      if (isMounted()) setIsEditing(false);
    });

  return { isLoading, leave, done };
}
