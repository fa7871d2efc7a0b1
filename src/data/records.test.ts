/*
 * Checks the codecs of the three records from both sides. Generated records must come back equal
 * from their JSON form, and a table of hand-picked wrong values, put one at a time into a valid
 * map, must each be refused with a TypeError naming the field. The wrong-type table is the product
 * of keys and bad values, built once when the module loads.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ActionSummary } from './action-summary';
import { AppUser } from './app-user';
import { Article, ArticleLocation } from './article';
import type { JsonMap } from './json-fields';

const int = fc.maxSafeInteger();
/**
 * Whole graphemes include characters of several UTF-16 units, so the text fields are tried beyond
 * ASCII.
 */
const text = fc.string({ unit: 'grapheme' });

/**
 * No revision is generated, so each article here carries the one its constructor gives it.
 */
const articles = fc
  .record({
    documentId: text,
    title: text,
    body: text,
    topicTitle: text,
    contentId: int,
    createdAt: int,
    updatedAt: int,
    location: fc.constantFrom(...ArticleLocation.values),
    userId: text,
  })
  .map((fields) => new Article(fields));

const summaries = fc
  .record({
    documentId: text,
    contentIds: fc.array(int),
    currentArticleId: text,
    writtenArticleIds: fc.array(text),
  })
  .map((fields) => new ActionSummary(fields));

const users = fc
  .record({ documentId: text, email: text, nickname: text })
  .map((fields) => new AppUser(fields));

/**
 * The shape of the record classes themselves: the class is passed as the value, and its static
 * fromJson is what the tests call.
 */
interface Codec {
  fromJson(map: JsonMap): { equals(other: unknown): boolean; hashCode: number };
}

describe.each<[string, fc.Arbitrary<{ toJson(): JsonMap; hashCode: number }>, Codec]>([
  ['Article', articles, Article],
  ['ActionSummary', summaries, ActionSummary],
  ['AppUser', users, AppUser],
])('%s codec', (_name, records, codec) => {
  it('decodes its own JSON form to an equal record with the same hash code', () => {
    fc.assert(
      fc.property(records, (record) => {
        const decoded = codec.fromJson(record.toJson());
        expect(decoded.equals(record)).toBe(true);
        // Equal records must share a hash code. The reverse is not asked, since different records
        // may collide.
        expect(decoded.hashCode).toBe(record.hashCode);
      }),
    );
  });

  it('survives a trip through JSON text', () => {
    fc.assert(
      fc.property(records, (record) => {
        const map = JSON.parse(JSON.stringify(record.toJson())) as JsonMap;
        expect(codec.fromJson(map).equals(record)).toBe(true);
      }),
    );
  });
});

/**
 * Null and undefined are left out of these lists: most fields take a replacement for them instead
 * of failing.
 */
const notString = [0, true, [], {}, 1n];
/**
 * The text "3" must not be parsed into a number, and 2 ** 53 is the first integer past the safe
 * range.
 */
const notInteger = ['3', 1.5, 2 ** 53, Number.NaN, Number.POSITIVE_INFINITY, true, [], {}, 1n];
const notList = ['1', 1, {}, true];

type WrongCase = [string, Codec, string, unknown];

/**
 * One case per pair of key and value: the three AppUser keys with five values make 15. The wrap
 * puts a bad value behind a good one in a list, as [1, v], so the element check is reached rather
 * than the array check.
 */
function cases(name: string, codec: Codec, keys: string[], values: unknown[], wrap = (v: unknown) => v) {
  return keys.flatMap((key) => values.map((v): WrongCase => [name, codec, key, wrap(v)]));
}

/** Every field of every record with each value of the wrong type. */
const wrongTypes: WrongCase[] = [
  ...cases(
    'Article',
    Article,
    ['documentId', 'title', 'body', 'topicTitle', 'userId', 'location'],
    notString,
  ),
  ...cases('Article', Article, ['contentId', 'createdAt', 'updatedAt'], notInteger),
  ...cases('ActionSummary', ActionSummary, ['documentId', 'currentArticleId'], notString),
  ...cases('ActionSummary', ActionSummary, ['contentIds', 'writtenArticleIds'], notList),
  ...cases('ActionSummary', ActionSummary, ['contentIds'], notInteger, (v) => [1, v]),
  ...cases('ActionSummary', ActionSummary, ['writtenArticleIds'], notString, (v) => ['a', v]),
  ...cases('AppUser', AppUser, ['documentId', 'email', 'nickname'], notString),
];

/** A valid map for each record; each case above spoils one field of it. */
const valid: Record<string, JsonMap> = {
  Article: {
    documentId: 'd',
    title: '',
    body: 'b',
    topicTitle: 't',
    contentId: 1,
    createdAt: 2,
    updatedAt: 3,
    location: 'bookshelf',
    userId: 'u',
  },
  ActionSummary: { documentId: 'u', contentIds: [1], currentArticleId: '', writtenArticleIds: ['a'] },
  AppUser: { documentId: 'u', email: 'e', nickname: '' },
};

describe('decoders reject wrongly typed fields', () => {
  it.each<[string, Codec]>([
    ['Article', Article],
    ['ActionSummary', ActionSummary],
    ['AppUser', AppUser],
  ])('%s.fromJson accepts the valid map', (name, codec) => {
    // Without this, a broken base map could make the rejections below pass for the wrong reason.
    expect(() => codec.fromJson(valid[name] ?? {})).not.toThrow();
  });

  it.each(wrongTypes)('%s.fromJson rejects "%s" = %o', (name, codec, key, value) => {
    // The spoiled key comes after the spread, so it replaces the valid value.
    const decode = () => codec.fromJson({ ...valid[name], [key]: value });
    expect(decode).toThrow(TypeError);
    // The closing quote is left off on purpose of the match: the same text then fits both
    // "contentIds" and "contentIds[1]".
    expect(decode).toThrow(`"${key}`);
  });
});
