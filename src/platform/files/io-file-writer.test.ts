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
import { logHistory } from '../../core/logger';
import { createIoFiles, IoFileWriter } from './io-file-writer';
import type { NodeHost } from './path-util';

let scratch: string;
let printed: string[];

beforeEach(() => {
  scratch = mkdtempSync(path.join(os.tmpdir(), 'io-file-'));
  printed = [];
  // The log history outlives a single test, so an error left from an earlier one could satisfy a
  // later toMatch.
  logHistory.value = '';
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.join(' '));
  });
  // The default host holds process.env itself and the folder is looked up on first use, so on
  // Linux this sends writers made without a host into the scratch folder.
  vi.stubEnv('XDG_DATA_HOME', path.join(scratch, 'xdg'));
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * These are functions because scratch gets a new value before each test.
 */
const dataFolder = () => path.join(scratch, 'xdg', 'paperloft');
const savePath = () => path.join(dataFolder(), 'app-model');

describe('IoFileWriter on the XDG data home', () => {
  it('resolves its folder once, creating it with its parents', async () => {
    const file = new IoFileWriter('app-model');
    // Constructing a writer touches no disk: until getDataPath runs, the folder is empty and
    // fullPath is just the name.
    expect(file.folder).toBe('');
    expect(file.fullPath).toBe('app-model');
    await file.getDataPath();
    expect(file.folder).toBe(dataFolder());
    expect(file.fullPath).toBe(savePath());
    expect(existsSync(dataFolder())).toBe(true);
  });

  it('yields nothing for a missing file, after saying where it looked', async () => {
    expect(await new IoFileWriter('app-model').read()).toBeUndefined();
    expect(printed).toEqual([`Loading file @ ${savePath()}`]);
  });

  it('writes the whole text, replacing the old, and reads it back', async () => {
    const files = createIoFiles();
    // The first text is the longer one, so writing over it in place without truncating would leave
    // its tail behind and fail the comparison.
    await files('app-model').write('{"old":"a much longer text than the new one"}');
    await files('app-model').write('{"새":"글"}');
    expect(readFileSync(savePath(), 'utf8')).toBe('{"새":"글"}');
    expect(await files('app-model').read()).toBe('{"새":"글"}');
    // The temporary file has been renamed over the target, so the folder holds one entry.
    expect(readdirSync(dataFolder())).toEqual(['app-model']);
    expect(printed).toEqual([
      `[IoFileWriter] Writing file to: ${savePath()}`,
      `[IoFileWriter] Writing file to: ${savePath()}`,
      `Loading file @ ${savePath()}`,
    ]);
  });

  it('ends overlapping writes with the text of the one started last', async () => {
    const files = createIoFiles();
    // Lengths fall from 400,001 characters (i = 0) to 50,001 (i = 7). The last write is the
    // quickest, so without the queue it could finish before the earlier ones. All eight also share
    // one temporary path, as its suffix is the process id.
    const texts = Array.from({ length: 8 }, (_, i) => `${'x'.repeat(50_000 * (8 - i))}${i}`);
    await Promise.all(texts.map((text) => files('app-model').write(text)));
    expect(readFileSync(savePath(), 'utf8')).toBe(texts.at(-1));
    expect(readdirSync(dataFolder())).toEqual(['app-model']);
  });

  it('lets a read started after a write see the written text', async () => {
    const files = createIoFiles();
    const write = files('app-model').write('after');
    // The write is deliberately not awaited first; the read waits because both accessors come from
    // one factory and share its queue.
    expect(await files('app-model').read()).toBe('after');
    await write;
  });

  it('uses the home folder\'s ".local/share" when XDG_DATA_HOME is unset', async () => {
    // Stubbing with undefined removes the variable set in beforeEach, so the path is built from
    // the home folder, which Node takes from HOME on POSIX systems.
    vi.stubEnv('XDG_DATA_HOME', undefined);
    vi.stubEnv('HOME', path.join(scratch, 'home'));
    const file = new IoFileWriter('app-model');
    await file.write('{}');
    const expected = path.join(scratch, 'home', '.local', 'share', 'paperloft', 'app-model');
    expect(file.fullPath).toBe(expected);
    expect(readFileSync(expected, 'utf8')).toBe('{}');
  });
});

