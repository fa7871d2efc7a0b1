/*
 * Runs the three decoders on generated input and compares each outcome with a second, table-driven
 * reading of the same input. Each entry of the case table pairs a decoder with its field rules and
 * its field generators. expectedDecode turns the rules and one input into either the JSON the
 * record must write or the error it must throw, and checkOutcome holds the real outcome against
 * that. One property feeds the input directly, the other sends it through JSON text first.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  anyText,
  documentOf,
  documentOrNot,
  edgeNumber,
  FUZZ_RUNS,
  isPlainMap,
  mostlyValid,
  type Outcome,
  outcomeOf,
  ownValue,
} from '../test/fuzz-arbitraries';
import { ActionSummary } from './action-summary';
import { AppUser } from './app-user';
import { Article } from './article';
import type { JsonMap } from './json-fields';

// Generated documents against each record decoder. The expected result is worked out from the
// decoding rules alone: every field in key order, null or absent takes its replacement, a wrong
// type is a TypeError naming the key, and an unknown location text is a RangeError.

type Rule =
  | { key: string; kind: 'string' | 'integer'; fallback: string | number }
  | { key: string; kind: 'requiredString' }
  | { key: string; kind: 'location' }
  | { key: string; kind: 'integerList' | 'stringList' };

/**
 * An expected failure. A class rather than a plain object, so that instanceof can tell it from an
 * expected JSON map, whatever keys that map has.
 */
class Expected {
  constructor(
    readonly type: typeof TypeError | typeof RangeError,
    readonly message: string | RegExp,
  ) {}
}

/**
 * The pattern stops after "must be ", leaving the expected type and the description of the value
 * unchecked.
 */
const wrongType = (record: string, key: string) =>
  new Expected(TypeError, new RegExp(`^${record}\\.fromJson: "${escapeRegExp(key)}" must be `));

/**
 * Needed for list elements: unescaped, the key contentIds[1] would read as a character class and
 * match "contentIds1" instead of the brackets in the message.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The JSON form the decoder must produce, or the error it must throw. */
function expectedDecode(record: string, rules: readonly Rule[], input: unknown): JsonMap | Expected {
  if (!isPlainMap(input))
    return new Expected(TypeError, new RegExp(`^${record}\\.fromJson: expected an object`));
  const json: Record<string, unknown> = {};
  // The first rule that fails decides the error, as a decoder stops at its first bad field. With
  // both title and body wrong, only title is named, so the rules must stand in the order the
  // decoder reads its fields.
  for (const rule of rules) {
    const value = ownValue(input, rule.key);
    switch (rule.kind) {
      case 'string':
      case 'integer': {
        // The safe-integer test is false for anything but a number, so a text "3" does not fit,
        // and neither does 1.5 or 2 ** 53.
        const fits = rule.kind === 'string' ? typeof value === 'string' : Number.isSafeInteger(value);
        if (value === null) json[rule.key] = rule.fallback;
        else if (fits) json[rule.key] = value;
        else return wrongType(record, rule.key);
        break;
      }
      case 'requiredString':
        if (typeof value !== 'string') return wrongType(record, rule.key);
        json[rule.key] = value;
        break;
      case 'location':
        if (value === null) json[rule.key] = 'typewriter';
        else if (value === 'typewriter' || value === 'bookshelf') json[rule.key] = value;
        else if (typeof value === 'string') {
          // The message is a string, compared whole, because the text in it is arbitrary and would
          // need escaping in a pattern. Any string gets here, even the empty one; a value of
          // another type is a TypeError instead.
          return new Expected(
            RangeError,
            `\`${value}\` is not one of the supported values: typewriter, bookshelf`,
          );
        } else return wrongType(record, rule.key);
        break;
      case 'integerList':
      case 'stringList': {
        if (value === null) {
          json[rule.key] = [];
          break;
        }
        if (!Array.isArray(value)) return wrongType(record, rule.key);
        const fits = (e: unknown) =>
          rule.kind === 'integerList' ? Number.isSafeInteger(e) : typeof e === 'string';
        // Only the first bad element is named: [1, 1.5, "x"] under contentIds must fail with the
        // key contentIds[1], and index 2 is never reported.
        const bad = value.findIndex((e) => !fits(e));
        if (bad >= 0) return wrongType(record, `${rule.key}[${bad}]`);
        json[rule.key] = [...value];
        break;
      }
    }
  }
  return json;
}

function checkOutcome(outcome: Outcome<{ toJson(): JsonMap }>, expected: JsonMap | Expected): void {
  if (expected instanceof Expected) {
    expect(outcome.ok, 'the decode should have failed').toBe(false);
    // Never reached at run time with ok true, as the expect above has thrown by then; it narrows
    // the union so that outcome.error can be read.
    if (outcome.ok) return;
    expect(outcome.error).toBeInstanceOf(expected.type);
    // Exactly the class: a RangeError must not pass for a TypeError, nor the other way round.
    expect((outcome.error as Error).constructor).toBe(expected.type);
    if (typeof expected.message === 'string') expect((outcome.error as Error).message).toBe(expected.message);
    else expect((outcome.error as Error).message).toMatch(expected.message);
  } else {
    // Rethrows the decoder's own error, so an unexpected failure shows its message and stack
    // rather than a failed comparison.
    if (!outcome.ok) throw outcome.error;
    expect(Object.is(outcome.value.toJson(), expected)).toBe(false);
    expect(outcome.value.toJson()).toStrictEqual(expected);
  }
}

