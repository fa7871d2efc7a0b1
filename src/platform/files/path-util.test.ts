// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type NodeHost, PathUtil } from './path-util';

/**
 * Builds a made-up machine, so every platform's folder choice can be checked on any system without
 * touching its environment or disk.
 */
function host(platform: NodeJS.Platform, env: Record<string, string>, home = '/home/mina'): NodeHost {
  return { platform, env, homedir: () => home };
}

describe('PathUtil.dataPath', () => {
  let printed: string[];
  beforeEach(() => {
    printed = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      printed.push(args.join(' '));
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // An empty or relative XDG_DATA_HOME is not an absolute path, so both cases fall back to the
  // home folder. The trailing slash disappears because join normalises the path, and FreeBSD takes
  // the same branch as Linux.
  it.each([
    ['Linux with XDG_DATA_HOME', host('linux', { XDG_DATA_HOME: '/data/mina' }), '/data/mina/paperloft'],
    ['Linux with a trailing slash', host('linux', { XDG_DATA_HOME: '/data/mina/' }), '/data/mina/paperloft'],
    ['Linux without XDG_DATA_HOME', host('linux', {}), '/home/mina/.local/share/paperloft'],
    [
      'Linux with an empty XDG_DATA_HOME',
      host('linux', { XDG_DATA_HOME: '' }),
      '/home/mina/.local/share/paperloft',
    ],
    [
      'Linux with a relative XDG_DATA_HOME',
      host('linux', { XDG_DATA_HOME: 'data' }),
      '/home/mina/.local/share/paperloft',
    ],
    ['another Unix', host('freebsd', {}), '/home/mina/.local/share/paperloft'],
    ['macOS', host('darwin', {}, '/Users/mina'), '/Users/mina/Library/Application Support/paperloft'],
    [
      'Windows',
      host('win32', { APPDATA: 'C:\\Users\\mina\\AppData\\Roaming' }),
      'C:\\Users\\mina\\AppData\\Roaming\\paperloft',
    ],
  ])('on %s', async (_name, machine, expected) => {
    expect(await PathUtil.dataPath(machine)).toBe(expected);
    expect(printed).toEqual([]);
  });

  // An empty home folder makes the lookup throw inside dataPath, which prints the error and
  // resolves with undefined; the promise does not reject.
  it.each([
    ['Windows without APPDATA', host('win32', {}), 'Error: APPDATA is not set'],
    ['Linux without a home folder', host('linux', {}, ''), 'Error: The home folder is unknown'],
    ['macOS without a home folder', host('darwin', {}, ''), 'Error: The home folder is unknown'],
  ])('prints why and yields nothing on %s', async (_name, machine, message) => {
    expect(await PathUtil.dataPath(machine)).toBeUndefined();
    expect(printed).toEqual([message]);
  });

  // Limited to Linux because the macOS and Windows branches never read XDG_DATA_HOME.
  it.runIf(process.platform === 'linux')('reads the real environment by default', async () => {
    // The folder need not exist: dataPath only computes the path and creates nothing.
    vi.stubEnv('XDG_DATA_HOME', '/srv/xdg');
    try {
      expect(await PathUtil.dataPath()).toBe('/srv/xdg/paperloft');
    } finally {
      // The afterEach above restores mocks but not stubbed variables, so the environment is put
      // back here even when the expectation fails.
      vi.unstubAllEnvs();
    }
  });
});
