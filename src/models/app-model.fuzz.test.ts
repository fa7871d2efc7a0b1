/*
 * Generates save file texts, loads them through `AppModel`, and compares the outcome with a
 * separate, simpler reading of the same text; a second property checks that saved users load back
 * equal. The generators build up from single fields to a user, a save object and finally whole
 * texts, valid or not. `expectedLoad` then decides what each text should give. Each generated case
 * builds its own platform and models, but the list of printed lines is shared, so the load
 * property empties it at the start of each case.
 */
import * as fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUser } from '../data/app-user';
import { createMemoryPlatform } from '../platform/platform';
import type { FirebaseService } from '../services/firebase/firebase-service';
import {
  anyText,
  documentOf,
  FUZZ_RUNS,
  isPlainMap,
  jsonLike,
  mostlyValid,
  ownValue,
} from '../test/fuzz-arbitraries';
import { AppModel, SAVE_FILE_NAME } from './app-model';

// Whatever text the save file holds (a torn write, another version's layout, a hand edit, bytes
// that are not JSON), `load` prints one line and either takes the user the file names or takes
// nothing and keeps the user it had. It never throws.

const firebase = { isSignedIn: false } as unknown as FirebaseService;
const mina = new AppUser({ documentId: 'uid-1', email: 'mina@example.com', nickname: '미나' });

const userJson = documentOf(
  {
    documentId: mostlyValid(anyText, jsonLike, 6),
    email: mostlyValid(anyText, jsonLike, 6),
    nickname: mostlyValid(anyText, jsonLike, 6),
  },
  ['email'],
);

/**
 * The entry can be a user document, null or some other JSON-like value, which aims at the separate
 * branches of `expectedLoad` after the outer object check.
 */
const saveObject = documentOf({ currentUser: fc.oneof(userJson, fc.constant(null), jsonLike) });

/** A valid save file's text, cut short: what a write interrupted half-way can leave. */
const tornText = fc
  .tuple(
    fc
      .record({ documentId: anyText, email: anyText, nickname: anyText })
      .map((u) => JSON.stringify({ currentUser: u })),
    fc.double({ min: 0, max: 1, noNaN: true }),
  )
  .map(([text, cut]) => text.slice(0, Math.floor(text.length * cut)));

/**
 * The constants pin edge cases. The empty text and the single space fail to parse; `null`, `[]`
 * and the quoted string parse but are not objects; the empty user lacks an email. The last one
 * fails because `JSON.parse` does not accept a leading byte order mark.
 */
const fileText = fc.oneof(
  saveObject.map((object) => JSON.stringify(object)),
  tornText,
  fc.json({ maxDepth: 3 }),
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.constantFrom(
    '',
    ' ',
    'null',
    '[]',
    '"currentUser"',
    '{"currentUser": {}}',
    '\ufeff{"currentUser": null}',
  ),
);

/** What `load` must make of the text: the user taken ("none" for no user), or a decode failure. */
function expectedLoad(text: string): { user: AppUser | null } | 'failure' {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'failure';
  }
  if (!isPlainMap(parsed)) return 'failure';
  const entry = ownValue(parsed, 'currentUser');
  // Null is a valid outcome meaning no user, so it must be told apart from a failure before the
  // object check below, which would reject it.
  if (entry === null) return { user: null };
  if (!isPlainMap(entry)) return 'failure';
  const field = (key: string) => ownValue(entry, key);
  // `documentId` and `nickname` fall back to an empty string, but `email` has no fallback, so a
  // user holding only a `documentId` counts as a failure.
  const documentId = field('documentId') ?? '';
  const email = field('email');
  const nickname = field('nickname') ?? '';
  if (typeof documentId !== 'string' || typeof email !== 'string' || typeof nickname !== 'string')
    return 'failure';
  return { user: new AppUser({ documentId, email, nickname }) };
}

let printed: string[];
beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
});
afterEach(() => vi.restoreAllMocks());

describe('AppModel.load over generated save files', () => {
  it('takes the user the file names, or prints the decode failure and keeps the user it had', async () => {
    await fc.assert(
      fc.asyncProperty(fileText, fc.boolean(), async (text, hadUser) => {
        // `beforeEach` runs once for the whole property, not per generated case, so lines from the
        // previous case have to be cleared here.
        printed.length = 0;
        const platform = createMemoryPlatform();
        platform.memoryFiles.texts.set(SAVE_FILE_NAME, text);
        const model = new AppModel(firebase, platform);
        // The setter notifies, so the user is set before subscribing; otherwise `notified` would
        // already be 1 before the load.
        if (hadUser) model.currentUser = mina;
        let notified = 0;
        model.subscribe(() => notified++);

        await model.load();

        const expected = expectedLoad(text);
        expect(printed).toHaveLength(1);
        expect(notified).toBe(0);
        if (expected === 'failure') {
          expect(printed[0]).toMatch(/^Failed to decode save file json: \S/);
          // `toBe` checks identity: after a failure the model must still hold the very same user
          // object, not an equal copy.
          expect(model.currentUser).toBe(hadUser ? mina : null);
        } else {
          // `String(null)` is "null", so a file without a user is expected to print "Save file
          // loaded, null".
          expect(printed[0]).toBe(`Save file loaded, ${String(expected.user)}`);
          if (expected.user === null) expect(model.currentUser).toBeNull();
          else expect(model.currentUser?.equals(expected.user)).toBe(true);
        }
        // The file is only read, never rewritten by a load.
        expect(platform.memoryFiles.texts.get(SAVE_FILE_NAME)).toBe(text);
      }),
      { numRuns: FUZZ_RUNS },
    );
  });

  it('reads back every user it saves, whatever the text of its fields', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({ documentId: anyText, email: anyText, nickname: anyText }),
        async (fields) => {
          const platform = createMemoryPlatform();
          const first = new AppModel(firebase, platform);
          first.currentUser = new AppUser(fields);
          await first.save();
          // A fresh model has no user of its own, so the fields must survive the trip through JSON
          // text, including characters such as quotes that need escaping.
          const next = new AppModel(firebase, platform);
          await next.load();
          expect(next.currentUser?.equals(first.currentUser)).toBe(true);
        },
      ),
      { numRuns: FUZZ_RUNS },
    );
  });
});
