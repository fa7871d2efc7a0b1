/*
 * Checks the decoding of the topic catalogue, from small handmade documents up to the bundled JSON
 * file. Handmade cases go through `topic`, which accepts wrongly typed values so that the error
 * paths can be reached. Decoding shuffles the topics, so a test either passes `keepOrder`,
 * compares without regard to order, or uses documents where order cannot matter. The bundled
 * catalogue is decoded once while its tests are being collected, and they share the result.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { shuffleInPlace, TopicContent, TopicContents, TopicLink } from './topic-contents';

/**
 * An undefined `title` takes the default, so a topic without a title has to be written out as a
 * literal. `extra` is spread last and may add or replace keys.
 */
const topic = (id: unknown, title: unknown = `제목 ${String(id)}`, extra: object = {}) => ({
  id,
  title,
  ...extra,
});
const twoTopics = [topic(1), topic(2)];
/** A generator that always draws the top of the range, so the shuffle leaves the order unchanged. */
const keepOrder = () => 0.999_999;

describe('TopicContents.fromJson', () => {
  it.each([
    ['without "links"', { topics: twoTopics }],
    ['with "links": null', { topics: twoTopics, links: null }],
    ['with "links": []', { topics: twoTopics, links: [] }],
  ])('decodes a document %s with no links', (_label, json) => {
    // With two topics the shuffle makes one draw: i = 1, j = floor(0.999999 * 2) = 1, so the item
    // is swapped with itself.
    const contents = TopicContents.fromJson(json, keepOrder);
    expect(contents.links).toEqual([]);
    expect(contents.topics.map((t) => t.id)).toEqual([1, 2]);
  });

  // Splitting "5-6-99" at "-" gives three pieces, of which the first two are read. The links are
  // not shuffled, so this exact order holds without a fixed generator.
  it('turns every link entry into two links, in document order; pieces after the second are ignored', () => {
    const contents = TopicContents.fromJson({ topics: [], links: ['12-40', ' 3-+7', '5-6-99'] });
    expect(contents.links).toEqual([
      new TopicLink(12, 40),
      new TopicLink(40, 12),
      new TopicLink(3, 7),
      new TopicLink(7, 3),
      new TopicLink(5, 6),
      new TopicLink(6, 5),
    ]);
  });

  // The number 12 is turned into the text "12" first, so it fails like the text does, for want of
  // a second piece. The empty half of "3-" must be refused by the pattern, since `Number('')`
  // would quietly give 0.
  it.each([
    ['a single number as text', '12', SyntaxError],
    ['a single number', 12, SyntaxError],
    ['a first half that is not a number', 'a-3', SyntaxError],
    ['an empty second half', '3-', SyntaxError],
    ['a fraction', '1.5-3', SyntaxError],
    ['an object', { from: 1, to: 2 }, TypeError],
  ])('fails the whole decode for a link entry that is %s', (_label, entry, type) => {
    // A good entry comes first, so the reported index 1 shows that the position of the bad entry
    // is named, not just the start of the list.
    const decode = () => TopicContents.fromJson({ topics: twoTopics, links: ['1-2', entry] });
    expect(decode).toThrow(type);
    expect(decode).toThrow(/"links"\[1\]/);
  });

  // Errors inside a topic keep their own message and gain the position in front, as in
  // `"topics"[1]: ...`. A missing key and a null one are both reported as null.
  it.each([
    ['"topics" missing', { links: [] }, /"topics" must be an array, got null/],
    ['"topics" an object', { topics: {} }, /"topics" must be an array/],
    ['"links" a string', { topics: [], links: '1-2' }, /"links" must be an array/],
    ['a topic that is not an object', { topics: [topic(1), 'x'] }, /"topics"\[1\].*expected an object/],
    ['an id given as a string', { topics: [topic('3')] }, /"id" must be an integer, got the string "3"/],
    ['an id with a fraction', { topics: [topic(3.5)] }, /"id" must be an integer, got the number 3.5/],
    ['a missing id', { topics: [{ title: '제목' }] }, /"id" must be an integer, got null/],
    ['a missing title', { topics: [{ id: 1 }] }, /"title" must be a string, got null/],
    ['a null title', { topics: [topic(1, null)] }, /"title" must be a string, got null/],
    ['a numeric title', { topics: [topic(1, 7)] }, /"title" must be a string, got the number 7/],
    ['tags that are a string', { topics: [topic(1, 't', { tags: 'a' })] }, /"tags" must be an array/],
  ])('fails with a TypeError for %s', (_label, json, message) => {
    // `toThrow` takes either a type or a message, so each case is decoded twice to check both.
    expect(() => TopicContents.fromJson(json)).toThrow(TypeError);
    expect(() => TopicContents.fromJson(json)).toThrow(message);
  });

  it.each([
    ['an array', []],
    ['null', null],
    ['a number', 3],
  ])('refuses a document that is %s', (_label, value) => {
    expect(() => TopicContents.fromJson(value)).toThrow(/TopicContents.fromJson: expected an object/);
  });

  it('decodes "topics": [] as an empty catalogue', () => {
    expect(TopicContents.fromJson({ topics: [] }).topics).toEqual([]);
  });

  it('ignores keys it does not know', () => {
    const contents = TopicContents.fromJson({ version: 2, topics: [topic(1, 't', { colour: 'red' })] });
    expect(contents.topics).toEqual([new TopicContent(1, 't')]);
  });

  it('keeps the catalogue and its lists frozen', () => {
    const contents = TopicContents.fromJson({ topics: twoTopics, links: ['1-2'] });
    expect(Object.isFrozen(contents.topics)).toBe(true);
    expect(Object.isFrozen(contents.links)).toBe(true);
    expect(Object.isFrozen(contents.topics[0]?.tags)).toBe(true);
  });
});

