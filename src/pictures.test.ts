/*
 * Holds the SVG files under `public/assets` and the `PICTURES` list to each other: the files found
 * on disk must be exactly those listed, and the list must cover what `timedPictures` can ask for.
 * The other tests open each file by its listed path, which is its place below the assets folder
 * without `.svg`.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PICTURES } from './pictures';
import { PARTS_OF_DAY, SEASONS } from './utils/room-time';
import { timedPictures } from './views/living-room-page/room-time-pictures';

const ASSETS = path.resolve('public', 'assets');
const read = (picture: string) => readFileSync(path.join(ASSETS, `${picture}.svg`), 'utf8');

function viewBoxRatio(svg: string): number {
  // Skips the two origin numbers and captures width and height, so "0 0 200 84" gives 200 / 84,
  // about 2.38.
  const match = /viewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(svg);
  if (!match) throw new Error('no viewBox');
  return Number(match[1]) / Number(match[2]);
}

function svgsBelow(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    if (statSync(full).isDirectory()) return svgsBelow(full);
    return name.endsWith('.svg') ? [path.relative(ASSETS, full).replace(/\.svg$/, '')] : [];
  });
}

describe('the pictures', () => {
  it('are exactly the ones the app names', () => {
    // Arrays rather than sets are compared, so a path listed twice fails too.
    expect(svgsBelow(ASSETS).sort()).toEqual(PICTURES.map((p) => p.path).sort());
  });

  it('hold the window and the weather of every hour and season the room can show', () => {
    const named = new Set(PICTURES.map((p) => p.path));
    const shown = PARTS_OF_DAY.flatMap((part) =>
      SEASONS.flatMap((season) => timedPictures({ part, season })),
    );
    expect(shown.filter((name) => !named.has(`stuff/${name}`))).toEqual([]);
  });

  it.each(PICTURES.filter((p) => p.ratio !== undefined))(
    '$path has the proportions its layout gives it',
    ({ path: picture, ratio }) => {
      // Two digits allow a difference below 0.005; the filter above has dropped undefined ratios,
      // so `?? 0` only satisfies the type.
      expect(viewBoxRatio(read(picture))).toBeCloseTo(ratio ?? 0, 2);
    },
  );

  it.each(PICTURES)('$path is a small drawing without text or bitmaps', ({ path: picture }) => {
    const svg = read(picture);
    expect(svg).not.toMatch(/<text[\s>]|<image[\s>]|data:image|<metadata/);
    expect(Buffer.byteLength(svg)).toBeLessThan(8 * 1024);
  });
});
