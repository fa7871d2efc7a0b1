import './article-list-view.css';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useLayoutEffect, useMemo, useRef } from 'react';
import type { Article } from '../../data/article';
import { ARTICLE_CARD_HEIGHT } from '../card/article-card';

/** Space between two cards (VSpace.s8), and above the first and below the last. */
export const CARD_GAP = 8;
/** A group's heading above its first card. */
export const GROUP_HEADING_HEIGHT = 40;
const LIST_PADDING_BLOCK = 24;
/** Cards made beyond the visible ones on each side, so a quick fling shows no blank. */
const OVERSCAN = 3;

export const EMPTY_BOOKSHELF_TEXT = '아직 쓴 글이 없습니다.';

export interface ArticleListViewProps {
  articles: readonly Article[];
  cardBuilder: (article: Article, index: number) => ReactNode;
  /**
   * The group an article belongs to (a month, say): a heading with it stands above the first card of
   * every run of articles with the same group.
   */
  groupOf?: (article: Article) => string;
  /**
   * Which list this is (the whole shelf, or a search's results): when it changes, the list scrolls to
   * `offset`. The same list stays on screen either way, so a search starts and ends without making it
   * anew. `onScrolled` hears where it is scrolled to.
   */
  view?: { readonly key: string; readonly offset: number };
  onScrolled?: (offset: number) => void;
  /** Said in place of the list when there is no article. */
  emptyText?: ReactNode;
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

/** For each article, its group's heading when it is the first of its run, else null. */
function headings(articles: readonly Article[], groupOf: ((article: Article) => string) | undefined) {
  if (!groupOf) return null;
  let last: string | undefined;
  return articles.map((article) => {
    const group = groupOf(article);
    if (group === last) return null;
    last = group;
    return group;
  });
}

/**
 * The bookshelf's list: one card per article in list order, made only as it scrolls into view,
 * so ten thousand pieces open as fast as ten. With no article, a line saying so.
 */
export function ArticleListView({
  articles,
  cardBuilder,
  groupOf,
  view,
  onScrolled,
  emptyText = EMPTY_BOOKSHELF_TEXT,
  emptyArt,
  emptyAction,
}: ArticleListViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const heads = useMemo(() => headings(articles, groupOf), [articles, groupOf]);
  const rowHeight = (index: number) =>
    ARTICLE_CARD_HEIGHT + (heads?.[index] != null ? GROUP_HEADING_HEIGHT : 0);
  const virtualizer = useVirtualizer({
    count: articles.length,
    getScrollElement: () => scroller.current,
    estimateSize: rowHeight,
    getItemKey: (index) => articles[index]?.documentId ?? index,
    gap: CARD_GAP,
    paddingStart: LIST_PADDING_BLOCK,
    paddingEnd: LIST_PADDING_BLOCK,
    overscan: OVERSCAN,
    initialRect: initialRect(),
    initialOffset: view?.offset ?? 0,
  });

  const shownView = useRef(view?.key);
  useLayoutEffect(() => {
    if (view === undefined || view.key === shownView.current) return;
    shownView.current = view.key;
    virtualizer.scrollToOffset(view.offset);
  });

  const empty = articles.length === 0;
  return (
    <div
      ref={scroller}
      className={empty ? 'article-list article-list--empty' : 'article-list'}
      onScroll={onScrolled && ((event) => onScrolled(event.currentTarget.scrollTop))}
    >
      {empty ? (
        <>
          {emptyArt}
          <p className="article-list__empty-text" role="status">
            {emptyText}
          </p>
          {emptyAction}
        </>
      ) : (
        <ul
          className="article-list__track"
          aria-label="다 쓴 글"
          style={{ height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((item) => {
            const article = articles[item.index];
            if (!article) return null;
            const heading = heads?.[item.index];
            return (
              <li
                key={item.key}
                aria-setsize={articles.length}
                aria-posinset={item.index + 1}
                className="article-list__item"
                style={{ transform: `translateY(${item.start}px)`, height: rowHeight(item.index) }}
              >
                {heading != null && <h2 className="article-list__heading">{heading}</h2>}
                {cardBuilder(article, item.index)}
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
