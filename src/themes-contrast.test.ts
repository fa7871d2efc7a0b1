/*
 * Measures the dark theme's colour pairs by WCAG contrast ratio and checks that the style sheet
 * and the theme objects agree. The style sheet is read once and cut into a light and a dark part;
 * both are merged with the dark theme's own properties, later ones winning, to give the colours
 * measured. The light palette's ratios are not measured here, only its values compared with the
 * style sheet.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppTheme, ThemeType } from './themes';

/** WCAG 2 relative luminance of "#RRGGBB". */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255);
  // Undoes the sRGB curve, because luminance is a weighted sum of linear light: hex 80 is 0.502
  // and becomes about 0.216.
  const [r, g, b] = channels.map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)) as [
    number,
    number,
    number,
  ];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Lighter first, so argument order does not matter and the ratio is at least 1; black and white
  // give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Text the screens set on a ground, by the theme's names; 4.5:1 for text, 3:1 for outlines and rings. */
const PAIRS: readonly (readonly [string, string, number])[] = [
  ['text', 'background', 4.5],
  ['text', 'surface', 4.5],
  ['text', 'paper', 4.5],
  ['sub-text', 'background', 4.5],
  ['sub-text', 'surface', 4.5],
  ['sub-text', 'paper', 4.5],
  ['hint', 'background', 4.5],
  ['hint', 'surface', 4.5],
  ['hint', 'paper', 4.5],
  ['section-title', 'background', 4.5],
  ['inverse-text', 'ink', 4.5],
  ['inverse-text', 'danger', 4.5],
  ['danger', 'background', 4.5],
  ['danger', 'surface', 4.5],
  ['danger', 'paper', 4.5],
  ['snack-bar-text', 'snack-bar', 4.5],
  ['snack-bar-action', 'snack-bar', 4.5],
  ['text', 'mark', 4.5],
  ['text', 'field', 4.5],
  ['text', 'faint-paper', 4.5],
  ['ink', 'background', 3],
  ['ink', 'paper', 3],
  ['focus', 'background', 3],
  ['focus', 'paper', 3],
];

const css = readFileSync(new URL('./css/theme-colors.css', import.meta.url), 'utf8');
const [lightBlock = '', darkBlock = ''] = css.split(':root[data-theme="dark"]');
/** The custom properties a block of the style sheet declares, values in capitals. */
const declared = (block: string): Record<string, string> =>
  Object.fromEntries([...block.matchAll(/(--[a-z-]+): ([^;]+);/g)].map((m) => [m[1], m[2]?.toUpperCase()]));
const upper = (properties: Readonly<Record<string, string>>) =>
  Object.fromEntries(Object.entries(properties).map(([name, value]) => [name, value.toUpperCase()]));

describe('the dark palette', () => {
  // The page in the dark theme: the theme's palette set on the root over the style sheet's dark world.
  const props = {
    ...declared(lightBlock),
    ...declared(darkBlock),
    ...upper(new AppTheme(ThemeType.dark).toThemeData().properties),
  };
  // The fallback text parses to NaN in `luminance`, as an rgba() value would, so such a pair fails
  // its comparison and the test name shows the missing property.
  const color = (name: string) => props[`--color-${name}`] ?? `no --color-${name}`;

  it.each(PAIRS)('%s on %s keeps %s:1', (fg, bg, least) => {
    expect(contrast(color(fg), color(bg))).toBeGreaterThanOrEqual(least);
  });

  it('gives every colour of the drawn world a dark value, and leaves the theme’s own to the theme', () => {
    const world = Object.keys(declared(lightBlock)).filter(
      (name) => !(name in new AppTheme().toThemeData().properties),
    );
    // Equality works both ways: a drawn colour without a dark value fails, and so does a dark
    // block that redeclares a colour the theme sets.
    expect(Object.keys(declared(darkBlock)).sort()).toEqual(world.sort());
  });
});

describe('the style sheet before the app applies its theme', () => {
  it('has the light theme’s palette exactly', () => {
    const properties = upper(new AppTheme(ThemeType.light).toThemeData().properties);
    // A subset match, since the light block also declares the drawn world's colours, which the
    // theme does not have.
    expect(declared(lightBlock)).toMatchObject(properties);
  });
});
