/** The four sizes of a piece's text, by the word each is chosen with, 0 (작게) … 3 (아주 크게). */
export const TEXT_SIZE_WORDS = ['작게', '보통', '크게', '아주 크게'] as const;

/** How much larger than drawn (보통) each size sets a piece's text. */
export const TEXT_SIZE_SCALES = [0.875, 1, 1.2, 1.4] as const;

/** The custom property that carries the chosen scale to every screen that shows a piece. */
export const TEXT_SCALE_PROPERTY = '--text-scale';

/**
 * A font size for a piece's text: `px` at 보통, scaled by the chosen size, and in rem, so the browser's
 * own text size is kept too.
 */
export const pieceFontSize = (px: number) => `calc(${px / 16}rem * var(${TEXT_SCALE_PROPERTY}, 1))`;

export function textScaleOf(size: number): number {
  return TEXT_SIZE_SCALES[size] ?? 1;
}
