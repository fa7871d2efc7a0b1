import { themeVar } from '../../themes';
import './bookshelf.css';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useGoBack } from '../../app/stack-layer';
import { useModel, useRegistry } from '../../core/registry-hooks';
import { type Article, ArticleLocation } from '../../data/article';
import { COPY_MARK, isCopyTitle } from '../../data/article-copy';
import { ArticlesModel } from '../../models/articles-model';
import { ShelfSearch } from '../../models/shelf-search';
import { AppBarOutlineButton } from '../../styled/app-bar/app-bar-outline-button';
import { BaseAppBar } from '../../styled/app-bar/base-app-bar';
import { BackArrowButton } from '../../styled/icon/icon-button';
import { ArticleListView } from '../../styled/list/article-list-view';
import { koreanYearMonth } from '../../utils/korean-date';
import { compileQuery } from '../../utils/korean-search';
import { EmptyShelfCat, GoWriteButton } from './empty-shelf';
import { ShelfCard } from './shelf-card';
import { type ShelfOrder, ShelfSearchBar } from './shelf-search-bar';
import { ShelfTexts } from './shelf-texts';

export const BOOKSHELF_BACKGROUND = themeVar('background');

/** A second tap on a card within this time is taken for the same tap. */
const OPEN_GUARD_MS = 500;

/** Newest first. Equal times keep the order they came in. */
export function newestFirst(a: Article, b: Article): number {
  return b.createdAt - a.createdAt;
}

/** A search's results start at the top. */
const RESULTS_VIEW = { key: 'results', offset: 0 } as const;

const ORDERS: Record<ShelfOrder, (a: Article, b: Article) => number> = {
  newest: newestFirst,
  oldest: (a, b) => a.createdAt - b.createdAt,
};

/** The month heading of each piece, kept for as long as the piece is the same object. */
function useMonthOf(): (article: Article) => string {
  const [months] = useState(() => new WeakMap<Article, string>());
  return useCallback(
    (article: Article) => {
      let month = months.get(article);
      if (month === undefined) {
        month = koreanYearMonth(new Date(article.createdAt));
        months.set(article, month);
      }
      return month;
    },
    [months],
  );
}

/**
 * The finished pieces as cards under month headings, newest first (or oldest first); a card opens its
 * piece. The search field over them keeps only the pieces that match, and clearing it shows the whole
 * shelf again where it was left. An empty shelf shows a sleeping cat and the way to the typewriter.
 */
export function BookshelfListPage() {
  const model = useModel(ArticlesModel);
  const { platform } = useRegistry();
  const navigate = useNavigate();
  const goBack = useGoBack();
  const [order, setOrder] = useState<ShelfOrder>('newest');
  const [query, setQuery] = useState('');
  const [search] = useState(() => new ShelfSearch());
  const monthOf = useMonthOf();
  /** Where the whole shelf was scrolled to, for when a search ends. */
  const shelfOffset = useRef(0);

  // The bookshelf as sorted at the last rebuild; kept as it was while the articles are not loaded.
  const sorted = useRef<{ source: readonly Article[] | undefined; order: ShelfOrder; list: Article[] }>({
    source: undefined,
    order,
    list: [],
  });
  const all = model.articles;
  if (all !== undefined && (all !== sorted.current.source || order !== sorted.current.order)) {
    const list = model.getArticleListByLocation(ArticleLocation.bookshelf);
    if (list) sorted.current = { source: all, order, list: list.sort(ORDERS[order]) };
  }
  const articles = sorted.current.list;
  const compiled = useMemo(() => compileQuery(query), [query]);
  const results = useMemo(
    () => (compiled ? search.filter(articles, compiled) : null),
    [search, articles, compiled],
  );

  const lastOpen = useRef(Number.NEGATIVE_INFINITY);
  const open = useCallback(
    (article: Article) => {
      const now = performance.now();
      if (now - lastOpen.current < OPEN_GUARD_MS) return;
      lastOpen.current = now;
      platform.haptics.heavyImpact();
      navigate(article.documentId);
    },
    [navigate, platform],
  );

  const changeOrder = (next: ShelfOrder) => {
    if (next === order) return;
    shelfOffset.current = 0;
    setOrder(next);
  };

  const buildId = model.version;
  const searching = results !== null;
  return (
    <main className="bookshelf-page" aria-label="책장">
      <BaseAppBar
        title="책장"
        backgroundColor={BOOKSHELF_BACKGROUND}
        leading={
          <BackArrowButton
            onPressed={() => {
              platform.haptics.heavyImpact();
              goBack();
            }}
          />
        }
        actions={[
          <AppBarOutlineButton
            key="calendar"
            label={<span className="bookshelf-page__action-label">{ShelfTexts.calendar}</span>}
            ariaLabel={ShelfTexts.calendarLabel}
            imageName="btn_white"
            onTap={() => {
              platform.haptics.heavyImpact();
              navigate('calendar');
            }}
          />,
        ]}
      />
      {articles.length > 0 && (
        <ShelfSearchBar
          query={query}
          onQuery={setQuery}
          onFocus={() => search.prepare(articles)}
          order={order}
          onOrder={changeOrder}
        />
      )}
      <ArticleListView
        articles={results ?? articles}
        groupOf={monthOf}
        view={searching ? RESULTS_VIEW : { key: `shelf-${order}`, offset: shelfOffset.current }}
        onScrolled={searching ? undefined : (offset) => (shelfOffset.current = offset)}
        emptyText={searching ? ShelfTexts.noResult(query) : undefined}
        emptyArt={searching ? undefined : <EmptyShelfCat />}
        emptyAction={
          searching ? undefined : (
            <GoWriteButton
              onPressed={() => {
                platform.haptics.heavyImpact();
                // The typewriter takes the shelf's place: back from it is the room.
                navigate('/room/topicSelection', { replace: true });
              }}
            />
          )
        }
        cardBuilder={(article) => (
          <ShelfCard
            article={article}
            title={isCopyTitle(article.title) ? `${article.topicTitle} ${COPY_MARK}` : article.topicTitle}
            query={compiled}
            onTap={() => open(article)}
            buildId={buildId}
          />
        )}
      />
    </main>
  );
}
