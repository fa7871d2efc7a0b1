import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  anyText,
  anyValue,
  documentOrNot,
  edgeNumber,
  FUZZ_RUNS,
  isPlainMap,
  jsonLike,
  mostlyValid,
  outcomeOf,
  ownValue,
} from '../test/fuzz-arbitraries';
import { TopicContents } from './topic-contents';

// Generated catalogue documents against TopicContents.fromJson. The expected result follows the
// decoding rules: links first (each entry two integers joined by "-", else a SyntaxError; an
// entry that is no text at all, a TypeError), then every topic (integer id, text title, optional
// tags turned into text), any other wrong type a TypeError.

interface Decoded {
  topics: { id: number; title: string; tags: string[] }[];
  links: [number, number][];
}

class Failure {
  constructor(
    readonly type: typeof TypeError | typeof SyntaxError,
    readonly mentions: string,
  ) {}
}

/** A topic number as the rule reads it: digits, maybe a plus sign, surrounding blanks allowed. */
function topicNumber(piece: string | undefined): number | undefined {
  if (piece === undefined) return undefined;
  const trimmed = piece.trim();
  if (!/^\+?[0-9]+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

function tagText(tag: unknown): string {
  return typeof tag === 'string' ? tag : JSON.stringify(tag);
}

function expectedCatalogue(input: unknown): Decoded | Failure {
  if (!isPlainMap(input)) return new Failure(TypeError, 'expected an object');
  const links: [number, number][] = [];
  const rawLinks = ownValue(input, 'links');
  if (rawLinks !== null) {
    if (!Array.isArray(rawLinks)) return new Failure(TypeError, '"links" must be an array');
    for (const [index, entry] of rawLinks.entries()) {
      if (typeof entry !== 'string' && typeof entry !== 'number') {
        return new Failure(TypeError, `"links"[${index}]`);
      }
      const [first, second] = String(entry).split('-');
      const a = topicNumber(first);
      const b = topicNumber(second);
      if (a === undefined || b === undefined) return new Failure(SyntaxError, `"links"[${index}]`);
      links.push([a, b], [b, a]);
    }
  }
  const rawTopics = ownValue(input, 'topics');
  if (!Array.isArray(rawTopics)) return new Failure(TypeError, '"topics" must be an array');
  const topics: Decoded['topics'] = [];
  for (const [index, topic] of rawTopics.entries()) {
    const at = `"topics"[${index}]`;
    if (!isPlainMap(topic)) return new Failure(TypeError, at);
    const id = ownValue(topic, 'id');
    const title = ownValue(topic, 'title');
    const tags = ownValue(topic, 'tags');
    if (!Number.isSafeInteger(id)) return new Failure(TypeError, `${at}: TopicContent.fromJson: "id"`);
    if (typeof title !== 'string') return new Failure(TypeError, `${at}: TopicContent.fromJson: "title"`);
    if (tags !== null && !Array.isArray(tags)) {
      return new Failure(TypeError, `${at}: TopicContent.fromJson: "tags"`);
    }
    topics.push({ id: id as number, title, tags: (tags ?? []).map(tagText) });
  }
  return { topics, links };
}

/** Topics compared as a multiset: the decoder shuffles them. */
function sortedTopics(topics: Decoded['topics']): string[] {
  return topics.map((t) => JSON.stringify(t)).sort();
}

const linkEntry = fc.oneof(
  { arbitrary: fc.tuple(fc.nat(999), fc.nat(999)).map(([a, b]) => `${a}-${b}`), weight: 12 },
  fc.stringMatching(/^[ +0-9a-]{0,7}$/),
  fc.constantFrom(
    '12-40',
    ' 3-+7',
    '5-6-99',
    '12',
    '-3',
    '3-',
    '1.5-2',
    '1e3-2',
    '٣-4',
    '99999999999999999-1',
  ),
  fc.oneof(fc.nat(99), edgeNumber),
  anyValue,
);

// Inner values go wrong rarely, so that whole catalogues still decode in a good share of cases.
const topicObject = documentOrNot(
  {
    id: mostlyValid(fc.nat(500), edgeNumber, 40),
    title: mostlyValid(anyText, anyValue, 40),
    tags: mostlyValid(fc.array(jsonLike, { maxLength: 3 }), anyValue, 40),
  },
  { oneIn: 60, requiredKeys: ['id', 'title'] },
);

const catalogue = documentOrNot(
  {
    topics: mostlyValid(fc.array(topicObject, { maxLength: 5 }), anyValue, 8),
    links: mostlyValid(fc.array(linkEntry, { maxLength: 4 }), anyValue, 8),
  },
  { requiredKeys: ['topics'] },
);

/** Any generator in [0, 1): the shuffle may draw anything without breaking the result. */
const randomSource = fc.array(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), {
  minLength: 1,
});

describe('TopicContents.fromJson over generated documents', () => {
  it('decodes by the rules or fails with the documented error, and nothing else', () => {
    fc.assert(
      fc.property(catalogue, randomSource, (input, draws) => {
        let n = 0;
        const random = () => draws[n++ % draws.length] as number;
        const outcome = outcomeOf(() => TopicContents.fromJson(input, random));
        const expected = expectedCatalogue(input);
        if (expected instanceof Failure) {
          expect(outcome.ok, 'the decode should have failed').toBe(false);
          if (outcome.ok) return;
          expect((outcome.error as Error).constructor).toBe(expected.type);
          expect((outcome.error as Error).message).toContain(expected.mentions);
          return;
        }
        if (!outcome.ok) throw outcome.error;
        const contents = outcome.value;
        expect(contents.links.map((l) => [l.from, l.to])).toEqual(expected.links);
        expect(
          sortedTopics(contents.topics.map((t) => ({ id: t.id, title: t.title, tags: [...t.tags] }))),
        ).toEqual(sortedTopics(expected.topics));
      }),
      { numRuns: FUZZ_RUNS },
    );
  });
});
