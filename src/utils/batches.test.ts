/*
 * Checks how lists are cut into runs and grouped by a key, with order as the main concern: joining
 * the runs gives back the input, and groups appear as their keys are first met.
 */
import { describe, expect, it } from 'vitest';
import { groupedBy, inBatches } from './batches';

describe('inBatches', () => {
  it.each([
    { items: [], size: 3, batches: [] },
    { items: [1, 2], size: 3, batches: [[1, 2]] },
    { items: [1, 2, 3], size: 3, batches: [[1, 2, 3]] },
    { items: [1, 2, 3, 4, 5, 6, 7], size: 3, batches: [[1, 2, 3], [4, 5, 6], [7]] },
  ])('cuts $items.length items into runs of $size', ({ items, size, batches }) => {
    expect(inBatches(items, size)).toEqual(batches);
  });

  // NaN fails every comparison, so the guard has to be `!(size >= 1)`; `size < 1` would let it
  // through.
  it.each([0, -1, Number.NaN])('refuses a size of %s, which would never end', (size) => {
    expect(() => inBatches([1], size)).toThrow(RangeError);
  });
});

describe('groupedBy', () => {
  it('keeps the order of the items within a group and of the groups', () => {
    // Key b comes before a, so sorted groups would fail.
    const paths = ['articles/b/versions/r1', 'articles/a/versions/r1', 'articles/b/versions/r2'];
    const groups = groupedBy(paths, (path) => path.split('/')[1] ?? '');
    expect([...groups]).toEqual([
      ['b', ['articles/b/versions/r1', 'articles/b/versions/r2']],
      ['a', ['articles/a/versions/r1']],
    ]);
  });
});
