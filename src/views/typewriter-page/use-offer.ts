import { useCallback, useMemo, useRef } from 'react';
import { useRegistry, useSelect } from '../../core/registry-hooks';
import type { TopicContent } from '../../json/topic-contents';
import { ActionSummaryModel } from '../../models/action-summary-model';
import { TopicModel } from '../../models/topic-model';
import { getTopicContents } from './topic-offer';

/** Keeps the previous list while the ids are the same, so the carousel is not rebuilt for nothing. */
function useStableOffer(offer: TopicContent[]): TopicContent[] {
  const last = useRef(offer);
  const same =
    last.current.length === offer.length && last.current.every((topic, i) => topic.id === offer[i]?.id);
  if (!same) last.current = offer;
  return last.current;
}

/** Where the carousel is: the topic under it now, and where it opens when it comes back. */
export interface CarouselPlace {
  index: number;
  reopenAt: number | undefined;
}

/**
 * The topics on offer, for the render; and `currentOffer`, the offer as the models hold it at the
 * moment of a tap.
 */
export function useOffer() {
  const registry = useRegistry();
  const topics = useSelect(TopicModel, (m) => m.topicContentsOrUndefined?.topics);
  const usedIds = useSelect(ActionSummaryModel, (m) => m.actionSummary?.contentIds);
  const offer = useStableOffer(useMemo(() => getTopicContents(topics ?? [], usedIds), [topics, usedIds]));

  const currentOffer = useCallback(
    () =>
      getTopicContents(
        registry.get(TopicModel).topicContentsOrUndefined?.topics ?? [],
        registry.get(ActionSummaryModel).actionSummary?.contentIds,
      ),
    [registry],
  );

  return { offer, currentOffer };
}
