/*
 * Property tests that run the in-memory and Capacitor stores through the same typed interface. The
 * first suite writes a random typed value and reads it with a random getter, on both stores. The
 * second puts raw text straight into the mocked plugin's map and compares the Capacitor store's
 * answer with `expectedRead`, a separate model of the decoding rules. Failures are captured as
 * plain results, so both endings can be compared.
 */
import * as fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { anyText, edgeNumber, FUZZ_RUNS, jsonLike } from '../../test/fuzz-arbitraries';
import { CapacitorPreferencesStore } from './capacitor-preferences-store';
import { MemoryPreferencesStore } from './memory-preferences';
import type { PreferencesStore } from './preferences';
import type { StoredValue, ValueKind } from './stored-value';

// Every kind of stored value read with every getter, and whatever text a device's store may hold
// under the app's keys (another version, another library, a hand edit) read the same way: a read
// gives the value, nothing, or a TypeError saying what is wrong, and never anything else.

const stored = vi.hoisted(() => new Map<string, string>());
// Vitest moves this call above the imports, so `stored` is created with `vi.hoisted` to exist by
// the time the factory's functions use it.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    configure: async () => {},
    // A map miss is undefined, but the store recognises only null as a missing key, so the miss is
    // converted.
    get: async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      stored.set(key, value);
    },
    remove: async ({ key }: { key: string }) => {
      stored.delete(key);
    },
  },
}));

// Every Capacitor store in this file reads the same map, so leftovers would otherwise carry over
// from one test to the next.
beforeEach(() => stored.clear());

const KINDS: readonly ValueKind[] = ['bool', 'int', 'string', 'stringList'];

/**
 * Integers stay within the safe range because `setInt` rejects anything outside it; these values
 * must all be writable.
 */
const storedValue: fc.Arbitrary<StoredValue> = fc.oneof(
  fc.boolean().map((value) => ({ kind: 'bool' as const, value })),
  fc.maxSafeInteger().map((value) => ({ kind: 'int' as const, value })),
  anyText.map((value) => ({ kind: 'string' as const, value })),
  fc.array(anyText, { maxLength: 4 }).map((value) => ({ kind: 'stringList' as const, value })),
);

/**
 * Picks the getter from a kind held as data, so a property can pair any stored kind with any
 * getter.
 */
function read(store: PreferencesStore, key: string, kind: ValueKind): Promise<unknown> {
  switch (kind) {
    case 'bool':
      return store.getBool(key);
    case 'int':
      return store.getInt(key);
    case 'string':
      return store.getString(key);
    case 'stringList':
      return store.getStringList(key);
  }
}

/**
 * Switching on the tag narrows `value.value` to the type each setter takes, so no casts are
 * needed.
 */
function write(store: PreferencesStore, key: string, value: StoredValue): Promise<void> {
  switch (value.kind) {
    case 'bool':
      return store.setBool(key, value.value);
    case 'int':
      return store.setInt(key, value.value);
    case 'string':
      return store.setString(key, value.value);
    case 'stringList':
      return store.setStringList(key, value.value);
  }
}

/**
 * The `await` inside the try is what catches a rejected promise as well as a synchronous throw.
 */
async function outcome(run: () => Promise<unknown>) {
  try {
    return { ok: true as const, value: await run() };
  } catch (error) {
    return { ok: false as const, error };
  }
}

const stores: [string, () => Promise<PreferencesStore>][] = [
  ['the memory store', async () => new MemoryPreferencesStore()],
  ['the Capacitor store', () => CapacitorPreferencesStore.open()],
];

describe.each(stores)('%s, every kind read with every getter', (_name, open) => {
  it('gives back what was written under the same kind and refuses every other kind', async () => {
    // The property is async, so the assertion must be awaited; otherwise the test would end before
    // its runs do.
    await fc.assert(
      fc.asyncProperty(anyText, storedValue, fc.constantFrom(...KINDS), async (key, value, getter) => {
        // Each run opens a new store. The memory store then starts empty, while the Capacitor
        // stores still share the mocked map, which is why the run removes its key at the end.
        const store = await open();
        await write(store, key, value);
        const got = await outcome(() => read(store, key, getter));
        if (getter === value.kind) {
          expect(got).toEqual({ ok: true, value: value.value });
        } else {
          expect(got.ok).toBe(false);
          // `got.ok ||` narrows the union for the compiler. If the read wrongly succeeded, the
          // expression would be `true` and fail the check.
          expect(got.ok || got.error).toBeInstanceOf(TypeError);
          expect(got.ok || (got.error as Error).message).toBe(
            `Preference "${key}" holds a ${value.kind}, not a ${getter}`,
          );
        }
        // A list read back is the reader's own copy.
        if (got.ok && Array.isArray(got.value)) {
          got.value.push('x');
          // Had the getter handed out the array the store keeps, this second read would also
          // contain the pushed 'x'.
          expect(await read(store, key, getter)).toEqual(value.value);
        }
        await store.remove(key);
        // A removed key reads as undefined under any getter, even one that was refused a moment
        // before.
        expect(await read(store, key, getter)).toBeUndefined();
      }),
      { numRuns: FUZZ_RUNS },
    );
  });
});

