import type { Article } from '../data/article';
import { narrows, type SearchQuery, searchableText } from '../utils/korean-search';

interface Searchable {
  readonly title: string;
  readonly body: string;
}

/**
 * Search over the bookshelf's pieces, by their title and body (see `korean-search`). What each piece is
 * searched as is worked out once, the first time it is searched or `prepare`d, and kept for as long as the
 * piece is the same object (a rewritten piece is a new one); for almost every piece that is its own text.
 */
export class ShelfSearch {
  private readonly searchable = new WeakMap<Article, Searchable>();
  /** The last search: a query typed on from it looks only among what it found. */
  private last:
    | { readonly articles: readonly Article[]; readonly query: SearchQuery; readonly found: Article[] }
    | undefined;

  private textsOf(article: Article): Searchable {
    let texts = this.searchable.get(article);
    if (texts === undefined) {
      texts = { title: searchableText(article.topicTitle), body: searchableText(article.body) };
      this.searchable.set(article, texts);
    }
    return texts;
  }

  /** Works the pieces out ahead, so that the first key press does not wait for it. */
  prepare(articles: readonly Article[]): void {
    for (const article of articles) this.textsOf(article);
  }

  /** The pieces whose title or body holds the query, in the order given. */
  filter(articles: readonly Article[], query: SearchQuery): Article[] {
    const { pattern } = query;
    const last = this.last;
    const among = last && last.articles === articles && narrows(query, last.query) ? last.found : articles;
    const found = among.filter((article) => {
      const { title, body } = this.textsOf(article);
      return pattern.test(title) || pattern.test(body);
    });
    this.last = { articles, query, found };
    return found;
  }
}
