import useEmblaCarousel from 'embla-carousel-react';
import { type Ref, useEffect, useImperativeHandle, useState } from 'react';
import { useStuffUrl } from '../../styled/theme/use-night';
import { FontFamilies, FontSizes } from '../../styles';

/**
 * Embla's scroll duration (its own unit, not milliseconds): with it an arrow's one-page move reaches
 * the next page in about 300 ms in Chromium, with a barely visible settle after.
 */
export const CAROUSEL_DURATION = 15;

export interface TopicCarouselHandle {
  previous(): void;
  next(): void;
}

export interface TopicCarouselProps {
  titles: readonly string[];
  /** The page it opens on. */
  startIndex: number;
  /** Each page change, swiped or by an arrow. */
  onIndexChange: (index: number) => void;
  /** A tap on the page shown. */
  onPick: () => void;
  ref?: Ref<TopicCarouselHandle>;
}

const titleStyle = {
  fontFamily: FontFamilies.sans,
  fontSize: FontSizes.s20,
  fontWeight: 700,
  lineHeight: 1.2,
  color: 'var(--color-text)',
} as const;

/**
 * The topics, one page at a time, each on a drawn slip of paper, wrapping around at both ends; it never
 * moves by itself. Dots under the slips show the place among the topics.
 */
export function TopicCarousel({ titles, startIndex, onIndexChange, onPick, ref }: TopicCarouselProps) {
  // Embla cannot wrap two full-width pages around; two copies of each behave as four.
  const pages = titles.length === 2 ? [...titles, ...titles] : titles;
  const first = Math.min(startIndex, Math.max(0, titles.length - 1));
  const [viewport, embla] = useEmblaCarousel({
    loop: true,
    startIndex: first,
    duration: CAROUSEL_DURATION,
    align: 'start',
  });
  const [selected, setSelected] = useState(first);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const index = embla.selectedScrollSnap();
      setSelected(index);
      onIndexChange(index % titles.length);
    };
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla, onIndexChange, titles.length]);

  useImperativeHandle(
    ref,
    () => ({
      previous: () => embla?.scrollPrev(),
      next: () => embla?.scrollNext(),
    }),
    [embla],
  );

  return (
    <section className="topic-carousel" ref={viewport} aria-roledescription="carousel" aria-label="주제">
      <div className="topic-carousel__track">
        {pages.map((title, index) => {
          const shown = index === selected;
          return (
            <fieldset
              // biome-ignore lint/suspicious/noArrayIndexKey: the copies of a two-topic offer share titles
              key={`${index}:${title}`}
              className="topic-carousel__page"
              aria-roledescription="slide"
              aria-hidden={shown ? undefined : true}
            >
              <button
                type="button"
                className="plain-button topic-carousel__title"
                style={titleStyle}
                tabIndex={shown ? 0 : -1}
                onClick={onPick}
              >
                {title}
              </button>
            </fieldset>
          );
        })}
      </div>
      {titles.length > 1 && (
        <div className="topic-carousel__dots" aria-hidden="true">
          {titles.map((title, index) => (
            <span
              key={title}
              className={`topic-carousel__dot${index === selected % titles.length ? ' topic-carousel__dot--here' : ''}`}
            />
          ))}
        </div>
      )}
    </section>
  );
}

export function CarouselArrow({ side, onPress }: { side: 'left' | 'right'; onPress: () => void }) {
  const stuffUrl = useStuffUrl();
  return (
    <button
      type="button"
      className="plain-button carousel-arrow"
      aria-label={side === 'left' ? '이전 주제' : '다음 주제'}
      onClick={onPress}
    >
      <img draggable={false} src={stuffUrl(`${side}_arrow`)} alt="" width={20} height={32} />
    </button>
  );
}
