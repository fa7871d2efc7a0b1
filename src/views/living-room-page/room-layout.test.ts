/*
 * Pins the room's geometry to worked numbers, so that a changed factor in the layout shows up as a
 * moved picture. Measures are computed from a screen size, passed to the box functions of the two
 * pages, and compared after rounding to a tenth. Further groups cover the limits on picture names,
 * the room's width and its text size, and how gaps scale on a tablet.
 */
import { describe, expect, it } from 'vitest';
import {
  bookShelfImage,
  leftPageBoxes,
  rightPageBoxes,
  roomMeasures,
  roomWidth,
  shownTrophyCount,
  trophyShelfImage,
} from './room-layout';

/**
 * Rounds to a tenth, which hides floating-point noise. An undefined side stays undefined, so a
 * missing one fails the comparison instead of turning into NaN.
 */
const round1 = (value: number | undefined) => (value === undefined ? undefined : Math.round(value * 10) / 10);

describe('the room measures on a 390 × 844 screen', () => {
  const measures = roomMeasures(390, 844);

  // u = 39 + 84.4 = 123.4 and d = 422 − 21.1 = 400.9.
  it('has the furniture unit 123.4 and the desk line at 400.9', () => {
    expect(round1(measures.u)).toBe(123.4);
    expect(round1(measures.d)).toBe(400.9);
  });

  // The size is 1.5 × 123.4, the bottom 0.05 × 844 and the left 0.28 × 390.
  it('puts the typewriter 185.1 square, 42.2 above the bottom and 109.2 from the left', () => {
    const { typewriter } = leftPageBoxes(measures);
    expect([typewriter.width, typewriter.height, typewriter.bottom, typewriter.left].map(round1)).toEqual([
      185.1, 185.1, 42.2, 109.2,
    ]);
  });

  // Top-left corners and sizes of the drawn scene, page height 844.
  it.each([
    ['window', leftPageBoxes(measures).window, [4, 0, 386, 400.9]],
    ['cat, tail end', leftPageBoxes(measures).catTail, [296.8, 568.7, 186.3, 123.4]],
    ['trophy shelf', rightPageBoxes(measures).trophyShelf, [31.5, 167.5, 327, 123.4]],
    ['weekly panel', rightPageBoxes(measures).dayPanel, [31.5, 66.2, 327, 123.4]],
    ['bookshelf', rightPageBoxes(measures).bookShelf, [102.5, 360.9, 271.5, 98.7]],
    ['plant', rightPageBoxes(measures).plant, [0, 330.9, 98.7, 142.2]],
    ['cat, head end', rightPageBoxes(measures).catHead, [-93.2, 568.7, 186.3, 123.4]],
    ['second cat', rightPageBoxes(measures).secondCat, [175.6, 695.9, 201.4, 148.1]],
    ['settings icon', rightPageBoxes(measures).settings, [358, 8, 24, 24]],
  ])('places the %s', (_name, box, expected) => {
    // The boxes fix different sides, some `left` and others `right`, so the cast gives them one
    // shape in which each side may be absent.
    const b = box as {
      width: number;
      height: number;
      top?: number;
      left?: number;
      right?: number;
      bottom?: number;
    };
    // Turns a box held by its right side into a left coordinate. The cat's tail has right −93.2
    // and width 186.3, giving 390 + 93.2 − 186.3, about 296.8 before the rounding of its parts.
    const x = b.left ?? 390 - (b.right ?? 0) - b.width;
    // The same for a box held by its bottom: the tail's 844 − 151.9 − 123.4 gives 568.7.
    const y = b.top ?? 844 - (b.bottom ?? 0) - b.height;
    expect([x, y, b.width, b.height].map(round1)).toEqual(expected);
  });

  it('joins the two halves of the cat and of the desk across the page edge', () => {
    const left = leftPageBoxes(measures);
    const right = rightPageBoxes(measures);
    // In scene coordinates (the right page begins at x = 390) both halves are one picture at one place.
    const tailX = 390 - (left.catTail.right ?? 0) - left.catTail.width;
    // The head's left is negative, −0.755 u, so it starts before the page edge, at 296.8, where
    // the tail starts too.
    const headX = 390 + (right.catHead.left ?? 0);
    expect(tailX).toBeCloseTo(headX);
    expect([left.catTail.bottom, left.catTail.height]).toEqual([right.catHead.bottom, right.catHead.height]);
    expect(left.desk).toMatchObject({
      top: right.desk.top,
      width: right.desk.width,
      height: right.desk.height,
    });
  });

  // Here u = 37.5 + 66.7 = 104.2 and d = 333.5 − 16.7 = 316.8; the typewriter is 1.5 × 104.2 =
  // 156.3 high.
  it('follows the screen: a 375 × 667 screen has its own unit and desk line', () => {
    const small = roomMeasures(375, 667);
    expect([round1(small.u), round1(small.d)]).toEqual([104.2, 316.8]);
    expect(round1(leftPageBoxes(small).typewriter.height)).toBe(156.3);
  });
});

