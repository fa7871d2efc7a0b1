import type { CSSProperties } from 'react';

export const FontSizes = {
  s11: 11,
  s12: 12,
  s14: 14,
  s15: 15,
  s16: 16,
  s20: 20,
} as const;

export const FontFamilies = {
  sans: '"Spoqa Han Sans Neo", "Noto Sans KR", "Noto Sans KR Fallback", system-ui, sans-serif',
  serif: '"RIDIBatang", "Noto Serif KR", "Noto Serif KR Fallback", "Nanum Myeongjo", serif',
} as const;

/** The families of the fields typed into: the root may set another (src/platform/fonts/typing-fonts.ts). */
export const TypingFontFamilies = {
  sans: `var(--typing-sans, ${FontFamilies.sans})`,
  serif: `var(--typing-serif, ${FontFamilies.serif})`,
} as const;

/** The theme's text colour; the light theme's ink where no theme is on the page yet. */
const INK = 'var(--color-text, #18191F)';
/** Text written on a drawn picture of the room (the weekly box, the desk), which stays as drawn by night. */
export const PICTURE_INK = '#474A57';

const sansBase: CSSProperties = { fontFamily: FontFamilies.sans, fontWeight: 400, color: INK, lineHeight: 1 };
const serifBase: CSSProperties = {
  fontFamily: FontFamilies.serif,
  fontWeight: 400,
  color: INK,
  lineHeight: 1,
};

/**
 * The arguments are spread after `base`, so they replace its weight, line height and colour; only
 * the font family always comes through. Freezing guards the objects, which many elements share.
 * For `uiCaption`, 11 px times 18 / 11 gives an 18 px line.
 */
function style(base: CSSProperties, fontSize: number, fontWeight: number, lineHeight: number, color = INK) {
  return Object.freeze({ ...base, fontSize, fontWeight, lineHeight, color }) as CSSProperties;
}

/** The app's named text styles; line heights are multiples of the font size. */
export const TextStyles = {
  paperTitle: style(sansBase, FontSizes.s20, 700, 1.2),
  paperSubtitle: style(sansBase, FontSizes.s16, 400, 1.5),
  paperBody: style(serifBase, FontSizes.s15, 400, 1.5),
  uiHeader1: style(sansBase, FontSizes.s16, 700, 1.5),
  uiHeader2: style(sansBase, FontSizes.s12, 700, 1.5, 'var(--color-sub-text, #474A57)'),
  uiButton: style(sansBase, FontSizes.s12, 700, 1.5),
  uiCaption: style(sansBase, FontSizes.s11, 400, 18 / 11),
  uiDescription: style(sansBase, FontSizes.s14, 400, 18 / 14),
} as const;

export type TextStyleName = keyof typeof TextStyles;
