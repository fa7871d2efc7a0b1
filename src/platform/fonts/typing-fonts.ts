import type { AppFace } from './device-fonts';

/**
 * The fields typed into (the typewriter's paper, the bookshelf's edit field) take their family from a
 * custom property of the root, falling back to the app's own stack. Where the device lacks the app's face
 * and the engine lays a long paragraph out slowly in a downloaded font, the property names the device's
 * own Korean font on the app's metrics instead (the "… Fallback" faces of src/css/fonts.css), so nothing
 * moves when it is set and a key press costs what it costs in any other field of the phone.
 */
export const TYPING_FONT_PROPERTIES = {
  'Noto Sans KR': { property: '--typing-sans', family: '"Noto Sans KR Fallback", system-ui, sans-serif' },
  'Noto Serif KR': { property: '--typing-serif', family: '"Noto Serif KR Fallback", serif' },
} as const;

/**
 * Blink (Chrome, Android's WebView, Samsung Internet, Edge) lays a 20,000-character paragraph out again at
 * every key some twenty times slower in a downloaded font than in an installed one, the very same font
 * file either way (about 350 ms against 17 a key, measured); WebKit, an iPhone's engine, takes both alike.
 * iOS browsers are WebKit whatever their name, and say "CriOS", not "Chrome/"; a headless Chrome says
 * "HeadlessChrome/".
 */
export function laysOutDownloadedFontsSlowly(userAgent: string): boolean {
  return /(?:Chrome|Chromium)\/\d/.test(userAgent);
}

/** The root's custom properties for the typing fields, given the faces the device lacks. */
export function typingFontProperties(
  lacking: readonly Pick<AppFace, 'family' | 'weight'>[],
  userAgent: string,
): Array<[property: string, family: string]> {
  if (!laysOutDownloadedFontsSlowly(userAgent)) return [];
  return lacking.flatMap(({ family, weight }) => {
    const standIn = TYPING_FONT_PROPERTIES[family as keyof typeof TYPING_FONT_PROPERTIES];
    return standIn && weight === '400' ? [[standIn.property, standIn.family] as [string, string]] : [];
  });
}

/** Sets the typing fields' families on the root element. */
export function applyTypingFonts(
  properties: readonly [string, string][],
  root: { style: { setProperty(name: string, value: string): void } } | undefined = globalThis.document
    ?.documentElement,
): void {
  for (const [property, family] of properties) root?.style.setProperty(property, family);
}
