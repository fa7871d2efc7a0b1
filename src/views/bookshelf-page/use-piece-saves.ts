import type { Dispatch, SetStateAction } from 'react';
import { useGoBack } from '../../app/stack-layer';
import { SaveArticleCommand } from '../../commands/articles/save-article-command';
import { useRegistry } from '../../core/registry-hooks';
import type { Article } from '../../data/article';
import { isBodyTooLong } from '../../data/article-body-limit';
import type { ArticleWrite } from '../../services/firebase/firebase-service';
import { useDialog } from '../../styled/dialog/dialog-host';
import { useSnackBar } from '../../styled/snack-bar/snack-bar-host';
import { useGuardedSave } from '../storage/use-guarded-save';
import { useOfferUndo } from '../versions-page/use-offer-undo';
import { REWRITE_SAVED_TEXT } from '../versions-page/versions-texts';
import { TOO_LONG_TEXT } from '../writing/body-length';
import { SAVE_DIALOG, SAVE_FAILED_TEXT } from './bookshelf-item-texts';
import type { RewriteDraft } from './use-rewrite-draft';

/**
 * The piece's two saves, one at a time: `leave` (the back arrow) saves it when its body differs from
 * the stored one, then goes back to the list; `done` ("다썼어요") asks, saves on "저장하기", and
 * returns to reading either way. A body over the length limit is neither asked about nor saved: the
 * snack bar says why. A save forgets the piece's draft and leaves the typewriter's open piece alone;
 * one that replaced the text offers to undo it.
 */
export function usePieceSaves(
  piece: Article,
  editedCopy: (of: Article) => Article,
  setIsEditing: Dispatch<SetStateAction<boolean>>,
  rewrite: RewriteDraft,
  onSaved: () => void,
) {
  const { platform } = useRegistry();
  const { showMessageDialog } = useDialog();
  const { showSnackBar } = useSnackBar();
  const goBack = useGoBack();
  const { isLoading, exclusive, save, isMounted } = useGuardedSave();
  const offerUndo = useOfferUndo();

  /** Whether the body may be stored; if not, the snack bar says why. */
  const fits = () => {
    if (!isBodyTooLong(editedCopy(piece).body)) return true;
    showSnackBar(TOO_LONG_TEXT);
    return false;
  };

  const store = (overlay: 'when slow' | 'at once') => {
    const edited = editedCopy(piece);
    let write: ArticleWrite | undefined;
    const run = async () => {
      write = await new SaveArticleCommand().run(edited, { setCurArticleToNull: false });
      return write;
    };
    return save(run, {
      failureText: SAVE_FAILED_TEXT,
      overlay,
      lingers: overlay === 'at once',
      onStored: () => {
        rewrite.stored(edited.body);
        onSaved();
        offerUndo(write, REWRITE_SAVED_TEXT);
      },
    });
  };

  const leave = () =>
    exclusive(async () => {
      // An unchanged piece is not written back: the store may hold a newer one by now.
      if (rewrite.isUnchanged() || (fits() && (await store('when slow')))) goBack();
    });

  const done = () =>
    exclusive(async () => {
      platform.haptics.heavyImpact();
      if (!fits()) return;
      const wantsSave = await showMessageDialog(SAVE_DIALOG);
      platform.haptics.heavyImpact();
      if (wantsSave && !(await store('at once'))) return;
      if (isMounted()) setIsEditing(false);
    });

  return { isLoading, leave, done };
}
