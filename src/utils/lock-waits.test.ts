/*
 * Holds the wait texts to rounding up, so 29,001 ms reads 30초, and to dropping a zero part.
 */
import { describe, expect, it } from 'vitest';
import { waitText } from './lock-waits';

describe('waitText', () => {
  it.each([
    [30_000, '30초'],
    [29_001, '30초'],
    [1, '1초'],
    [60_000, '1분'],
    [90_000, '1분 30초'],
    [15 * 60_000, '15분'],
  ])('shows %i ms as "%s", rounded up to the second', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});
