// @vitest-environment node
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logHistory } from '../core/logger';
import { AppUser } from '../data/app-user';
import { createIoFiles } from '../platform/files/io-file-writer';
import { createMemoryPlatform, type Platform } from '../platform/platform';
import type { FirebaseService } from '../services/firebase/firebase-service';
import { AppModel } from './app-model';

// The app model over the real file writer, on a throw-away data home.
const mina = new AppUser({ documentId: 'uid-1', email: 'mina@example.com', nickname: '미나' });
const minaJson = { documentId: 'uid-1', email: 'mina@example.com', nickname: '미나' };
/**
 * Only the sign-in flag is supplied, hence the cast through `unknown`. That is enough here because
 * `load` and `save` work through the platform and do not ask the service anything.
 */
const firebase = { isSignedIn: true } as unknown as FirebaseService;

let scratch: string;
let printed: string[];
let platform: Platform;

beforeEach(() => {
  scratch = mkdtempSync(path.join(os.tmpdir(), 'app-model-'));
  printed = [];
  // The log history is shared by the tests in this module. Without emptying it, an error logged by
  // an earlier test could satisfy the `logHistory` match further down.
  logHistory.value = '';
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.join(' '));
  });
  // `files` has to come after the spread: it replaces the in-memory files with the real writer,
  // while the rest of the platform stays in memory.
  platform = { ...createMemoryPlatform(), files: createIoFiles() };
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  rmSync(scratch, { recursive: true, force: true });
});

