import { FontFamilies } from '../../styles';

/** The faces the card is drawn in, as canvas font shorthands at a size. */
export const CARD_FONTS = {
  topic: (size: number) => `700 ${size}px ${FontFamilies.sans}`,
  passage: (size: number) => `400 ${size}px ${FontFamilies.serif}`,
  small: (size: number) => `400 ${size}px ${FontFamilies.sans}`,
  name: (size: number) => `700 ${size}px ${FontFamilies.sans}`,
} as const;

/** The app's faces could not be had: a card drawn in another font would not be the app's card. */
export class CardFontsMissing extends Error {
  constructor(cause?: unknown) {
    super('The card fonts did not load', { cause });
    this.name = 'CardFontsMissing';
  }
}

/** The part of `document.fonts` used here. */
export interface FontLoader {
  load(font: string, text?: string): Promise<readonly unknown[]>;
}

const WAIT_MS = 10_000;

/**
 * Waits until the faces the card uses are loaded for `text` (a canvas draws only faces already loaded,
 * and falls back silently otherwise). A face that fails, or that no declared face matches, or that takes
 * longer than ten seconds, is `CardFontsMissing`.
 */
export async function loadCardFonts(
  text: string,
  fonts: FontLoader | undefined = globalThis.document?.fonts,
) {
  if (!fonts) throw new CardFontsMissing();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new CardFontsMissing('timed out')), WAIT_MS);
  });
  try {
    const loaded = await Promise.race([
      Promise.all([
        fonts.load(CARD_FONTS.topic(48), text),
        fonts.load(CARD_FONTS.passage(48), text),
        fonts.load(CARD_FONTS.small(32), '0123456789년월일 종이다락'),
      ]),
      late,
    ]);
    if (loaded.some((faces) => faces.length === 0)) throw new CardFontsMissing('no face matched');
  } catch (error) {
    throw error instanceof CardFontsMissing ? error : new CardFontsMissing(error);
  } finally {
    clearTimeout(timer);
  }
}
