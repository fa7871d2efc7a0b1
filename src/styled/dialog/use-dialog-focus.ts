import { useEffect } from 'react';

/**
 * Moves the focus into a dialog when it opens (`focusFirst` picks the control) and gives it back to
 * whatever had it when the dialog closes.
 */
export function useDialogFocus(focusFirst: () => void): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the dialog opens and closes
  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    focusFirst();
    return () => previous?.focus?.();
  }, []);
}
