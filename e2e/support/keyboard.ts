import type { Page } from 'playwright-core';

/**
 * Makes the page's visual viewport `height` tall from its top, as a phone's soft keyboard leaves it,
 * while the window keeps its size. Runs before the app's own scripts, on every page of the context.
 */
export async function standInKeyboard(page: Page, height: number): Promise<void> {
  await page.addInitScript((visibleHeight) => {
    const events = new EventTarget();
    const viewport = {
      get width() {
        return window.innerWidth;
      },
      height: visibleHeight,
      offsetTop: 0,
      offsetLeft: 0,
      pageTop: 0,
      pageLeft: 0,
      scale: 1,
      onresize: null,
      onscroll: null,
      onscrollend: null,
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
      dispatchEvent: events.dispatchEvent.bind(events),
    };
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
  }, height);
}

/**
 * The caret's line in the focused text field, on screen, for text whose lines never wrap: the line's
 * number times the line height, from the field's first line, less the field's scroll.
 */
export function caretLineOnScreen(page: Page): Promise<{ top: number; bottom: number } | null> {
  return page.evaluate(() => {
    const field = document.activeElement;
    if (!(field instanceof HTMLTextAreaElement)) return null;
    const style = getComputedStyle(field);
    const lineHeight = Number.parseFloat(style.lineHeight);
    const line = field.value.slice(0, field.selectionEnd).split('\n').length - 1;
    const top =
      field.getBoundingClientRect().top +
      field.clientTop +
      Number.parseFloat(style.paddingTop) +
      line * lineHeight -
      field.scrollTop;
    return { top, bottom: top + lineHeight };
  });
}
