/** The card's two sizes in pixels: a feed post (4 : 5) and a story (9 : 16). */
export const CARD_SIZES = {
  feed: { width: 1080, height: 1350, label: '피드 4:5' },
  story: { width: 1080, height: 1920, label: '스토리 9:16' },
} as const;
export type CardSize = keyof typeof CARD_SIZES;

export interface CardColours {
  readonly label: string;
  /** Around the sheet, to the card's edges. */
  readonly background: string;
  /** The sheet the words are on. */
  readonly sheet: string;
  /** The book spine along the sheet's left edge. */
  readonly spine: string;
  /** Snow falls on the dusk one, as past the room's window. */
  readonly snow: boolean;
}

/** The room's colours (ART.md's palette), each with a sheet the words read well on. */
export const CARD_COLOURS = {
  cream: { label: '크림', background: '#F3E9D2', sheet: '#F8FAF1', spine: '#C2574E', snow: false },
  lamp: { label: '등불', background: '#FCE7A8', sheet: '#F8FAF1', spine: '#D98C5F', snow: false },
  leaf: { label: '풀잎', background: '#7FA67A', sheet: '#F3E9D2', spine: '#4F7A4B', snow: false },
  dusk: { label: '저녁', background: '#5B6F8E', sheet: '#F3E9D2', spine: '#4E7AC2', snow: true },
} as const satisfies Record<string, CardColours>;
export type CardColour = keyof typeof CARD_COLOURS;

export const INK = '#18191F';
export const OUTLINE = '#202020';
/** The date: the UI's muted grey, a shade darker so that it reads on the cream sheet. */
export const MUTED = '#7C7A7A';
