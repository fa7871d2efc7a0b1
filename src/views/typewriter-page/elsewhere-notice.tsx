import { useNotified } from '../../core/registry-hooks';
import type { ArticleDraft } from './article-draft';
import { TypewriterTexts } from './typewriter-texts';

/** Whether this window writes the paper's draft (see `ArticleDraft.held`). */
export function useDraftHeld(draft: ArticleDraft): boolean {
  return useNotified(draft, (d) => d.held);
}

/** While another window writes this piece: one line, and the offer to go on writing here. */
export function ElsewhereNotice({ draft }: { draft: ArticleDraft }) {
  if (useDraftHeld(draft)) return null;
  return (
    <div className="typewriter-page__elsewhere" role="status">
      <span>{TypewriterTexts.openElsewhere}</span>
      <button type="button" className="typewriter-page__continue" onClick={() => void draft.continueHere()}>
        {TypewriterTexts.continueHere}
      </button>
    </div>
  );
}
