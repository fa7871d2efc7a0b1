import type { TopicContent } from '../../json/topic-contents';

/** How many topics the chooser offers at once. */
export const OFFER_SIZE = 5;

/**
 * The topics on offer: the catalogue in its stored order, without those already written on, the
 * first five of them. Fewer remain near the end of the catalogue, and none once all are written.
 */
export function getTopicContents(
  topics: readonly TopicContent[],
  usedIds: readonly number[] | undefined,
): TopicContent[] {
  const used = new Set(usedIds ?? []);
  const offer: TopicContent[] = [];
  for (const topic of topics) {
    if (used.has(topic.id)) continue;
    offer.push(topic);
    if (offer.length === OFFER_SIZE) break;
  }
  return offer;
}

export function getTitles(topics: readonly TopicContent[]): string[] {
  return topics.map((topic) => topic.title);
}
