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
  field: RefObject<HTMLTextAreaElement | null>,
  scroller: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    let frame = 0;
    let settle: ReturnType<typeof setTimeout> | undefined;

    const place = () => {
      frame = 0;
      const element = field.current;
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
      element.style.paddingBottom = covered > 0 ? `${Math.ceil(covered)}px` : '';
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
    const onBlur = () => {
      if (field.current) field.current.style.paddingBottom = '';
    };
    const onSelection = () => {
      if (document.activeElement === field.current) soon();
    };

    const element = field.current;
    element?.addEventListener('focus', onFocus);
    element?.addEventListener('blur', onBlur);
    element?.addEventListener('input', soon);
    document.addEventListener('selectionchange', onSelection);
    window.visualViewport?.addEventListener('resize', onFocus);
    window.visualViewport?.addEventListener('scroll', soon);
    if (element && document.activeElement === element) onFocus();
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(settle);
      element?.removeEventListener('focus', onFocus);
      element?.removeEventListener('blur', onBlur);
      element?.removeEventListener('input', soon);
      document.removeEventListener('selectionchange', onSelection);
      window.visualViewport?.removeEventListener('resize', onFocus);
      window.visualViewport?.removeEventListener('scroll', soon);
    };
  }, [field, scroller]);
}
