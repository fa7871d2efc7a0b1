import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { FOCUS_DELAY_MS } from './typewriter-texts';
import type { ShownMode } from './use-shown-mode';

/**
 * The paper's field: no keyboard when the screen opens; the focus a moment after the title has been
 * typed out, if still writing by then.
 */
export function usePaperFocus(shown: RefObject<ShownMode>) {
  const field = useRef<HTMLTextAreaElement | null>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    field.current?.blur();
    return () => clearTimeout(focusTimer.current);
  }, []);

  const onTitleTyped = useCallback(() => {
    clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => {
      if (shown.current.isWriting) field.current?.focus();
    }, FOCUS_DELAY_MS);
  }, [shown]);

  const blur = useCallback(() => field.current?.blur(), []);

  return { field, onTitleTyped, blur };
}
