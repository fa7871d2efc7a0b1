/*
 * Pins down how a piece of writing is decoded, copied, compared, hashed and printed, along with
 * the two place values it refers to. Many cases start from one frozen record and derive variants
 * with copyWith or by spreading its JSON form. The decoding cases feed altered maps to fromJson
 * and look at the default taken or the error thrown. The cases on the creation time build their
 * instants in local time and therefore depend on the zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { Article, type ArticleInit, ArticleLocation, type ArticlePatch } from './article';

/**
 * The four fields with constructor defaults (documentId, title, body, revision) are left out, so a
 * record built from this alone shows those defaults.
 */
const required: ArticleInit = {
  topicTitle: '비 오는 날',
  contentId: 3,
  createdAt: 1_629_003_900_000,
  updatedAt: 1_629_003_960_000,
  location: ArticleLocation.typewriter,
  userId: 'uid-1',
};

/**
 * Gives the optional fields values other than their defaults, so a decoder or copy that dropped
 * one of them would show up as a difference.
 */
const full = new Article({ ...required, documentId: 'doc-1', title: '제목', body: '본문', revision: 2 });

/** Local time in the test zone (Asia/Seoul). */
const local = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime();

describe('ArticleLocation', () => {
  it.each([
    [ArticleLocation.typewriter, 'typewriter', 'ArticleLocation.typewriter'],
    [ArticleLocation.bookshelf, 'bookshelf', 'ArticleLocation.bookshelf'],
  ])('%s is stored as %s and printed as %s', (location, json, text) => {
    expect(location.toJson()).toBe(json);
    expect(String(location)).toBe(text);
    // toBe asks for the very same instance: Article.equals compares locations with ===, so a
    // decoded duplicate would make equal pieces differ.
    expect(ArticleLocation.fromJson(json)).toBe(location);
  });

  it('lists its values in order', () => {
    expect(ArticleLocation.values).toEqual([ArticleLocation.typewriter, ArticleLocation.bookshelf]);
  });
});

describe('Article JSON form', () => {
  it('writes the ten keys in order, with "" (and revision 0) for the fields left out at construction', () => {
    const json = new Article({ ...required, location: ArticleLocation.bookshelf }).toJson();
    expect(Object.entries(json)).toEqual([
      ['documentId', ''],
      ['title', ''],
      ['body', ''],
      ['topicTitle', '비 오는 날'],
      ['contentId', 3],
      ['createdAt', 1_629_003_900_000],
      ['updatedAt', 1_629_003_960_000],
      ['location', 'bookshelf'],
      ['userId', 'uid-1'],
      ['revision', 0],
    ]);
  });

  it.each([
    ['a piece stored before revisions (no key)', {}, 0],
    ['a null revision', { revision: null }, 0],
    ['a stored revision', { revision: 7 }, 7],
  ])('reads %s', (_case, extra, revision) => {
    // Takes the key out first, so the {} case decodes a map with no revision at all, while the
    // other cases put back null or 7.
    const { revision: _dropped, ...old } = full.toJson();
    expect(Article.fromJson({ ...old, ...extra }).revision).toBe(revision);
  });

  it.each([
    ['a string', '2'],
    ['a fraction', 1.5],
  ])('rejects %s as the revision', (_case, revision) => {
    expect(() => Article.fromJson({ ...full.toJson(), revision })).toThrow('"revision" must be an integer');
  });

  it('decodes an empty map to the defaults', () => {
    const empty = new Article({
      topicTitle: '',
      contentId: -1,
      createdAt: -1,
      updatedAt: -1,
      location: ArticleLocation.typewriter,
      userId: '',
    });
    expect(Article.fromJson({}).equals(empty)).toBe(true);
  });

  it('treats null like an absent key', () => {
    const nulls = Object.fromEntries(Object.keys(full.toJson()).map((k) => [k, null]));
    expect(Article.fromJson(nulls).equals(Article.fromJson({}))).toBe(true);
  });

  it('ignores keys it does not know', () => {
    // An own key named toString shadows the method that objects inherit; it must be passed over
    // like other unknown keys.
    expect(Article.fromJson({ ...full.toJson(), extra: 1, toString: 'x' }).equals(full)).toBe(true);
  });

  it('does not read inherited properties as fields', () => {
    // Object.create puts the title on the prototype, so the map has no keys of its own and the
    // field has to fall back to "".
    const map = Object.create({ title: 'inherited' }) as Record<string, unknown>;
    expect(Article.fromJson(map).title).toBe('');
  });

  it.each([
    ['desk', '`desk` is not one of the supported values: typewriter, bookshelf'],
    ['Bookshelf', '`Bookshelf` is not one of the supported values: typewriter, bookshelf'],
    ['', '`` is not one of the supported values: typewriter, bookshelf'],
  ])('rejects the location %j with an argument error', (location, message) => {
    // Matching is exact and case-sensitive, and "" counts as a value rather than as absent, so it
    // reaches the RangeError instead of the typewriter default.
    const decode = () => Article.fromJson({ ...full.toJson(), location });
    expect(decode).toThrow(RangeError);
    expect(decode).toThrow(message);
  });

  it.each([null, undefined])('reads a %s location as typewriter', (location) => {
    expect(Article.fromJson({ location }).location).toBe(ArticleLocation.typewriter);
  });

  it.each([
    ['an array', []],
    ['a number', 42],
    ['a string', 'article'],
  ])('rejects %s in place of the map', (_label, map) => {
    expect(() => Article.fromJson(map as never)).toThrow(TypeError);
  });
});

