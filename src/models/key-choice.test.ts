/*
 * Checks which of three keys `nextKey` picks for a given random number, and that a long run of
 * picks never repeats a key straight away.
 */
import { describe, expect, it } from 'vitest';
import { nextKey } from './key-choice';

describe('the next key of a set of three', () => {
  it.each<[previous: number | undefined, random: number, key: number]>([
    [undefined, 0, 0],
    [undefined, 0.5, 1],
    [undefined, 0.99, 2],
    [0, 0, 1],
    [0, 0.6, 2],
    [1, 0.2, 0],
    [1, 0.7, 2],
    [2, 0.4, 0],
    [2, 0.5, 1],
    // A random source out of its range still gives another key.
    [1, 1, 0],
    [0, Number.NaN, 1],
    [2, -0.5, 0],
  ])('after %s with random %d is %i', (previous, random, key) => {
    // After 1 the choices are [0, 2], and 0.7 * 2 rounds down to index 1, key 2. Numbers outside
    // [0, 1) take index 0.
    expect(nextKey(3, previous, () => random)).toBe(key);
  });

  it('never repeats the key before, and comes to every key, over a long run of Math.random', () => {
    const keys: number[] = [];
    // The first pass has no key before it, so `at(-1)` is undefined and all three are open.
    for (let i = 0; i < 3000; i++) keys.push(nextKey(3, keys.at(-1), Math.random));
    expect(keys.filter((key, i) => key === keys[i - 1])).toEqual([]);
    expect(new Set(keys)).toEqual(new Set([0, 1, 2]));
  });
});
