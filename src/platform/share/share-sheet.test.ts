// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorShareSheet } from './capacitor-share-sheet';
import type { FileShare } from './file-share';
import { ShareFailure } from './share-sheet';
import { createWebShareSheet, type WebShareNavigator } from './web-share-sheet';

const card = { name: '종이다락 카드.png', mimeType: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) };
const text = { title: '첫눈', text: '첫눈\n\n눈이 온다.' };
const abort = () => new DOMException('Share canceled', 'AbortError');

/**
 * Stands in for the default download, so a test can tell from `names` whether the fallback ran.
 * Only the names are kept; `void` drops the number `push` returns, which leaves the promise empty
 * as `FileShare` asks.
 */
function downloads(): FileShare & { names: string[] } {
  const names: string[] = [];
  return { names, share: async (file) => void names.push(file.name) };
}

describe('the browser share sheet', () => {
  it('hands files to Web Share where the browser takes them', async () => {
    const share = vi.fn(async (_: ShareData) => {});
    const download = downloads();
    // `canShare` answers yes twice here: to the empty probe when the sheet is created, then to the
    // card itself inside `shareFile`.
    const sheet = createWebShareSheet({ share, canShare: () => true }, download);
    expect([sheet.sharesFiles, sheet.sharesText]).toEqual([true, true]);
    expect(await sheet.shareFile(card)).toBe('shared');
    const files = share.mock.calls[0]?.[0].files ?? [];
    // The size of 4 shows that the card's four bytes reached the `File` handed to Web Share, not
    // the empty probe.
    expect(files.map((f) => [f.name, f.type, f.size])).toEqual([[card.name, 'image/png', 4]]);
    expect(download.names).toEqual([]);
  });

  // Each row makes `sharesFiles` false by another route: no `share` function, a `canShare` that
  // says no, and a missing `canShare`, whose optional call gives undefined rather than true.
  it.each<[string, WebShareNavigator]>([
    ['no Web Share', {}],
    ['Web Share without files', { share: async () => {}, canShare: () => false }],
    ['Web Share without canShare', { share: async () => {} }],
  ])('downloads the file where there is %s', async (_, nav) => {
    const download = downloads();
    const sheet = createWebShareSheet(nav, download);
    expect(sheet.sharesFiles).toBe(false);
    expect(await sheet.shareFile(card)).toBe('downloaded');
    expect(download.names).toEqual([card.name]);
  });

  it('copies the text where there is no share sheet, and says when it cannot', async () => {
    const writeText = vi.fn(async () => {});
    expect(await createWebShareSheet({ clipboard: { writeText } }).shareText(text)).toBe('copied');
    // Only the body is copied, without the separate title; this sample already opens with its
    // title, so nothing is lost.
    expect(writeText).toHaveBeenCalledWith(text.text);
    const refused = createWebShareSheet({
      clipboard: { writeText: () => Promise.reject(new Error('denied')) },
    });
    // A clipboard that rejects and a clipboard that is absent must end in the same reason, since
    // the absent one is thrown inside the same `try`.
    await expect(refused.shareText(text)).rejects.toMatchObject({ reason: 'no-clipboard' });
    await expect(createWebShareSheet({}).shareText(text)).rejects.toMatchObject({ reason: 'no-clipboard' });
  });

  // Both errors are DOMExceptions, which `isDismissal` judges by name alone: AbortError means
  // dismissed, NotAllowedError becomes a `ShareFailure`.
  it.each([
    ['a closed sheet is no failure', abort(), 'dismissed'],
    ['a refusal is a failure with its reason', new DOMException('no', 'NotAllowedError'), 'refused'],
  ])('%s', async (_, error, expected) => {
    // `canShare` has to say yes, or `shareFile` would take the download path and never meet the
    // rejection.
    const sheet = createWebShareSheet({ share: () => Promise.reject(error), canShare: () => true });
    for (const outcome of [sheet.shareFile(card), sheet.shareText(text)]) {
      if (expected === 'dismissed') await expect(outcome).resolves.toBe('dismissed');
      else await expect(outcome).rejects.toMatchObject({ reason: expected });
    }
  });
});

describe('the phone share sheet', () => {
  // Builds a sheet over a pretend cache folder, where `cache` holds the paths written and not yet
  // deleted. Overrides are spread last, so a test replaces just the plugin call it wants to fail.
  function phone(overrides: Partial<Parameters<typeof createCapacitorShareSheet>[0]> = {}) {
    const cache = new Set<string>();
    const options = {
      writeFile: vi.fn(async ({ path }: { path: string }) => {
        cache.add(path);
        return { uri: `file:///cache/${path}` };
      }),
      deleteFile: vi.fn(async ({ path }: { path: string }) => void cache.delete(path)),
      share: vi.fn(async (_: { files?: string[]; text?: string }) => ({})),
      ...overrides,
    };
    return { cache, options, sheet: createCapacitorShareSheet(options) };
  }

  it('writes the file to the cache, shares its URL, then removes it', async () => {
    const { cache, options, sheet } = phone();
    expect(await sheet.shareFile(card)).toBe('shared');
    // The expected data follows from the card's four bytes: the first three encode to `iVBO`, the
    // last one to `Rw==`.
    expect(options.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: card.name, data: 'iVBORw==' }),
    );
    expect(options.share).toHaveBeenCalledWith(
      expect.objectContaining({ files: [`file:///cache/${card.name}`] }),
    );
    expect(cache.size).toBe(0);
  });

  // These are plain Errors, so `isDismissal` goes by the message: "Share canceled" matches
  // `cancel`, "Activity not found" does not.
  it.each([
    ['closed without sharing', new Error('Share canceled'), 'dismissed'],
    ['refused by the phone', new Error('Activity not found'), 'refused'],
  ])('removes the file when the sheet was %s', async (_, error, expected) => {
    const { cache, sheet } = phone({ share: vi.fn(() => Promise.reject(error)) });
    const outcome = sheet.shareFile(card);
    if (expected === 'dismissed') await expect(outcome).resolves.toBe('dismissed');
    else await expect(outcome).rejects.toMatchObject({ reason: expected });
    // Deletion is awaited in a `finally`, so the folder is already empty when the outcome settles,
    // whichever way it went.
    expect(cache.size).toBe(0);
  });

  it('says it had no leave to write the file, and leaves no part of it behind', async () => {
    // The overrides need a set that exists before `phone` runs, so this test brings its own and
    // ignores the one `phone` returns.
    const cache = new Set<string>();
    const { options, sheet } = phone({
      writeFile: vi.fn(async ({ path }: { path: string }) => {
        cache.add(path); // half-written, then refused
        throw new Error('Permission denied');
      }),
      deleteFile: vi.fn(async ({ path }: { path: string }) => void cache.delete(path)),
    });
    const outcome = sheet.shareFile(card);
    // Both checks look at one promise, so the file is shared only once.
    await expect(outcome).rejects.toBeInstanceOf(ShareFailure);
    await expect(outcome).rejects.toMatchObject({ reason: 'no-permission' });
    expect(options.share).not.toHaveBeenCalled();
    expect(cache.size).toBe(0);
  });

  it('shares a text as it is', async () => {
    const { options, sheet } = phone();
    expect(await sheet.shareText(text)).toBe('shared');
    expect(options.share).toHaveBeenCalledWith(expect.objectContaining({ text: text.text, title: '첫눈' }));
  });
});