describe('Article.copyWith', () => {
  it.each<[keyof ArticlePatch, ArticlePatch]>([
    ['documentId', { documentId: '' }],
    ['title', { title: '' }],
    ['body', { body: '' }],
    ['topicTitle', { topicTitle: '' }],
    ['contentId', { contentId: 0 }],
    ['createdAt', { createdAt: 0 }],
    ['updatedAt', { updatedAt: 0 }],
    ['location', { location: ArticleLocation.bookshelf }],
    ['revision', { revision: 0 }],
  ])('replaces only %s, also with an empty or zero value', (field, patch) => {
    const copy = full.copyWith(patch);
    // Empty strings and zeros survive because copyWith falls back with ??, which replaces null and
    // undefined alone; with || the patch { contentId: 0 } would give 3.
    expect(copy[field]).toBe(patch[field]);
    expect({ ...copy.toJson(), [field]: null }).toEqual({ ...full.toJson(), [field]: null });
  });

  it('keeps a field whose argument is undefined', () => {
    expect(full.copyWith({ title: undefined }).title).toBe('제목');
  });

  it('with no arguments gives an equal but distinct record', () => {
    const copy = full.copyWith();
    expect(copy).not.toBe(full);
    expect(copy.equals(full)).toBe(true);
  });

  it('never changes the owner', () => {
    // The cast gets past ArticlePatch, which leaves userId out; at run time copyWith ignores the
    // key and copies this.userId.
    const patch = { userId: 'someone-else' } as ArticlePatch;
    expect(full.copyWith(patch).userId).toBe('uid-1');
  });
});

describe('Article equality', () => {
  it.each<[string, ArticlePatch]>([
    ['documentId', { documentId: 'doc-2' }],
    ['title', { title: '다른 제목' }],
    ['body', { body: '다른 본문' }],
    ['topicTitle', { topicTitle: '맑은 날' }],
    ['contentId', { contentId: 4 }],
    ['createdAt', { createdAt: full.createdAt + 1 }],
    ['updatedAt', { updatedAt: full.updatedAt + 1 }],
    ['location', { location: ArticleLocation.bookshelf }],
    ['revision', { revision: 1 }],
  ])('tells apart records that differ only in %s', (_field, patch) => {
    expect(full.copyWith(patch).equals(full)).toBe(false);
  });

  it('tells apart records that differ only in userId', () => {
    expect(new Article({ ...full, userId: 'uid-2' }).equals(full)).toBe(false);
  });

  it('is field-wise, with equal hash codes for equal records', () => {
    const twin = Article.fromJson(full.toJson());
    expect(twin.equals(full)).toBe(true);
    expect(twin.hashCode).toBe(full.hashCode);
  });

  it.each([
    ['its JSON form', full.toJson()],
    ['a plain object with the same fields', { ...full }],
    ['null', null],
  ])('is never equal to %s', (_label, other) => {
    expect(full.equals(other)).toBe(false);
  });

  it('hashes swapped title and body differently', () => {
    // The same two strings stand in each other's place, so the hashes differ only if combining
    // them depends on position.
    const swapped = full.copyWith({ title: full.body, body: full.title });
    expect(swapped.hashCode).not.toBe(full.hashCode);
  });
});

describe('Article text forms', () => {
  it('prints every field in order, strings unquoted', () => {
    expect(String(new Article(required))).toBe(
      'Article(documentId: , title: , body: , topicTitle: 비 오는 날, contentId: 3, ' +
        'createdAt: 1629003900000, updatedAt: 1629003960000, location: ArticleLocation.typewriter, userId: uid-1, ' +
        'revision: 0)',
    );
  });

  // Hours print on a 24-hour clock beside the morning or afternoon word, and minutes are padded to
  // two digits. The last row is one millisecond before the epoch: nine hours ahead of UTC that is
  // 08:59:59.999, shown as 8시 59분.
  it.each([
    [local(2021, 8, 15, 14, 5), '2021.08.15 일요일 오후 14시 05분'],
    [local(2021, 8, 16, 9, 7), '2021.08.16 월요일 오전 9시 07분'],
    [local(2021, 8, 16, 0, 30), '2021.08.16 월요일 오전 0시 30분'],
    [local(2021, 8, 16, 12, 0), '2021.08.16 월요일 오후 12시 00분'],
    [local(2021, 8, 16, 23, 59), '2021.08.16 월요일 오후 23시 59분'],
    [-1, '1970.01.01 목요일 오전 8시 59분'],
  ])('shows the creation time %i as %s', (createdAt, text) => {
    expect(full.copyWith({ createdAt }).createdText).toBe(text);
  });

  it('shows nothing for a creation time outside the calendar instead of throwing', () => {
    // The largest safe integer is about 9.0e15, past the 8.64e15 milliseconds a Date can hold, so
    // getTime gives NaN and the getter returns early.
    expect(full.copyWith({ createdAt: Number.MAX_SAFE_INTEGER }).createdText).toBe('');
  });
});
