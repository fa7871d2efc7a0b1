import { koreanDateTime } from '../utils/korean-date';
import { hashAll, hashInteger, hashString } from './hash';
import { JsonFields, type JsonMap } from './json-fields';

/** Where an article lives: still on the typewriter, or put away on the bookshelf. */
export class ArticleLocation {
  static readonly typewriter = new ArticleLocation('typewriter');
  static readonly bookshelf = new ArticleLocation('bookshelf');
  static readonly values: readonly ArticleLocation[] = [
    ArticleLocation.typewriter,
    ArticleLocation.bookshelf,
  ];

  private constructor(readonly name: 'typewriter' | 'bookshelf') {
    Object.freeze(this);
  }

  /** The location for a stored value; null stands for `typewriter`. Only the exact names match. */
  static fromJson(value: unknown): ArticleLocation {
    if (value === null || value === undefined) return ArticleLocation.typewriter;
    if (typeof value !== 'string') {
      throw new TypeError(
        `Article.fromJson: "location" must be a string, got a value of type ${typeof value}`,
      );
    }
    const found = ArticleLocation.values.find((l) => l.name === value);
    if (found) return found;
    const names = ArticleLocation.values.map((l) => l.name).join(', ');
    throw new RangeError(`\`${value}\` is not one of the supported values: ${names}`);
  }

  toJson(): string {
    return this.name;
  }

  toString(): string {
    return `ArticleLocation.${this.name}`;
  }
}

export interface ArticleFields {
  readonly documentId: string;
  readonly title: string;
  readonly body: string;
  readonly topicTitle: string;
  readonly contentId: number;
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly location: ArticleLocation;
  readonly userId: string;
  /**
   * How many times the stored piece has been saved over: a save is taken only while the store still
   * holds the revision it was made from. Pieces stored before revisions existed read as 0.
   */
  readonly revision: number;
}

/** What a new article needs: `documentId`, `title` and `body` default to "", `revision` to 0. */
export type ArticleInit = Omit<ArticleFields, 'documentId' | 'title' | 'body' | 'revision'> &
  Partial<Pick<ArticleFields, 'documentId' | 'title' | 'body' | 'revision'>>;

/** The fields `copyWith` may replace; the owner never changes. */
export type ArticlePatch = Partial<Omit<ArticleFields, 'userId'>>;

/** The JSON form of an article, keys in this order. */
export type ArticleJson = {
  documentId: string;
  title: string;
  body: string;
  topicTitle: string;
  contentId: number;
  createdAt: number;
  updatedAt: number;
  location: 'typewriter' | 'bookshelf';
  userId: string;
  revision: number;
};

const HASH_SEED = 0x41727469;

/** One piece of writing. Immutable: every change is a new record made by `copyWith`. Times are epoch milliseconds. */
export class Article implements ArticleFields {
  readonly documentId: string;
  readonly title: string;
  readonly body: string;
  readonly topicTitle: string;
  readonly contentId: number;
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly location: ArticleLocation;
  readonly userId: string;
  readonly revision: number;

  constructor(init: ArticleInit) {
    this.documentId = init.documentId ?? '';
    this.title = init.title ?? '';
    this.body = init.body ?? '';
    this.topicTitle = init.topicTitle;
    this.contentId = init.contentId;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.location = init.location;
    this.userId = init.userId;
    this.revision = init.revision ?? 0;
    Object.freeze(this);
  }

  /** Decodes a stored document. Absent or null values take defaults; a wrongly typed value throws a TypeError. */
  static fromJson(map: JsonMap): Article {
    const f = new JsonFields('Article', map);
    return new Article({
      documentId: f.string('documentId', ''),
      title: f.string('title', ''),
      body: f.string('body', ''),
      topicTitle: f.string('topicTitle', ''),
      contentId: f.integer('contentId', -1),
      createdAt: f.integer('createdAt', -1),
      updatedAt: f.integer('updatedAt', -1),
      location: ArticleLocation.fromJson(f.raw('location')),
      userId: f.string('userId', ''),
      revision: f.integer('revision', 0),
    });
  }

  toJson(): ArticleJson {
    return {
      documentId: this.documentId,
      title: this.title,
      body: this.body,
      topicTitle: this.topicTitle,
      contentId: this.contentId,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      location: this.location.name,
      userId: this.userId,
      revision: this.revision,
    };
  }

  /** A new record with the given fields replaced ("" included); a left-out field keeps its value. */
  copyWith(patch: ArticlePatch = {}): Article {
    return new Article({
      documentId: patch.documentId ?? this.documentId,
      title: patch.title ?? this.title,
      body: patch.body ?? this.body,
      topicTitle: patch.topicTitle ?? this.topicTitle,
      contentId: patch.contentId ?? this.contentId,
      createdAt: patch.createdAt ?? this.createdAt,
      updatedAt: patch.updatedAt ?? this.updatedAt,
      location: patch.location ?? this.location,
      userId: this.userId,
      revision: patch.revision ?? this.revision,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Article &&
      other.documentId === this.documentId &&
      other.title === this.title &&
      other.body === this.body &&
      other.topicTitle === this.topicTitle &&
      other.contentId === this.contentId &&
      other.createdAt === this.createdAt &&
      other.updatedAt === this.updatedAt &&
      other.location === this.location &&
      other.userId === this.userId &&
      other.revision === this.revision
    );
  }

  get hashCode(): number {
    return hashAll(HASH_SEED, [
      hashString(this.documentId),
      hashString(this.title),
      hashString(this.body),
      hashString(this.topicTitle),
      hashInteger(this.contentId),
      hashInteger(this.createdAt),
      hashInteger(this.updatedAt),
      hashString(this.location.name),
      hashString(this.userId),
      hashInteger(this.revision),
    ]);
  }

  toString(): string {
    return (
      `Article(documentId: ${this.documentId}, title: ${this.title}, body: ${this.body}, ` +
      `topicTitle: ${this.topicTitle}, contentId: ${this.contentId}, createdAt: ${this.createdAt}, ` +
      `updatedAt: ${this.updatedAt}, location: ${this.location}, userId: ${this.userId}, revision: ${this.revision})`
    );
  }

  /** The creation time in local time, e.g. "2021.08.15 일요일 오후 14시 05분"; "" when the time is out of range. */
  get createdText(): string {
    const date = new Date(this.createdAt);
    if (Number.isNaN(date.getTime())) return '';
    // "yyyy.MM.dd EEEE a H시 mm분" in the "ko" locale, without a date library in the first load.
    return koreanDateTime(date);
  }
}