describe('IoFileWriter when the disk refuses', () => {
  // Each arrangement is a function because the table is built while tests are collected, before
  // beforeEach has set scratch. A folder passes the existence check, since stat succeeds on it,
  // and fails only at readFile with EISDIR.
  it.each([
    ['a folder stands where the file should be', () => mkdirSync(savePath(), { recursive: true }), /EISDIR/],
    [
      'the file is not UTF-8',
      () => {
        mkdirSync(dataFolder(), { recursive: true });
        // 0xff and 0xfe never occur in UTF-8, so the fatal decoder throws a TypeError where a
        // lenient one would put in replacement characters.
        writeFileSync(savePath(), Buffer.from([0x7b, 0xff, 0xfe, 0x7d]));
      },
      /TypeError.*(encoded|decode)/i,
    ],
  ])('logs the error and yields nothing when %s', async (_name, arrange, logged) => {
    arrange();
    expect(await new IoFileWriter('app-model').read()).toBeUndefined();
    // Read errors go to the log history, so the console shows only the loading line.
    expect(printed).toEqual([`Loading file @ ${savePath()}`]);
    expect(logHistory.value).toMatch(logged);
  });

  // Root can read a file whatever its mode, so the refusal cannot be provoked under user id 0.
  it.runIf(process.getuid?.() !== 0)(
    'logs the error and yields nothing for a file it may not read',
    async () => {
      mkdirSync(dataFolder(), { recursive: true });
      // stat needs no read permission on the file itself, so the existence check passes and
      // readFile is what raises EACCES.
      writeFileSync(savePath(), '{}', { mode: 0o000 });
      expect(await new IoFileWriter('app-model').read()).toBeUndefined();
      expect(logHistory.value).toMatch(/EACCES/);
    },
  );

  it('prints a failed write, leaves no temporary file and completes', async () => {
    // With a folder at the target path the temporary file is written normally and the rename
    // fails, which exercises the removal in the catch block.
    mkdirSync(savePath(), { recursive: true });
    await expect(new IoFileWriter('app-model').write('{}')).resolves.toBeUndefined();
    expect(printed[0]).toBe(`[IoFileWriter] Writing file to: ${savePath()}`);
    // The error code for renaming a file over a folder differs between systems, so several are
    // accepted.
    expect(printed[1]).toMatch(/Error: E(ISDIR|EXIST|NOTEMPTY|PERM)/);
    expect(readdirSync(dataFolder())).toEqual(['app-model']);
  });

  it('prints a folder that cannot be created and goes on', async () => {
    const blocker = path.join(scratch, 'blocker');
    // A plain file in the middle of the path makes stat, mkdir and open fail with ENOTDIR.
    writeFileSync(blocker, 'a file, not a folder');
    vi.stubEnv('XDG_DATA_HOME', path.join(blocker, 'data'));
    const fullPath = path.join(blocker, 'data', 'paperloft', 'app-model');
    const file = new IoFileWriter('app-model');

    expect(await file.read()).toBeUndefined();
    await expect(file.write('{}')).resolves.toBeUndefined();

    // The mkdir error appears once for two operations: the folder is remembered before its
    // creation is tried, so the write does not try again. The read adds no error, as ENOTDIR
    // counts as a missing file; the last line comes from opening the temporary file.
    expect(printed).toEqual([
      expect.stringMatching(/^Error: ENOTDIR.*mkdir/),
      `Loading file @ ${fullPath}`,
      `[IoFileWriter] Writing file to: ${fullPath}`,
      expect.stringMatching(/^Error: ENOTDIR/),
    ]);
    expect(readFileSync(blocker, 'utf8')).toBe('a file, not a folder');
  });

  it('falls back to the bare name while the folder is unknown, and asks again next time', async () => {
    // The host keeps this same object, so setting APPDATA on it later is seen by the next lookup.
    const env: Record<string, string | undefined> = {};
    const windows: NodeHost = { platform: 'win32', env, homedir: () => 'C:\\Users\\mina' };
    const file = new IoFileWriter('no-such-file-here', { host: windows });
    // Without APPDATA the folder stays empty and the bare name is looked up in the working
    // directory, so the name must be one that does not exist there.
    expect(await file.read()).toBeUndefined();
    expect(printed).toEqual(['Error: APPDATA is not set', 'Loading file @ no-such-file-here']);

    env.APPDATA = path.join(scratch, 'roaming');
    // A Windows path means nothing to this machine's file system: resolve it without creating it.
    vi.spyOn(IoFileWriter, 'createDirIfNotExists').mockResolvedValue();
    await file.getDataPath();
    // The win32 join turns forward slashes into backslashes, so the expected path is built by the
    // same rules.
    expect(file.folder).toBe(path.win32.join(scratch, 'roaming', 'paperloft'));
  });
});

describe('IoFileWriter.createDirIfNotExists', () => {
  it('leaves an existing folder and its files alone', async () => {
    mkdirSync(dataFolder(), { recursive: true });
    writeFileSync(savePath(), 'kept');
    // stat finds a folder and the method returns before mkdir, with nothing printed.
    await IoFileWriter.createDirIfNotExists(dataFolder());
    expect(readFileSync(savePath(), 'utf8')).toBe('kept');
    expect(printed).toEqual([]);
  });
});
