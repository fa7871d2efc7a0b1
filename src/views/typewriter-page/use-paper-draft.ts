import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useRegistry } from '../../core/registry-hooks';
import type { TextController } from '../../styled/text/text-controller';
import { useKeepWhenHidden } from '../writing/use-keep-when-hidden';
import { PaperDraft, type PaperDraftOptions } from './paper-draft';

export interface UsePaperDraftOptions extends PaperDraftOptions {
  /**
   * What to do with the stored text once it has been read (undefined when there is none); by default it
   * goes onto a paper still empty.
   */
  onRestore?: (stored: string | undefined, draft: PaperDraft) => void;
}

/**
 * The text of `paper` kept on the device under `key` while the screen is open: brought back when the
 * screen opens, kept once typing pauses (call `changed` on each input), at once when the page is hidden
 * and when the screen closes. `clear` forgets it once the piece is saved. The key says whose draft it
 * is (a rewrite's: one per user and piece). The typewriter's paper follows its piece instead, through
 * `ArticleDraft`.
 */
export function usePaperDraft(
  key: string,
  paper: TextController,
  options: UsePaperDraftOptions = {},
): PaperDraft {
  const { platform } = useRegistry();
  // The callbacks may change at every render; the draft is made once per key and reads the latest.
  const latest = useRef(options);
  latest.current = options;
  const draft = useMemo(
    () =>
      new PaperDraft(platform.preferences(), key, () => paper.text, {
        rest: () => latest.current.rest?.() ?? '',
        onRefused: (error) => latest.current.onRefused?.(error),
      }),
    [platform, key, paper],
  );

  useEffect(() => {
    let open = true;
    void draft.restore().then((text) => {
      if (!open) return;
      const onRestore = latest.current.onRestore;
      if (onRestore) onRestore(text, draft);
      else if (text && paper.text === '') paper.text = text;
    });
    return () => {
      open = false;
      void draft.flush();
    };
  }, [draft, paper]);
  useKeepWhenHidden(useCallback(() => void draft.flush(), [draft]));

  return draft;
}
