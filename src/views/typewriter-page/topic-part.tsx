/*
 * Renders the strip above the paper in one of two modes, chosen by whether an article is given.
 * With one, its title is typed out and the chooser's props go unused. Without one, the chooser
 * gets those props, and a bold line closes the strip, with the hint button above it only while the
 * offer holds a topic.
 */
import { useRef } from 'react';
import type { Article } from '../../data/article';
import { VSpace } from '../../styled/spacers';
import { useStuffUrl } from '../../styled/theme/use-night';
import type { TopicCarouselHandle } from './topic-carousel';
import { TopicChooser, type TopicChooserProps } from './topic-chooser';
import { TypedTitle } from './typed-title';
import { TypewriterTexts } from './typewriter-texts';

export interface TopicPartProps {
  /** The article written on; none while choosing. */
  article: Article | undefined;
  /**
   * Goes to a title keyed by the document id, so another article mounts a new title instead of
   * continuing the old one.
   */
  onTitleTyped: () => void;
  /**
   * `carousel` is left out because the ref is made here.
   */
  chooser: Omit<TopicChooserProps, 'carousel'>;
}

/** Above the paper: the topic's title typed out while writing; the topics to choose from, and the hint, before. */
export function TopicPart({ article, onTitleTyped, chooser }: TopicPartProps) {
  const stuffUrl = useStuffUrl();
  const carousel = useRef<TopicCarouselHandle>(null);
  return (
    <div className="typewriter-page__topic-part">
      <VSpace.s12 />
      <div className="typewriter-page__topic">
        {article ? (
          <TypedTitle key={article.documentId} title={article.topicTitle} onTyped={onTitleTyped} />
        ) : (
          <TopicChooser {...chooser} carousel={carousel} />
        )}
      </div>
      {!article && (
        <>
          {chooser.offer.length > 0 && (
            <button type="button" className="plain-button typewriter-page__hint" onClick={chooser.onPick}>
              {TypewriterTexts.hint}
            </button>
          )}
          <img draggable={false} className="typewriter-page__line" src={stuffUrl('line_black_bold')} alt="" />
        </>
      )}
    </div>
  );
}
