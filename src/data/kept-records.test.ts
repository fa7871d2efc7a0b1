/*
 * Checks the stored forms of trashed pieces and earlier versions: each must decode back to an
 * equal record and refuse a map with one spoiled field. The two records below are shared by the
 * tests, which spread their JSON into new maps and never change them. The last test pins the
 * moment a trashed piece expires.
 */
import { describe, expect, it } from 'vitest';
import { Article, ArticleLocation } from './article';
import { ArticleVersion } from './article-version';
import { TRASH_KEEPS_MS, TrashedArticle } from './trashed-article';

const piece = new Article({
  documentId: 'a1',
  body: '본문',
  topicTitle: '비',
  contentId: 2,
  createdAt: 10,
  updatedAt: 20,
  location: ArticleLocation.bookshelf,
  userId: 'u1',
  revision: 3,
});
const version = new ArticleVersion({
  userId: 'u1',
  articleId: 'a1',
  revision: 2,
  title: '',
  body: '옛 글',
  updatedAt: 15,
  replacedAt: 20,
});

describe('records of the trash and of earlier versions', () => {
  it('read back what they write', () => {
    const trashed = new TrashedArticle(piece, 99);
    expect(TrashedArticle.fromJson(trashed.toJson()).equals(trashed)).toBe(true);
    expect(ArticleVersion.fromJson(version.toJson()).equals(version)).toBe(true);
    expect(version.versionId).toBe('r2');
  });

  // Each row starts from a valid JSON form and spoils one field. A trashed piece is one flat map,
  // the article's fields with trashedAt beside them, so the plain article's JSON is already the
  // case without a time.
  it.each([
    [
      'a trashed piece without its time',
      () => TrashedArticle.fromJson(piece.toJson()),
      /"trashedAt" is missing/,
    ],
    [
      'a trashed piece with a text time',
      () => TrashedArticle.fromJson({ ...piece.toJson(), trashedAt: '1' }),
      /"trashedAt" must be an integer/,
    ],
    [
      'a trashed piece with a wrong place',
      () => TrashedArticle.fromJson({ ...piece.toJson(), location: 'trash', trashedAt: 1 }),
      /not one of the supported values/,
    ],
    [
      'a version without a body',
      () => ArticleVersion.fromJson({ ...version.toJson(), body: null }),
      /"body" must be a string/,
    ],
    [
      'a version with a fractional revision',
      () => ArticleVersion.fromJson({ ...version.toJson(), revision: 1.5 }),
      /"revision" must be an integer/,
    ],
    [
      'a version without its piece',
      () => ArticleVersion.fromJson({ ...version.toJson(), articleId: undefined }),
      /"articleId" must be a string/,
    ],
  ])('refuse %s', (_, decode, message) => {
    // A pattern here tests the message alone, so a row does not fix the class of the error.
    expect(decode).toThrow(message);
  });

  it('let a trashed piece go after thirty days, not a moment before', () => {
    // The limit itself counts as expired: trashed at 1000, the piece is kept through 999 +
    // TRASH_KEEPS_MS and goes at 1000 + TRASH_KEEPS_MS.
    const trashed = new TrashedArticle(piece, 1_000);
    expect(trashed.isExpiredAt(1_000 + TRASH_KEEPS_MS - 1)).toBe(false);
    expect(trashed.isExpiredAt(1_000 + TRASH_KEEPS_MS)).toBe(true);
  });
});
