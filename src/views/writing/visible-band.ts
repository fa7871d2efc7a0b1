/** A stretch of the screen from top to bottom, in the page's client coordinates. */
export interface Band {
  top: number;
  bottom: number;
}

/**
 * The part of the window the user sees: the visual viewport, which a phone's soft keyboard shortens
 * while the window itself keeps its height.
 */
export function visibleBand(): Band {
  const viewport = window.visualViewport;
  if (!viewport) return { top: 0, bottom: window.innerHeight };
  return { top: viewport.offsetTop, bottom: viewport.offsetTop + viewport.height };
}

export function intersect(a: Band, b: Band): Band {
  return { top: Math.max(a.top, b.top), bottom: Math.min(a.bottom, b.bottom) };
}

/**
 * How far the content must move up (negative: down) for `line` to lie inside `band` with `margin`
 * clear on either side. A line taller than the band keeps its top in view.
 */
export function scrollToShow(line: Band, band: Band, margin: number): number {
  const lowest = band.bottom - margin;
  const highest = band.top + margin;
  if (line.top < highest) return line.top - highest;
  if (line.bottom > lowest) return Math.min(line.bottom - lowest, line.top - highest);
  return 0;
}
