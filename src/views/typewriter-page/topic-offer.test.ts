/*
 * Checks which topics are offered from a small catalogue for different records of topics already
 * written on, and that their titles keep the same order.
 */
import { describe, expect, it } from 'vitest';
import { TopicContent } from '../../json/topic-contents';
import { getTitles, getTopicContents } from './topic-offer';

const catalogue = Array.from({ length: 12 }, (_, i) => new TopicContent(100 + i, `주제 ${i}`));
const ids = (topics: readonly TopicContent[]) => topics.map((t) => t.id);

describe('the topics on offer', () => {
  // With 100 and 102 written, the walk skips both and stops after five: 101, 103, 104, 105, 106.
  // With nine of twelve written it runs out at three.
  it.each([
    ['nothing written yet', undefined, [100, 101, 102, 103, 104]],
    ['an empty record', [], [100, 101, 102, 103, 104]],
    ['the first and third written', [100, 102], [101, 103, 104, 105, 106]],
    ['all but the last five written', ids(catalogue.slice(0, 7)), [107, 108, 109, 110, 111]],
    ['all but three written', ids(catalogue.slice(0, 9)), [109, 110, 111]],
    ['every topic written', ids(catalogue), []],
    ['ids that are not in the catalogue', [999, 100], [101, 102, 103, 104, 105]],
  ])('with %s', (_label, used, expected) => {
    expect(ids(getTopicContents(catalogue, used))).toEqual(expected);
  });

  it('keeps the stored order of the catalogue, not the order of the ids', () => {
    // The filter narrows away the `undefined` that indexing may bring into the type; all four
    // indexes exist, so four topics stay. Id 0 matches none of them.
    const shuffled = [catalogue[4], catalogue[0], catalogue[9], catalogue[2]].filter((t) => t !== undefined);
    expect(ids(getTopicContents(shuffled, [0]))).toEqual([104, 100, 109, 102]);
  });

  it('offers nothing from an empty catalogue', () => {
    expect(getTopicContents([], [1])).toEqual([]);
  });

  it('gives the titles in offer order', () => {
    expect(getTitles(getTopicContents(catalogue, [101]))).toEqual([
      '주제 0',
      '주제 2',
      '주제 3',
      '주제 4',
      '주제 5',
    ]);
  });
});
