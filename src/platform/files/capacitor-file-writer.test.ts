// @vitest-environment happy-dom
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logHistory } from '../../core/logger';
import { CapacitorFileWriter, createCapacitorFiles } from './capacitor-file-writer';

// The plugin object is a proxy that spies cannot wrap: hand the writer a plain object over it.
vi.mock('@capacitor/filesystem', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/filesystem')>();
  const plugin = real.Filesystem;
  return {
    ...real,
    Filesystem: {
      getUri: plugin.getUri.bind(plugin),
      stat: plugin.stat.bind(plugin),
      readFile: plugin.readFile.bind(plugin),
      writeFile: plugin.writeFile.bind(plugin),
      rename: plugin.rename.bind(plugin),
      deleteFile: plugin.deleteFile.bind(plugin),
      mkdir: plugin.mkdir.bind(plugin),
    },
  };
});

// The browser implementation keeps every file in one IndexedDB database, so each case uses its own name.
let printed: string[];
let nameCount = 0;
const freshName = () => `file-${++nameCount}`;

const stored = async (path: string) =>
  (await Filesystem.readFile({ path, directory: Directory.Data, encoding: Encoding.UTF8 })).data;
const exists = (path: string) =>
  Filesystem.stat({ path, directory: Directory.Data }).then(
    () => true,
    () => false,
  );

beforeEach(() => {
  printed = [];
  logHistory.value = '';
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.join(' '));
  });
});
afterEach(() => vi.restoreAllMocks());

describe('CapacitorFileWriter in a browser', () => {
  it('yields nothing for a missing file, after saying where it looked', async () => {
    const name = freshName();
    expect(await new CapacitorFileWriter(name).read()).toBeUndefined();
    expect(printed).toEqual([`Loading file @ /DATA/${name}`]);
  });

  it('replaces the whole text through a temporary file and reads it back', async () => {
    const files = createCapacitorFiles();
    const name = freshName();
    await files(name).write('{"old":"a much longer text than the new one"}');
    await files(name).write('{"새":"글, 하나"}');
    expect(await stored(name)).toBe('{"새":"글, 하나"}');
    expect(await exists(`${name}.tmp`)).toBe(false);
    expect(await files(name).read()).toBe('{"새":"글, 하나"}');
    expect(printed).toEqual([
      `[IoFileWriter] Writing file to: /DATA/${name}`,
      `[IoFileWriter] Writing file to: /DATA/${name}`,
      `Loading file @ /DATA/${name}`,
    ]);
  });

  it('ends overlapping writes with the text of the one started last', async () => {
    const files = createCapacitorFiles();
    const name = freshName();
    const texts = ['{"n":1}', '{"n":2}', '{"n":3}', '{"n":4}'];
    await Promise.all(texts.map((text) => files(name).write(text)));
    expect(await stored(name)).toBe('{"n":4}');
  });

  it('removes the old file first where rename will not replace it', async () => {
    const name = freshName();
    const file = new CapacitorFileWriter(name);
    await file.write('old');
    const rename = Filesystem.rename.bind(Filesystem);
    let refused = false;
    vi.spyOn(Filesystem, 'rename').mockImplementation(async (options) => {
      if (!refused && (await exists(options.to))) {
        refused = true;
        throw new Error('The destination exists');
      }
      return rename(options);
    });
    await file.write('new');
    expect(refused).toBe(true);
    expect(await stored(name)).toBe('new');
  });

  it('recovers a complete replacement when a save stopped after removing the old file', async () => {
    const name = freshName();
    await Filesystem.writeFile({
      path: `${name}.tmp`,
      data: '{"saved":true}',
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
    expect(await new CapacitorFileWriter(name).read()).toBe('{"saved":true}');
  });

  it('prints a failed write and completes, keeping the old text', async () => {
    const name = freshName();
    const file = new CapacitorFileWriter(name);
    await file.write('old');
    vi.spyOn(Filesystem, 'writeFile').mockRejectedValue(new Error('Quota exceeded'));
    await expect(file.write('new')).resolves.toBeUndefined();
    expect(printed.at(-1)).toBe('Error: Quota exceeded');
    vi.mocked(Filesystem.writeFile).mockRestore();
    expect(await stored(name)).toBe('old');
  });

  it('logs a read that fails and yields nothing', async () => {
    const name = freshName();
    await new CapacitorFileWriter(name).write('{}');
    vi.spyOn(Filesystem, 'readFile').mockRejectedValue(new Error('Storage is locked'));
    expect(await new CapacitorFileWriter(name).read()).toBeUndefined();
    expect(logHistory.value).toBe('Error: Storage is locked\n');
  });

  it('uses the bare name when the platform gives no location', async () => {
    const name = freshName();
    vi.spyOn(Filesystem, 'getUri').mockRejectedValue(new Error('No data directory'));
    expect(await new CapacitorFileWriter(name).read()).toBeUndefined();
    expect(printed).toEqual(['Error: No data directory', `Loading file @ ${name}`]);
  });
});
