import { Article, type ArticleJson } from './article';
import { JsonFields, type JsonMap } from './json-fields';

/** How long a piece stays in the trash before a launch deletes it for good. */
export const TRASH_KEEPS_MS = 30 * 86_400_000;

/** The JSON form of a trashed piece: the piece's own fields as it left the shelf, and when. */
export type TrashedArticleJson = ArticleJson & { trashedAt: number };

/**
 * A piece in the trash. It is stored apart from the pieces ("trash/<id>"), so the shelf, the counts and
 * the queries never see it, and a device on an older version of the app simply no longer lists it.
 */
export class TrashedArticle {
  constructor(
    readonly article: Article,
    readonly trashedAt: number,
  ) {
    Object.freeze(this);
  }

  get documentId(): string {
    return this.article.documentId;
  }

  /** Whether it has been in the trash long enough to go for good at `now`. */
  isExpiredAt(now: number): boolean {
    return now - this.trashedAt >= TRASH_KEEPS_MS;
  }

  /** Decodes a stored trashed piece; a missing or wrongly typed "trashedAt" throws a TypeError. */
  static fromJson(map: JsonMap): TrashedArticle {
    const f = new JsonFields('TrashedArticle', map);
    const trashedAt = f.integer('trashedAt', Number.NaN);
    if (Number.isNaN(trashedAt)) throw new TypeError('TrashedArticle.fromJson: "trashedAt" is missing');
    const { trashedAt: _, ...article } = map;
    return new TrashedArticle(Article.fromJson(article), trashedAt);
  }

  toJson(): TrashedArticleJson {
    return { ...this.article.toJson(), trashedAt: this.trashedAt };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TrashedArticle &&
      other.trashedAt === this.trashedAt &&
      other.article.equals(this.article)
    );
  }
}
