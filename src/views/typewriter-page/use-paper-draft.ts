import { useEffect, useMemo } from 'react';
import { useRegistry } from '../../core/registry-hooks';
import type { TextController } from '../../styled/text/text-controller';
import { PaperDraft } from './paper-draft';

/**
 * The text of `paper` kept on the device under `key` while the screen is open: brought back onto a
 * paper still empty when the screen opens, kept once typing pauses (call `changed` on each input), at
 * once when the page is hidden and when the screen closes. `clear` forgets it once the piece is saved.
 * The key says whose draft it is: one per user for the typewriter's paper, one per piece would do for
 * rewriting pieces.
 */
export function usePaperDraft(key: string, paper: TextController): PaperDraft {
  const { platform } = useRegistry();
  const draft = useMemo(
    () => new PaperDraft(platform.preferences(), key, () => paper.text),
    [platform, key, paper],
  );

  useEffect(() => {
    let open = true;
    void draft.restore().then((text) => {
      if (open && text && paper.text === '') paper.text = text;
    });
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') void draft.flush();
    };
    const onPageHide = () => void draft.flush();
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      open = false;
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      void draft.flush();
    };
  }, [draft, paper]);

  return draft;
}