const integer = fc.oneof(fc.maxSafeInteger(), edgeNumber);
/**
 * Near misses of the two valid names, in case, leading space and trailing NUL, make sure the
 * decoder matches the exact text without trimming or folding.
 */
const location = fc.oneof(
  fc.constantFrom('typewriter', 'bookshelf', 'Bookshelf', 'desk', ' typewriter', 'typewriter\u0000', ''),
  anyText,
);

/**
 * The rules and the fields must cover the same keys: the rules say what is expected, the fields
 * what is generated. A field added to a record's JSON needs an entry in both, or the strict
 * comparison fails.
 */
interface Case {
  record: string;
  rules: readonly Rule[];
  decode: (map: JsonMap) => { toJson(): JsonMap };
  fields: Record<string, fc.Arbitrary<unknown>>;
}

const cases: Case[] = [
  {
    record: 'Article',
    decode: (map) => Article.fromJson(map),
    rules: [
      { key: 'documentId', kind: 'string', fallback: '' },
      { key: 'title', kind: 'string', fallback: '' },
      { key: 'body', kind: 'string', fallback: '' },
      { key: 'topicTitle', kind: 'string', fallback: '' },
      { key: 'contentId', kind: 'integer', fallback: -1 },
      { key: 'createdAt', kind: 'integer', fallback: -1 },
      { key: 'updatedAt', kind: 'integer', fallback: -1 },
      { key: 'location', kind: 'location' },
      { key: 'userId', kind: 'string', fallback: '' },
      { key: 'revision', kind: 'integer', fallback: 0 },
    ],
    fields: {
      documentId: mostlyValid(anyText),
      title: mostlyValid(anyText),
      body: mostlyValid(anyText),
      topicTitle: mostlyValid(anyText),
      contentId: mostlyValid(integer),
      createdAt: mostlyValid(integer),
      updatedAt: mostlyValid(integer),
      location: mostlyValid(location),
      userId: mostlyValid(anyText),
      revision: mostlyValid(integer),
    },
  },
  {
    record: 'ActionSummary',
    decode: (map) => ActionSummary.fromJson(map),
    rules: [
      { key: 'documentId', kind: 'string', fallback: '' },
      { key: 'contentIds', kind: 'integerList' },
      { key: 'currentArticleId', kind: 'string', fallback: '' },
      { key: 'writtenArticleIds', kind: 'stringList' },
    ],
    fields: {
      documentId: mostlyValid(anyText),
      contentIds: mostlyValid(fc.array(mostlyValid(fc.maxSafeInteger(), edgeNumber), { maxLength: 4 })),
      currentArticleId: mostlyValid(anyText),
      writtenArticleIds: mostlyValid(fc.array(mostlyValid(anyText), { maxLength: 4 })),
    },
  },
  {
    record: 'AppUser',
    decode: (map) => AppUser.fromJson(map),
    rules: [
      { key: 'documentId', kind: 'string', fallback: '' },
      { key: 'email', kind: 'requiredString' },
      { key: 'nickname', kind: 'string', fallback: '' },
    ],
    fields: {
      documentId: mostlyValid(anyText),
      email: mostlyValid(anyText),
      nickname: mostlyValid(anyText),
    },
  },
];

describe.each(cases)('$record.fromJson over generated documents', ({ record, rules, decode, fields }) => {
  it('decodes by the rules or fails with the documented error, and nothing else', () => {
    fc.assert(
      fc.property(documentOrNot(fields), (input) => {
        // The cast lets input that is no map reach the decoder too; for that, expectedDecode
        // answers with the "expected an object" error.
        checkOutcome(
          outcomeOf(() => decode(input as JsonMap)),
          expectedDecode(record, rules, input),
        );
      }),
      { numRuns: FUZZ_RUNS },
    );
  });

  it('decodes the same way after a trip through JSON text (what a store hands back)', () => {
    fc.assert(
      fc.property(documentOf(fields), (input) => {
        let text: string;
        // Returning from the catch counts the run as passed.
        try {
          text = JSON.stringify(input);
        } catch {
          return; // a bigint has no JSON form; nothing to send
        }
        const parsed: unknown = JSON.parse(text);
        // The expectation is worked out from the parsed value, not from the input, because JSON
        // text changes some values. A NaN under contentId is written as null, so it decodes to the
        // fallback -1 here, while the direct property expects a TypeError for it.
        checkOutcome(
          outcomeOf(() => decode(parsed as JsonMap)),
          expectedDecode(record, rules, parsed),
        );
      }),
      { numRuns: FUZZ_RUNS },
    );
  });
});
