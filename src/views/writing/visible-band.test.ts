/*
 * Checks the band arithmetic on plain numbers, without a page or a keyboard.
 */
import { describe, expect, it } from 'vitest';
import { intersect, scrollToShow } from './visible-band';

describe('scrollToShow', () => {
  // With the margin of 20, a line must lie between 76 and 460. The tall line overshoots by 440
  // below, but moves only 24, which brings its top to 76.
  const band = { top: 56, bottom: 480 };
  it.each([
    ['a line well inside stays', { top: 200, bottom: 227 }, 0],
    ['a line under the keyboard comes up to the margin', { top: 500, bottom: 527 }, 527 - 460],
    ['a line just touching the margin from below', { top: 433, bottom: 460 }, 0],
    ['a line under the app bar comes down', { top: 30, bottom: 57 }, 30 - 76],
    ['a line taller than the band keeps its top in view', { top: 100, bottom: 900 }, 100 - 76],
  ])('%s', (_, line, expected) => {
    expect(scrollToShow(line, band, 20)).toBe(expected);
  });
});

describe('intersect', () => {
  it('keeps what both bands share', () => {
    expect(intersect({ top: 0, bottom: 480 }, { top: 56, bottom: 844 })).toEqual({ top: 56, bottom: 480 });
  });
});