describe('the pictures the progress chooses', () => {
  // The last two rows lie outside 0 to 4 and must be clamped, for the number shown as well as for
  // the picture.
  it.each([
    [0, 0, '1_shelf_0'],
    [1, 1, '1_shelf_1'],
    [3, 3, '1_shelf_3'],
    [4, 4, '1_shelf_4'],
    [9, 4, '1_shelf_4'],
    [-2, 0, '1_shelf_0'],
  ])('trophy count %i shows %i trophies: %s', (count, shown, picture) => {
    expect(shownTrophyCount(count)).toBe(shown);
    expect(trophyShelfImage(count)).toBe(picture);
  });

  it.each([0, 1, 2, 3, 4, 5, 6, 7])('book count %i shows bookshelf picture %i', (books) => {
    expect(bookShelfImage(books)).toBe(`bookShelf/1_bookShelf_${books}`);
  });

  it('never names a bookshelf picture that does not exist', () => {
    expect([bookShelfImage(-1), bookShelfImage(8)]).toEqual([
      'bookShelf/1_bookShelf_0',
      'bookShelf/1_bookShelf_7',
    ]);
  });
});

describe('the room on other screens', () => {
  // The height limits only the last two windows: 0.7 × 390 = 273 and 0.7 × 720 = 504. On 820 ×
  // 1180 the limit is 826, so the full width is used.
  it.each([
    [375, 667, 375],
    [390, 844, 390],
    [820, 1180, 820],
    [844, 390, 273],
    [1280, 720, 504],
  ])('in a %i × %i window is drawn %i wide, never wider than 0.7 of its height', (w, h, drawn) => {
    expect(roomWidth(w, h)).toBe(drawn);
  });

  // The size grows in a straight line between 375 and 820: halfway, at 597.5, it is 12 + 6 × 222.5
  // / 445 = 15. Widths outside that range are held at 12 and 18.
  it.each([
    [273, 12],
    [375, 12],
    [597.5, 15],
    [820, 18],
    [1024, 18],
  ])('writes its words at %i wide in %i px', (width, size) => {
    expect(roomMeasures(width, 844).textSize).toBeCloseTo(size);
  });

  it('grows its gaps and the gear with the furniture on a tablet, and keeps the phone as drawn', () => {
    const phone = rightPageBoxes(roomMeasures(390, 844));
    const tablet = rightPageBoxes(roomMeasures(820, 1180));
    expect(round1(phone.bookShelf.top)).toBe(360.9);
    // The tablet's unit is 82 + 118 = 200 against 123.4 on the phone, so the gear is about 38.9
    // wide.
    expect(tablet.settings.width).toBeCloseTo(24 * (200 / 123.4));
    // The bookshelf stands as far into the desk, in furniture units, as on the phone.
    const back = (m: ReturnType<typeof roomMeasures>, top: number) => (m.d - top) / m.u;
    // Both sides come to 40 / 123.4, about 0.32 units, because the 40 is multiplied by a scale
    // that is itself proportional to u. An unscaled gap would give only 0.2 on the tablet.
    expect(back(roomMeasures(820, 1180), tablet.bookShelf.top)).toBeCloseTo(
      back(roomMeasures(390, 844), phone.bookShelf.top),
    );
  });
});
