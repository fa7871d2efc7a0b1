import './article-list-view.css';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';
import type { Article } from '../../data/article';
import { ARTICLE_CARD_HEIGHT } from '../card/article-card';

/** Space between two cards (VSpace.s8), and above the first and below the last. */
export const CARD_GAP = 8;
const LIST_PADDING_BLOCK = 24;
/** Cards made beyond the visible ones on each side, so a quick fling shows no blank. */
const OVERSCAN = 3;

export const EMPTY_BOOKSHELF_TEXT = '아직 쓴 글이 없습니다.';

export interface ArticleListViewProps {
  articles: readonly Article[];
  cardBuilder: (article: Article, index: number) => ReactNode;
  /** Drawn above the empty line when there is no article. */
  emptyArt?: ReactNode;
  /** Under the empty line: where the user can go to fill the list. */
  emptyAction?: ReactNode;
}

/** The window's size before the list has been measured, so the first frame already shows cards. */
function initialRect() {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The bookshelf's list: one card per article in list order, made only as it scrolls into view,
 * so ten thousand pieces open as fast as ten. With no article, a line saying so.
 */
export function ArticleListView({ articles, cardBuilder, emptyArt, emptyAction }: ArticleListViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: articles.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ARTICLE_CARD_HEIGHT,
    getItemKey: (index) => articles[index]?.documentId ?? index,
    gap: CARD_GAP,
    paddingStart: LIST_PADDING_BLOCK,
    paddingEnd: LIST_PADDING_BLOCK,
    overscan: OVERSCAN,
    initialRect: initialRect(),
  });

  if (articles.length === 0) {
    return (
      <div className="article-list article-list--empty">
        {emptyArt}
        <p className="article-list__empty-text">{EMPTY_BOOKSHELF_TEXT}</p>
        {emptyAction}
      </div>
    );
  }

  return (
    <div ref={scroller} className="article-list">
      <ul
        className="article-list__track"
        aria-label="다 쓴 글"
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const article = articles[item.index];
          if (!article) return null;
          return (
            <li
              key={item.key}
              aria-setsize={articles.length}
              aria-posinset={item.index + 1}
              className="article-list__item"
              style={{ transform: `translateY(${item.start}px)`, height: ARTICLE_CARD_HEIGHT }}
            >
              {cardBuilder(article, item.index)}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
