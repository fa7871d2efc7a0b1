import './article-card.css';
import { type ReactNode, useRef } from 'react';
import { TextStyles } from '../../styles';
import { themeVar } from '../../themes';
import { useStuffUrl } from '../theme/use-night';

/** How many card frames there are: bookshelf_item_border_0 … _2. */
export const CARD_FRAME_COUNT = 3;

/** The card's full height: 16 above and 13 below a frame 170 high. */
export const ARTICLE_CARD_HEIGHT = 16 + 170 + 13;

/** A frame number drawn uniformly from 0 … CARD_FRAME_COUNT − 1. */
export function randomFrameIndex(random: () => number = Math.random): number {
  return Math.min(CARD_FRAME_COUNT - 1, Math.floor(random() * CARD_FRAME_COUNT));
}

export interface ArticleCardProps {
  title: ReactNode;
  subtitle: string;
  onTap: () => void;
  /** Two lines of the piece under the title (its start, or the part a search found). */
  preview?: ReactNode;
  /** Beside the date, e.g. the piece's length. */
  note?: string;
  /**
   * The build this card belongs to. The frame is drawn anew when the card is made (as it scrolls
   * into view) and whenever this changes, not on the repaints that scrolling causes.
   */
  buildId?: number;
}

/**
 * One piece on the bookshelf: a drawn frame with the topic, two lines of the piece and the date on it; a
 * tap anywhere opens it.
 */
export function ArticleCard({ title, subtitle, onTap, preview, note, buildId = 0 }: ArticleCardProps) {
  const stuffUrl = useStuffUrl();
  const drawn = useRef<{ buildId: number; frame: number } | null>(null);
  if (drawn.current === null || drawn.current.buildId !== buildId) {
    drawn.current = { buildId, frame: randomFrameIndex() };
  }
  const frame = drawn.current.frame;
  const muted = { ...TextStyles.uiButton, color: themeVar('sub-text') };
  return (
    <button type="button" className="article-card" onClick={onTap} data-frame={frame}>
      <span
        className="article-card__stack"
        style={{ backgroundImage: `url("${stuffUrl(`bookshelf_item_border_${frame}`)}")` }}
      >
        <span className="article-card__text">
          <span className="article-card__title" style={TextStyles.paperTitle}>
            {title}
          </span>
          {preview !== undefined && <span className="article-card__preview">{preview}</span>}
          <span className="article-card__meta">
            <span className="article-card__subtitle" style={muted}>
              {subtitle}
            </span>
            {note !== undefined && (
              <span className="article-card__note" style={muted}>
                {note}
              </span>
            )}
          </span>
        </span>
      </span>
    </button>
  );
}
