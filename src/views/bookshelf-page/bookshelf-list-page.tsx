import './bookshelf.css';
import { useCallback, useRef } from 'react';
import { useNavigate } from 'react-router';
import { useGoBack } from '../../app/stack-layer';
import { useModel, useRegistry } from '../../core/registry-hooks';
import { type Article, ArticleLocation } from '../../data/article';
import { COPY_MARK, isCopyTitle } from '../../data/article-copy';
import { ArticlesModel } from '../../models/articles-model';
import { BaseAppBar } from '../../styled/app-bar/base-app-bar';
import { ArticleCard } from '../../styled/card/article-card';
import { IconButton } from '../../styled/icon/icon-button';
import { ArticleListView } from '../../styled/list/article-list-view';
import { EmptyShelfCat, GoWriteButton } from './empty-shelf';

export const BOOKSHELF_BACKGROUND = 0xfff8faf1;

/** A second tap on a card within this time is taken for the same tap. */
const OPEN_GUARD_MS = 500;

/** Newest first. Equal times keep the order they came in. */
export function newestFirst(a: Article, b: Article): number {
  return b.createdAt - a.createdAt;
}

/**
 * The finished pieces, newest first, as cards; a card opens its piece. An empty shelf shows a sleeping
 * cat and the way to the typewriter.
 */
export function BookshelfListPage() {
  const model = useModel(ArticlesModel);
  const { platform } = useRegistry();
  const navigate = useNavigate();
  const goBack = useGoBack();

  // The bookshelf as sorted at the last rebuild; kept as it was while the articles are not loaded.
  const sorted = useRef<{ source: readonly Article[] | undefined; list: Article[] }>({
    source: undefined,
    list: [],
  });
  const all = model.articles;
  if (all !== undefined && all !== sorted.current.source) {
    const list = model.getArticleListByLocation(ArticleLocation.bookshelf);
    if (list) sorted.current = { source: all, list: list.sort(newestFirst) };
  }
  const articles = sorted.current.list;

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

  const buildId = model.version;
  return (
    <main className="bookshelf-page" aria-label="책장">
      <BaseAppBar
        title="책장"
        backgroundColor={BOOKSHELF_BACKGROUND}
        leading={
          <IconButton
            image="back_arrow"
            label="뒤로"
            onPressed={() => {
              platform.haptics.heavyImpact();
              goBack();
            }}
          />
        }
      />
      <ArticleListView
        articles={articles}
        emptyArt={<EmptyShelfCat />}
        emptyAction={
          <GoWriteButton
            onPressed={() => {
              platform.haptics.heavyImpact();
              // The typewriter takes the shelf's place: back from it is the room.
              navigate('/room/topicSelection', { replace: true });
            }}
          />
        }
        cardBuilder={(article) => (
          <ArticleCard
            title={isCopyTitle(article.title) ? `${article.topicTitle} ${COPY_MARK}` : article.topicTitle}
            subtitle={`보관일시 ${article.createdText}`}
            onTap={() => open(article)}
            buildId={buildId}
          />
        )}
      />
    </main>
  );
}
