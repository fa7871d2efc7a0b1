import { JsonFields, type JsonMap } from './json-fields';

/** How many of a piece's replaced texts are kept; a save past this many drops the oldest. */
export const VERSIONS_KEPT = 20;

/** The JSON form of an earlier version, keys in this order. */
export type ArticleVersionJson = {
  userId: string;
  articleId: string;
  revision: number;
  title: string;
  body: string;
  updatedAt: number;
  replacedAt: number;
};

/**
 * A text a save of a piece replaced: the title and body the piece held at `revision`, saved at
 * `updatedAt` and replaced at `replacedAt`. Stored below its piece as "articles/<id>/versions/r<revision>",
 * so each revision has at most one and the one to drop after a save is known without a query.
 */
export class ArticleVersion {
  readonly userId: string;
  readonly articleId: string;
  readonly revision: number;
  readonly title: string;
  readonly body: string;
  readonly updatedAt: number;
  readonly replacedAt: number;

  constructor(fields: ArticleVersionJson) {
    this.userId = fields.userId;
    this.articleId = fields.articleId;
    this.revision = fields.revision;
    this.title = fields.title;
    this.body = fields.body;
    this.updatedAt = fields.updatedAt;
    this.replacedAt = fields.replacedAt;
    Object.freeze(this);
  }

  /** The version's document id: "r" and the revision that held the text. */
  get versionId(): string {
    return versionIdOf(this.revision);
  }

  /** Decodes a stored version; every field is required and a wrongly typed one throws a TypeError. */
  static fromJson(map: JsonMap): ArticleVersion {
    const f = new JsonFields('ArticleVersion', map);
    const integer = (key: string) => {
      const value = f.integer(key, Number.NaN);
      if (Number.isNaN(value)) throw new TypeError(`ArticleVersion.fromJson: "${key}" is missing`);
      return value;
    };
    return new ArticleVersion({
      userId: f.requiredString('userId'),
      articleId: f.requiredString('articleId'),
      revision: integer('revision'),
      title: f.string('title', ''),
      body: f.requiredString('body'),
      updatedAt: integer('updatedAt'),
      replacedAt: integer('replacedAt'),
    });
  }

  toJson(): ArticleVersionJson {
    return {
      userId: this.userId,
      articleId: this.articleId,
      revision: this.revision,
      title: this.title,
      body: this.body,
      updatedAt: this.updatedAt,
      replacedAt: this.replacedAt,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ArticleVersion &&
      (Object.keys(this.toJson()) as (keyof ArticleVersionJson)[]).every((key) => other[key] === this[key])
    );
  }
}

export function versionIdOf(revision: number): string {
  return `r${revision}`;
}
