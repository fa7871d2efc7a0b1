/*
 * Checks the progress record's JSON form, frozen lists, copies, equality and text, mainly against
 * one shared fixture. Sharing it is possible because the record is frozen and `copyWith` hands
 * back a new one. Encoding and decoding meet in the equality tests, where a record sent through
 * `toJson` and `fromJson` must come back equal.
 */
import { describe, expect, it } from 'vitest';
import { ActionSummary, type ActionSummaryPatch } from './action-summary';

const summary = new ActionSummary({
  documentId: 'uid-1',
  contentIds: [3, 7],
  currentArticleId: 'doc-9',
  writtenArticleIds: ['doc-1', 'doc-2'],
});

describe('ActionSummary JSON form', () => {
  it('writes the four keys in order', () => {
    // Comparing entries as an array pins the order of the keys, which `toEqual` on the object
    // itself would ignore.
    expect(Object.entries(summary.toJson())).toEqual([
      ['documentId', 'uid-1'],
      ['contentIds', [3, 7]],
      ['currentArticleId', 'doc-9'],
      ['writtenArticleIds', ['doc-1', 'doc-2']],
    ]);
  });

  it.each([
    ['an empty map', {}],
    ['null values', { documentId: null, contentIds: null, currentArticleId: null, writtenArticleIds: null }],
  ])('decodes %s to an empty record', (_label, map) => {
    const decoded = ActionSummary.fromJson(map);
    expect(decoded.toJson()).toEqual({
      documentId: '',
      contentIds: [],
      currentArticleId: '',
      writtenArticleIds: [],
    });
  });

  it('keeps the stored order and duplicates of topic ids', () => {
    expect(ActionSummary.fromJson({ contentIds: [5, 1, 5] }).contentIds).toEqual([5, 1, 5]);
  });

  // The message must name the key and the index of the bad element, which for [1, '2'] is 1. A
  // fraction such as 2.5 is refused as well, since the list takes integers only.
  it.each([
    ['contentIds', [1, '2'], '"contentIds[1]"'],
    ['contentIds', [1, 2.5], '"contentIds[1]"'],
    ['writtenArticleIds', ['a', 3], '"writtenArticleIds[1]"'],
    ['writtenArticleIds', [null], '"writtenArticleIds[0]"'],
  ])('rejects a wrongly typed element of %s (%j)', (key, value, named) => {
    const decode = () => ActionSummary.fromJson({ [key]: value });
    expect(decode).toThrow(TypeError);
    expect(decode).toThrow(named);
  });

  it('hands out a list that does not share the caller’s JSON', () => {
    const json = summary.toJson();
    // `toJson` copies the lists, so the push lands in the copy; on the record's own frozen list it
    // would throw.
    json.contentIds.push(99);
    expect(summary.contentIds).toEqual([3, 7]);
  });
});

describe('ActionSummary immutability', () => {
  it('is not changed by later changes to the lists it was built from', () => {
    const ids = [1, 2];
    const names = ['a', 'b'];
    const record = new ActionSummary({
      documentId: 'u',
      contentIds: ids,
      currentArticleId: '',
      writtenArticleIds: names,
    });
    // The arrays handed in are not frozen, so the constructor copied them and neither change
    // reaches the record.
    ids.push(3);
    names.pop();
    expect(record.contentIds).toEqual([1, 2]);
    expect(record.writtenArticleIds).toEqual(['a', 'b']);
  });

  it('shares its frozen lists with copies instead of copying them', () => {
    const copy = summary.copyWith({ currentArticleId: '' });
    // `copyWith` passes the frozen list on, and the constructor copies only a list that is not
    // frozen yet.
    expect(copy.contentIds).toBe(summary.contentIds);
  });
});

describe('ActionSummary.copyWith', () => {
  // The empty string is the telling case: `copyWith` falls back with `??`, which skips only null
  // and undefined, while `||` would bring the old text back.
  it.each<[keyof ActionSummaryPatch, ActionSummaryPatch]>([
    ['documentId', { documentId: '' }],
    ['contentIds', { contentIds: [] }],
    ['currentArticleId', { currentArticleId: '' }],
    ['writtenArticleIds', { writtenArticleIds: [] }],
  ])('replaces only %s, also with an empty value', (field, patch) => {
    const copy = summary.copyWith(patch);
    expect(copy[field]).toEqual(patch[field]);
    // Blanks the patched field on both sides, so the comparison covers just the fields that must
    // stay as they were.
    expect({ ...copy.toJson(), [field]: null }).toEqual({ ...summary.toJson(), [field]: null });
  });

  it('replaces both lists together when finishing an article', () => {
    const copy = summary.copyWith({
      writtenArticleIds: [...summary.writtenArticleIds, 'doc-9'],
      contentIds: [...summary.contentIds, 4],
    });
    expect(copy.toJson()).toEqual({
      documentId: 'uid-1',
      contentIds: [3, 7, 4],
      currentArticleId: 'doc-9',
      writtenArticleIds: ['doc-1', 'doc-2', 'doc-9'],
    });
  });

  it('with no arguments gives an equal but distinct record', () => {
    const copy = summary.copyWith();
    expect(copy).not.toBe(summary);
    expect(copy.equals(summary)).toBe(true);
  });
});

describe('ActionSummary equality', () => {
  // The order rows hold the same elements as the fixture, so a comparison that ignored order would
  // miss them. The length rows hold one longer and one shorter list with a common start, so a loop
  // over one side without a length check would miss one of them.
  it.each<[string, ActionSummaryPatch]>([
    ['documentId', { documentId: 'uid-2' }],
    ['contentIds order', { contentIds: [7, 3] }],
    ['contentIds length', { contentIds: [3, 7, 7] }],
    ['currentArticleId', { currentArticleId: '' }],
    ['writtenArticleIds order', { writtenArticleIds: ['doc-2', 'doc-1'] }],
    ['writtenArticleIds length', { writtenArticleIds: ['doc-1'] }],
  ])('tells apart records that differ in %s', (_label, patch) => {
    expect(summary.copyWith(patch).equals(summary)).toBe(false);
  });

  it('compares lists by their elements, with equal hash codes', () => {
    // The round trip copies both lists, so the twin shares none with the fixture and equality has
    // to rest on the elements.
    const twin = ActionSummary.fromJson(summary.toJson());
    expect(twin.contentIds).not.toBe(summary.contentIds);
    expect(twin.equals(summary)).toBe(true);
    expect(twin.hashCode).toBe(summary.hashCode);
  });

  it('is never equal to its JSON form', () => {
    // The plain object carries the same values but fails the `instanceof` check.
    expect(summary.equals(summary.toJson())).toBe(false);
  });
});

describe('ActionSummary text form', () => {
  it.each([
    [
      new ActionSummary({ documentId: 'uid-1', contentIds: [], currentArticleId: '', writtenArticleIds: [] }),
      'ActionSummary(documentId: uid-1, contentIds: [], currentArticleId: , writtenArticleIds: [])',
    ],
    [
      summary,
      'ActionSummary(documentId: uid-1, contentIds: [3, 7], currentArticleId: doc-9, writtenArticleIds: [doc-1, doc-2])',
    ],
  ])('prints %s', (record, text) => {
    // `String` goes through `toString`. An empty list prints as [], and an empty article id leaves
    // nothing between the colon's space and the comma.
    expect(String(record)).toBe(text);
  });
});