/** What the Capacitor store must make of one stored text. */
function expectedRead(
  text: string,
  getter: ValueKind,
): { value: unknown } | { holds: ValueKind } | 'corrupt' {
  // Three answers are possible: the value, the kind actually held when the getter asks for
  // another, or 'corrupt' when the text is no valid typed value.
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'corrupt';
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return 'corrupt';
  // Missing fields come out as undefined, which none of the tests below accept, so {"kind":"bool"}
  // counts as corrupt.
  const { kind, value } = parsed as { kind?: unknown; value?: unknown };
  const fits =
    (kind === 'bool' && typeof value === 'boolean') ||
    (kind === 'int' && Number.isSafeInteger(value)) ||
    (kind === 'string' && typeof value === 'string') ||
    (kind === 'stringList' && Array.isArray(value) && value.every((v) => typeof v === 'string'));
  // Validity is settled before the getter is considered, so a malformed value is reported as
  // corrupt even when its kind also differs from the getter's.
  if (!fits) return 'corrupt';
  // For example, {"kind":"int","value":5} gives { value: 5 } to the 'int' getter and { holds:
  // 'int' } to the 'bool' getter.
  return kind === getter ? { value } : { holds: kind as ValueKind };
}

/** Texts near the stored form ({"kind", "value"} JSON) and far from it. */
const storedText: fc.Arbitrary<string> = fc.oneof(
  fc
    .record(
      {
        kind: fc.oneof(fc.constantFrom(...KINDS, 'Bool', 'double', ''), jsonLike),
        value: fc.oneof(
          fc.boolean(),
          edgeNumber.filter(Number.isFinite),
          anyText,
          fc.array(jsonLike),
          jsonLike,
        ),
      },
      { requiredKeys: [] },
    )
    .map((shape) => JSON.stringify(shape)),
  storedValue.map((value) => JSON.stringify(value)),
  // How a plain Capacitor user would store values: bare text, "true", "2230", '["1","3"]'.
  fc.oneof(fc.boolean(), fc.maxSafeInteger(), fc.array(anyText)).map((value) => JSON.stringify(value)),
  fc.json({ maxDepth: 2 }),
  anyText,
  fc.constantFrom('', '{', '{"kind":"int","value":1e400}', '{"kind":"int","value":-0}', '{"__proto__":1}'),
);

describe('the Capacitor store over arbitrary stored text', () => {
  it('reads a typed value, or fails with a TypeError naming the key', async () => {
    // One store serves all runs because it caches nothing; each read sees the text just placed in
    // the map.
    const store = await CapacitorPreferencesStore.open();
    await fc.assert(
      fc.asyncProperty(storedText, fc.constantFrom(...KINDS), async (text, getter) => {
        // Written to the map directly, since going through a setter would only ever produce
        // well-formed text.
        stored.set('notiTime', text);
        const got = await outcome(() => read(store, 'notiTime', getter));
        const expected = expectedRead(text, getter);
        if (expected === 'corrupt') {
          expect(got.ok).toBe(false);
          expect(got.ok || got.error).toBeInstanceOf(TypeError);
          expect(got.ok || (got.error as Error).message).toBe('Preference "notiTime" is not a typed value');
        } else if ('holds' in expected) {
          expect(got.ok).toBe(false);
          expect(got.ok || (got.error as Error).message).toBe(
            `Preference "notiTime" holds a ${expected.holds}, not a ${getter}`,
          );
        } else {
          expect(got).toEqual({ ok: true, value: expected.value });
        }
      }),
      { numRuns: FUZZ_RUNS },
    );
  });
});
