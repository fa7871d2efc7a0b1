/*
 * Shows what can be chosen above the paper: a loading line, a failure with a retry button, a line
 * saying that everything is written, or the carousel between its arrows. `status` and the length
 * of `offer` decide which. The arrows keep no position of their own: they report the press, then
 * move the carousel through the ref handed in by the parent.
 */
import type { RefObject } from 'react';
import type { TopicContent } from '../../json/topic-contents';
import type { TopicStatus } from '../../models/topic-model';
import { MediumFillButton } from '../../styled/button/medium-fill-button';
import { TextStyles } from '../../styles';
import { CarouselArrow, TopicCarousel, type TopicCarouselHandle } from './topic-carousel';
import { getTitles } from './topic-offer';
import { TypewriterTexts } from './typewriter-texts';

export interface TopicChooserProps {
  status: TopicStatus;
  offer: readonly TopicContent[];
  startIndex: number;
  carousel: RefObject<TopicCarouselHandle | null>;
  onIndexChange: (index: number) => void;
  onPick: () => void;
  /** Before an arrow moves the carousel. */
  onArrow: () => void;
  onRetry: () => void;
}

/** The topics on offer between two arrows; or why there are none to offer. */
export function TopicChooser({
  status,
  offer,
  startIndex,
  carousel,
  onIndexChange,
  onPick,
  onArrow,
  onRetry,
}: TopicChooserProps) {
  // Topics already in hand win over the status: with three on offer and a status of 'failed', the
  // carousel stays. The messages for loading and failure need an empty offer.
  if (status !== 'loaded' && offer.length === 0) {
    if (status === 'failed') {
      return (
        <div className="topic-chooser__message" role="alert">
          <p style={TextStyles.paperSubtitle}>{TypewriterTexts.topicsFailed}</p>
          <MediumFillButton label={TypewriterTexts.retry} onPressed={onRetry} />
        </div>
      );
    }
    return (
      <div className="topic-chooser__message" role="status">
        <p style={TextStyles.paperSubtitle}>{TypewriterTexts.topicsLoading}</p>
      </div>
    );
  }
  if (offer.length === 0) {
    return (
      <div className="topic-chooser__message" role="status">
        <p style={TextStyles.paperSubtitle}>{TypewriterTexts.allWritten}</p>
      </div>
    );
  }
  // A single topic has nowhere to move to, so empty spans with the arrows' class stand in their
  // places.
  const canMove = offer.length > 1;
  return (
    <div className="topic-chooser">
      {canMove ? (
        <CarouselArrow
          side="left"
          onPress={() => {
            onArrow();
            carousel.current?.previous();
          }}
        />
      ) : (
        <span className="carousel-arrow" />
      )}
      <TopicCarousel
        ref={carousel}
        titles={getTitles(offer)}
        startIndex={startIndex}
        onIndexChange={onIndexChange}
        onPick={onPick}
      />
      {canMove ? (
        <CarouselArrow
          side="right"
          onPress={() => {
            onArrow();
            carousel.current?.next();
          }}
        />
      ) : (
        <span className="carousel-arrow" />
      )}
    </div>
  );
}
