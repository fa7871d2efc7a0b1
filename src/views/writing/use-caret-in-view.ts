import { type RefObject, useEffect } from 'react';
import { caretLine } from './caret-line';
import { intersect, scrollToShow, visibleBand } from './visible-band';

/** Space kept clear between the caret's line and the keyboard or the screen's top. */
const CARET_MARGIN = 20;
/** Phones slide their keyboard in; the caret is placed again once it has settled. */
const KEYBOARD_SETTLE_MS = 350;

/**
 * Keeps the caret's line of a focused field where the user sees it: above the soft keyboard (the
 * visual viewport's bottom) and below the top of `scroller`. The scroller moves first; what it cannot
 * give, the field's own scroll gives, with room added under its last line while the keyboard covers
 * the field's lower part.
 */
export function useCaretInView(
  field: RefObject<HTMLTextAreaElement | null> | (() => HTMLTextAreaElement | null),
  scroller: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const fieldOf = typeof field === 'function' ? field : () => field.current;
    let frame = 0;
    let settle: ReturnType<typeof setTimeout> | undefined;

    const place = () => {
      frame = 0;
      const element = fieldOf();
      const outer = scroller.current;
      if (!element || !outer || document.activeElement !== element) return;
      const band = intersect(visibleBand(), outer.getBoundingClientRect());
      if (band.bottom - band.top <= 2 * CARET_MARGIN) return;

      const lineOnScreen = () => {
        const line = caretLine(element);
        const top = element.getBoundingClientRect().top + element.clientTop - element.scrollTop;
        return { top: top + line.top, bottom: top + line.bottom };
      };
      let delta = scrollToShow(lineOnScreen(), band, CARET_MARGIN);
      if (delta !== 0) {
        const before = outer.scrollTop;
        outer.scrollTop = before + delta;
        delta -= outer.scrollTop - before;
      }
      // Room under the last line, so the field can scroll its end above the keyboard.
      const covered = element.getBoundingClientRect().bottom - (band.bottom - CARET_MARGIN);
      const room = covered > 0 ? `${Math.ceil(covered)}px` : '';
      // Written only when it changes: a write lays the field's whole text out again within the frame.
      if (element.style.paddingBottom !== room) element.style.paddingBottom = room;
      if (delta !== 0) element.scrollTop += scrollToShow(lineOnScreen(), band, CARET_MARGIN);
    };

    const soon = () => {
      if (!frame) frame = requestAnimationFrame(place);
    };
    const onFocus = () => {
      soon();
      clearTimeout(settle);
      settle = setTimeout(soon, KEYBOARD_SETTLE_MS);
    };
    // The field may come and go (an edit mode): it is looked up at each event.
    const ours = (event: Event) => event.target !== null && event.target === fieldOf();
    const onFocusIn = (event: FocusEvent) => ours(event) && onFocus();
    const onFocusOut = (event: FocusEvent) => {
      if (ours(event)) (event.target as HTMLTextAreaElement).style.paddingBottom = '';
    };
    const onInput = (event: Event) => ours(event) && soon();
    const onSelection = () => {
      if (document.activeElement !== null && document.activeElement === fieldOf()) soon();
    };

    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', onFocusOut);
    document.addEventListener('input', onInput);
    document.addEventListener('selectionchange', onSelection);
    window.visualViewport?.addEventListener('resize', onSelection);
    window.visualViewport?.addEventListener('scroll', onSelection);
    if (document.activeElement !== null && document.activeElement === fieldOf()) onFocus();
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(settle);
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('focusout', onFocusOut);
      document.removeEventListener('input', onInput);
      document.removeEventListener('selectionchange', onSelection);
      window.visualViewport?.removeEventListener('resize', onSelection);
      window.visualViewport?.removeEventListener('scroll', onSelection);
    };
  }, [field, scroller]);
}
