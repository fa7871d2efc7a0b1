import type { Article } from '../data/article';
import { compactText, compileQuery, FIELD_BREAK, matchesCompact } from '../utils/korean-search';

/**
 * Search over the bookshelf's pieces, by their title and body (see `korean-search`). Each piece is made
 * ready once, the first time it is searched or `prepare`d, and kept for as long as the piece is the same
 * object (a rewritten piece is a new one), so a key press only runs the compiled query over ready text.
 */
export class ShelfSearch {
  private readonly prepared = new WeakMap<Article, string>();

  private compact(article: Article): string {
    let text = this.prepared.get(article);
    if (text === undefined) {
      text = `${compactText(article.topicTitle)}${FIELD_BREAK}${compactText(article.body)}`;
      this.prepared.set(article, text);
    }
    return text;
  }

  /** Makes the pieces ready, so that the first key press does not wait for it. */
  prepare(articles: readonly Article[]): void {
    for (const article of articles) this.compact(article);
  }

  /** The pieces that match, in the order given; null for an empty or blank query, which filters nothing. */
  filter(articles: readonly Article[], query: string): readonly Article[] | null {
    const compiled = compileQuery(query);
    if (!compiled) return null;
    return articles.filter((article) => matchesCompact(this.compact(article), compiled));
  }
}