describe('TopicContent.fromJson', () => {
  // A null in place of the list means no tags, but a null inside the list is a tag and becomes the
  // text "null".
  it.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['strings', ['계절', '비'], ['계절', '비']],
    [
      'mixed values, in their text form',
      ['a', 1, true, null, [2], { k: 'v' }],
      ['a', '1', 'true', 'null', '[2]', '{"k":"v"}'],
    ],
  ])('reads tags that are %s', (_label, tags, expected) => {
    // The key is left out entirely for the absent case, because `tags: undefined` would still be a
    // key of the object.
    const json = tags === undefined ? { id: 4, title: '비' } : { id: 4, title: '비', tags };
    expect(TopicContent.fromJson(json).tags).toEqual(expected);
  });

  it('prints its fields', () => {
    expect(String(new TopicContent(4, '비 오는 날', ['계절']))).toBe(
      'TopicContent(id: 4, title: 비 오는 날, tags: [계절])',
    );
  });
});

describe('the per-launch topic order', () => {
  // Forty topics have 40! possible orders, so two decodes agreeing by chance is not a practical
  // concern.
  const many = { topics: Array.from({ length: 40 }, (_, i) => topic(i + 1)) };
  const order = (contents: TopicContents) => contents.topics.map((t) => t.id).join(',');

  it('gives two decodes of the same document two different orders', () => {
    const first = TopicContents.fromJson(many);
    const second = TopicContents.fromJson(many);
    expect(order(first)).not.toBe(order(second));
    // Sorting shows that the shuffle neither lost nor repeated a topic. The comparer is needed
    // because the default sort compares as text and would put 10 before 2.
    expect([...first.topics.map((t) => t.id)].sort((a, b) => a - b)).toEqual(many.topics.map((t) => t.id));
  });

  it('draws every permutation of three items about equally often', () => {
    const counts = new Map<string, number>();
    for (let run = 0; run < 6000; run++) {
      const items = ['a', 'b', 'c'];
      shuffleInPlace(items);
      counts.set(items.join(''), (counts.get(items.join('')) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // Each of the 6 orders is expected 1000 times in 6000 runs, with a standard deviation of about
    // 29. The bound of 800 lies almost seven deviations below, so a fair shuffle practically never
    // fails, while a clearly biased one does.
    for (const count of counts.values()) expect(count).toBeGreaterThan(800);
  });
});

describe('the bundled catalogue', () => {
  // Resolved against this module's own URL, so the working directory of the test run does not
  // matter.
  const text = readFileSync(new URL('../../public/topic_v2.json', import.meta.url), 'utf-8');
  const contents = TopicContents.fromJson(JSON.parse(text));

  it('decodes, with 178 topics of unique ids and Korean titles', () => {
    expect(contents.topics).toHaveLength(178);
    expect(new Set(contents.topics.map((t) => t.id)).size).toBe(178);
    for (const t of contents.topics) expect(t.title).toMatch(/[가-힣]/);
  });

  // The decoder accepts links to ids that no topic has, so this check is what catches a dangling
  // link in the data. The length check keeps the loop from passing on an empty list.
  it('links only topics it holds', () => {
    const ids = new Set(contents.topics.map((t) => t.id));
    expect(contents.links.length).toBeGreaterThan(0);
    for (const link of contents.links) {
      expect(ids.has(link.from) && ids.has(link.to)).toBe(true);
    }
  });
});