// Each row holds a title word, a function that sets the environment, and the path segments below
// `scratch` where the data home is then expected. The environment is set by a function because
// `scratch` has no value yet when this table is built.
describe.each([
  ['set', () => vi.stubEnv('XDG_DATA_HOME', path.join(scratch, 'xdg')), ['xdg']],
  [
    'unset',
    () => {
      // Stubbing with `undefined` removes the variable, so the path has to be derived from `HOME`:
      // with `HOME` at `<scratch>/home` the save file is expected at
      // `<scratch>/home/.local/share/paperloft/app-model`.
      vi.stubEnv('XDG_DATA_HOME', undefined);
      vi.stubEnv('HOME', path.join(scratch, 'home'));
    },
    ['home', '.local', 'share'],
  ],
])('the save file with XDG_DATA_HOME %s', (_name, arrangeEnv, dataHome) => {
  // These are functions rather than constants because the describe body runs before `beforeEach`
  // has assigned `scratch`.
  const folder = () => path.join(scratch, ...dataHome, 'paperloft');
  const savePath = () => path.join(folder(), 'app-model');
  const launch = () => new AppModel(firebase, platform);

  // Outer `beforeEach` hooks run before inner ones, so `scratch` exists by the time the
  // environment is pointed at it.
  beforeEach(() => arrangeEnv());

  it('is missing on the first launch: no user, folder made', async () => {
    const model = launch();
    await model.load();
    expect(printed).toEqual([`Loading file @ ${savePath()}`, 'No save file found.']);
    expect(model.currentUser).toBeNull();
    expect(existsSync(folder())).toBe(true);
  });

  it('keeps the user from one launch to the next', async () => {
    const first = launch();
    first.currentUser = mina;
    await first.save();
    expect(printed).toEqual([
      'Saving: app-model, {currentUser: {documentId: uid-1, email: mina@example.com, nickname: 미나}}',
      `[IoFileWriter] Writing file to: ${savePath()}`,
    ]);
    expect(JSON.parse(readFileSync(savePath(), 'utf8'))).toEqual({ currentUser: minaJson });

    // Drops the lines of the first launch, so the exact list below covers the second load alone.
    printed.length = 0;
    // The second model starts with a null user, so the user found after `load` can only have come
    // from the file.
    const second = launch();
    await second.load();
    expect(second.currentUser?.equals(mina)).toBe(true);
    expect(printed).toEqual([
      `Loading file @ ${savePath()}`,
      'Save file loaded, AppUser(documentId: uid-1, email: mina@example.com, nickname: 미나)',
    ]);
  });

  it('writes "currentUser": null after sign-out', async () => {
    const model = launch();
    model.currentUser = mina;
    await model.save();
    model.currentUser = null;
    await model.save();
    expect(readFileSync(savePath(), 'utf8')).toBe('{"currentUser":null}');
  });

  it('ends overlapping saves with the state of the save started last', async () => {
    const model = launch();
    const saves: Promise<void>[] = [];
    // Saves are started without awaiting them. Users with long nicknames alternate with null, and
    // the nicknames shrink: 100,000 characters at i = 0, 80,000 at i = 2, 60,000 at i = 4. A short
    // text written over a longer one without truncation, or writes finishing out of order, would
    // break the final comparison.
    for (let i = 0; i < 6; i++) {
      model.currentUser =
        i % 2 === 0 ? mina.copyWith({ nickname: `${i}`.repeat(100_000 - i * 10_000) }) : null;
      saves.push(model.save());
    }
    model.currentUser = mina;
    saves.push(model.save());
    await Promise.all(saves);
    expect(JSON.parse(readFileSync(savePath(), 'utf8'))).toEqual({ currentUser: minaJson });
    // The listing must hold the save file alone, so an extra file left behind by one of the seven
    // saves would fail here.
    expect(readdirSync(folder())).toEqual(['app-model']);
  });

  describe('with bad contents', () => {
    // No load has run yet to make the folder, so it is created here before the file is written.
    const writeSaveFile = (contents: string | Buffer) => {
      mkdirSync(folder(), { recursive: true });
      writeFileSync(savePath(), contents);
    };

    // The patterns tell two stages apart: a SyntaxError comes from `JSON.parse`, a TypeError from
    // the checks on the shape of the parsed value. The empty file belongs to the first kind,
    // because an empty text is not valid JSON.
    it.each([
      ['text that is not JSON', '{"currentUser": ', /^Failed to decode save file json: SyntaxError: /],
      [
        'a JSON array',
        JSON.stringify([{ currentUser: minaJson }]),
        /^Failed to decode save file json: TypeError: /,
      ],
      [
        'a user without "email"',
        JSON.stringify({ currentUser: { documentId: 'uid-1', nickname: '' } }),
        /^Failed to decode save file json: TypeError: .*"email"/,
      ],
      [
        'a number for "email"',
        JSON.stringify({ currentUser: { documentId: 'uid-1', email: 42 } }),
        /^Failed to decode save file json: TypeError: .*"email"/,
      ],
      [
        'a number for "currentUser"',
        JSON.stringify({ currentUser: 42 }),
        /^Failed to decode save file json: TypeError: /,
      ],
      ['an empty file', '', /^Failed to decode save file json: SyntaxError: /],
    ])('starts with no user and prints the failure for %s', async (_case, contents, message) => {
      writeSaveFile(contents);
      const model = launch();
      await expect(model.load()).resolves.toBeUndefined();
      expect(model.currentUser).toBeNull();
      expect(printed).toEqual([`Loading file @ ${savePath()}`, expect.stringMatching(message)]);
      // A failed load leaves the unreadable contents on disk; they are replaced only when the next
      // `save` rewrites the whole file.
      expect(readFileSync(savePath(), 'utf8')).toBe(contents);

      model.currentUser = mina;
      await model.save();
      expect(JSON.parse(readFileSync(savePath(), 'utf8'))).toEqual({ currentUser: minaJson });
    });

    // Here reading fails before any decoding, so the model prints the same line as for a missing
    // file and the cause shows up only in `logHistory`. In the second row 0xc3 opens a two-byte
    // UTF-8 sequence that 0x28 cannot continue.
    it.each([
      ['a folder stands in its place', () => mkdirSync(savePath(), { recursive: true }), /EISDIR/],
      ['its bytes are not UTF-8', () => writeSaveFile(Buffer.from([0x7b, 0xc3, 0x28, 0x7d])), /TypeError/],
    ])('starts with no user and logs the error when %s', async (_case, arrange, logged) => {
      arrange();
      const model = launch();
      await expect(model.load()).resolves.toBeUndefined();
      expect(model.currentUser).toBeNull();
      expect(printed).toEqual([`Loading file @ ${savePath()}`, 'No save file found.']);
      expect(logHistory.value).toMatch(logged);
    });
  });
});

describe('the save file when its folder cannot be created', () => {
  it('prints a folder that cannot be created and goes on without a user', async () => {
    // A regular file takes the place of a parent folder, so creating anything below it fails with
    // ENOTDIR.
    const blocker = path.join(scratch, 'blocker');
    writeFileSync(blocker, 'not a folder');
    vi.stubEnv('XDG_DATA_HOME', path.join(blocker, 'data'));
    const model = new AppModel(firebase, platform);
    await model.load();
    model.currentUser = mina;
    await expect(model.save()).resolves.toBeUndefined();
    // The order matters. The first three lines come from `load`: the folder failure, the path,
    // then no save file. The other four come from `save`: the model's own line, the folder failure
    // again, the path written to, and the failed write.
    expect(printed).toEqual([
      expect.stringMatching(/^Error: ENOTDIR/),
      `Loading file @ ${path.join(blocker, 'data', 'paperloft', 'app-model')}`,
      'No save file found.',
      expect.stringMatching(/^Saving: app-model, /),
      expect.stringMatching(/^Error: ENOTDIR/),
      expect.stringMatching(/^\[IoFileWriter\] Writing file to: /),
      expect.stringMatching(/^Error: ENOTDIR/),
    ]);
    expect(model.currentUser).toBe(mina);
  });
});
