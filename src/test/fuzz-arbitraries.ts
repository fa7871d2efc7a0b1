import * as fc from 'fast-check';

/** Cases per generated property: every decoder meets at least this many inputs per run. */
export const FUZZ_RUNS = 10_000;

/** Text of every shape: Korean and emoji graphemes, control characters and lone surrogates. */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom('', ' ', '\u0000', '\ud800', '글', 'null', 'true', '-1', '1e3', '__proto__'),
);

/** Numbers that sit on every edge of "an integer": fractions, -0, NaN, infinities, beyond 2^53. */
export const edgeNumber: fc.Arbitrary<number> = fc.oneof(
  fc.integer({ min: -3, max: 3 }),
  fc.maxSafeInteger(),
  fc.double(),
  fc.constantFrom(
    -0,
    0.5,
    -1.5,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
    Number.MAX_SAFE_INTEGER,
    Number.MIN_SAFE_INTEGER,
    2 ** 53,
    -(2 ** 53),
    1e21,
    Number.MAX_VALUE,
    Number.MIN_VALUE,
  ),
);

/** What JSON.parse can give: null, booleans, numbers, text, arrays and objects (small and shallow). */
export const jsonLike: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    edgeNumber.filter(Number.isFinite),
    anyText,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(anyText, tie('value'), { maxKeys: 3 }),
  ),
})).value;

/**
 * What a stored document's field can hold besides JSON: undefined, bigint, dates, a null-prototype
 * object, non-finite numbers (a store's own value types such as timestamps are objects like these).
 */
export const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  jsonLike,
  edgeNumber,
  fc.constant(undefined),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }),
  fc.date({ noInvalidDate: false }),
  fc.constant(Object.create(null) as object),
  fc.constant(new Uint8Array([1, 2])),
  fc.constant(new Map([['a', 1]])),
);

/**
 * Either a right value for a field or, one time in `oneIn`, any value at all: keeps most cases
 * near the valid shape, so that both outcomes come up often.
 */
export function mostlyValid<T>(valid: fc.Arbitrary<T>, wrong: fc.Arbitrary<unknown> = anyValue, oneIn = 3) {
  return fc.oneof({ arbitrary: valid, weight: oneIn - 1 }, { arbitrary: wrong, weight: 1 });
}

/**
 * A map whose known keys each are absent (unless required), or hold a mostly-valid value, plus a
 * few foreign keys (inherited names such as "constructor" and "__proto__" among them).
 */
export function documentOf(
  fields: Record<string, fc.Arbitrary<unknown>>,
  requiredKeys: string[] = [],
): fc.Arbitrary<Record<string, unknown>> {
  const foreignKeys = fc.oneof(
    anyText,
    fc.constantFrom('constructor', 'toString', 'hasOwnProperty', '__proto__'),
  );
  return fc
    .tuple(fc.record(fields, { requiredKeys }), fc.dictionary(foreignKeys, jsonLike, { maxKeys: 2 }))
    .map(([known, foreign]) => {
      const map: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(foreign)) {
        Object.defineProperty(map, key, { value, enumerable: true, configurable: true, writable: true });
      }
      for (const [key, value] of Object.entries(known)) map[key] = value;
      return map;
    });
}

/** A document, or something that is not a map at all. */
export function documentOrNot(
  fields: Record<string, fc.Arbitrary<unknown>>,
  { oneIn = 10, requiredKeys = [] as string[] } = {},
): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: documentOf(fields, requiredKeys), weight: oneIn - 1 },
    { arbitrary: anyValue, weight: 1 },
  );
}

/** The own value under a key of a plain object, with absent and undefined read as null. */
export function ownValue(map: object, key: string): unknown {
  return Object.hasOwn(map, key) ? ((map as Record<string, unknown>)[key] ?? null) : null;
}

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The outcome of running a decoder: its value, or the error it threw. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

export function outcomeOf<T>(run: () => T): Outcome<T> {
  try {
    return { ok: true, value: run() };
  } catch (error) {
    return { ok: false, error };
  }
}
