import { useMemo, useRef, useState } from 'react';
import { useRegistry } from '../../core/registry-hooks';
import type { Article } from '../../data/article';
import { AppModel } from '../../models/app-model';
import type { TextController } from '../../styled/text/text-controller';
import type { PaperDraft } from '../typewriter-page/paper-draft';
import { usePaperDraft } from '../typewriter-page/use-paper-draft';
import { rewriteDraftKey } from './rewrite-draft';

export interface RewriteDraft {
  readonly draft: PaperDraft;
  /** Whether the body is what the store holds. */
  isUnchanged(): boolean;
  /** The store has taken `body`: it is the text at rest from now on, and the draft is forgotten. */
  stored(body: string): void;
}

/**
 * The rewritten body of `piece` kept on the device, as the typewriter keeps its paper. A draft left by
 * an earlier visit that differs from the stored body goes back into the field (`onBroughtBack` is
 * told); one identical to it is dropped.
 */
export function useRewriteDraft(
  piece: Article,
  body: TextController,
  { onBroughtBack, onRefused }: { onBroughtBack: () => void; onRefused?: () => void },
): RewriteDraft {
  const registry = useRegistry();
  // The draft belongs to whoever was signed in when the screen opened.
  const [key] = useState(() => rewriteDraftKey(registry.get(AppModel).userId, piece.documentId));
  const storedBody = useRef(piece.body);
  const draft = usePaperDraft(key, body, {
    rest: () => storedBody.current,
    onRefused,
    onRestore(text, draft) {
      if (text === undefined) return;
      if (text === storedBody.current) {
        void draft.clear();
        return;
      }
      // Typing that came before the store answered wins over the older draft.
      if (body.text !== storedBody.current) return;
      body.text = text;
      onBroughtBack();
    },
  });
  return useMemo(
    () => ({
      draft,
      isUnchanged: () => body.text === storedBody.current,
      stored(text: string) {
        storedBody.current = text;
        void draft.clear();
      },
    }),
    [draft, body],
  );
}
