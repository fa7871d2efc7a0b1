import type { StuffBox } from '../../stuff/stuff';

/** The unit of the furniture on the 390 × 844 screen the art is drawn for. */
const ART_UNIT = 123.4;
/** The widest the room is drawn, as a share of its height; a wider window shows it letterboxed. */
const WIDEST_ROOM = 0.7;

/** The two lengths the room is drawn in, from the size W × H it is drawn at. */
export interface RoomMeasures {
  readonly width: number;
  readonly height: number;
  /** The unit of the furniture: W / 10 + H / 10. */
  readonly u: number;
  /** The desk line, where the desk begins: H / 2 − H / 40. */
  readonly d: number;
  /** How much larger than on the art's own screen the room is drawn: gaps and small things grow with it. */
  readonly scale: number;
  /** The size of the words on the room: 12 at 375 wide, growing to 18 at 820 wide. */
  readonly textSize: number;
}

export function roomMeasures(width: number, height: number): RoomMeasures {
  const u = width / 10 + height / 10;
  const textSize = Math.min(18, Math.max(12, 12 + (6 * (width - 375)) / (820 - 375)));
  return { width, height, u, d: height / 2 - height / 40, scale: u / ART_UNIT, textSize };
}

/** The width the room is drawn at in a window of W × H: the window's, up to its drawn proportions. */
export function roomWidth(windowWidth: number, windowHeight: number): number {
  return Math.min(windowWidth, Math.round(windowHeight * WIDEST_ROOM));
}

/** Every picture of the left page, in drawing order. */
export function leftPageBoxes({ width: W, height: H, u, d }: RoomMeasures) {
  return {
    window: { height: d, width: W - 4, top: 0, left: 4 },
    desk: { height: H / 2, width: 2 * W, top: d, left: 0 },
    lamp: { height: 1.3 * u, bottom: 0.35 * H, left: 0.05 * W },
    penHolder: { height: 0.7 * u, bottom: 0.32 * H, left: 0.18 * W },
    // Half of the cat lies past the right edge; the right page shows that half.
    catTail: { height: u, width: 1.51 * u, bottom: 0.18 * H, right: -0.755 * u },
    typewriter: { height: 1.5 * u, width: 1.5 * u, bottom: 0.05 * H, left: 0.28 * W },
  } satisfies Record<string, StuffBox>;
}

/** Every picture and text of the right page, in drawing order. */
export function rightPageBoxes({ width: W, height: H, u, d, scale: s }: RoomMeasures) {
  const shelfWidth = 2.65 * u;
  const gear = Math.max(24, 24 * s);
  const centred = (W - shelfWidth) / 2;
  return {
    dayPanel: { height: u, width: shelfWidth, top: d - u - 110 * s - 0.12 * H, right: centred },
    trophyShelf: { height: u, width: shelfWidth, top: d - u - 110 * s, right: centred },
    writtenCount: { top: d - 40 * s + 0.8 * u, right: 30 * s },
    desk: { height: H / 2, width: 2 * W, top: d, right: 0 },
    bookShelf: { height: 0.8 * u, width: 2.2 * u, top: d - 40 * s, right: 16 * s },
    plant: { height: 1.44 * 0.8 * u, width: 0.8 * u, top: d - 70 * s, left: 0 },
    // The other half of the first cat, reaching past the left edge.
    catHead: { height: u, width: 1.51 * u, bottom: 0.18 * H, left: -0.755 * u },
    secondCat: { height: 1.2 * u, width: 1.36 * 1.2 * u, bottom: 0, right: W / 30 },
    settings: { height: gear, width: gear, top: 8 * Math.max(1, s), right: 8 * Math.max(1, s) },
  } satisfies Record<string, StuffBox | { top: number; right: number }>;
}

/** The trophy shelf picture for this week's count: one trophy per piece, four at most. */
export function shownTrophyCount(trophyCount: number): number {
  return Math.max(0, Math.min(4, Math.trunc(trophyCount)));
}

export const trophyShelfImage = (trophyCount: number) => `1_shelf_${shownTrophyCount(trophyCount)}`;

/** The bookshelf picture for the number of books (0 to 7). */
export const bookShelfImage = (bookCount: number) =>
  `bookShelf/1_bookShelf_${Math.max(0, Math.min(7, Math.trunc(bookCount)))}`;
