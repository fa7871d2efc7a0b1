// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorFileShare, toBase64 } from './capacitor-file-share';
import { createWebFileShare } from './web-file-share';

/**
 * The four bytes encode to `UEsDBA==`: the first three give `UEsD`, and the single one left gives
 * `BA` and two padding signs.
 */
const file = {
  name: '종이다락 백업.zip',
  mimeType: 'application/zip',
  bytes: new Uint8Array([80, 75, 3, 4]),
};

describe('the web share', () => {
  it('downloads the file under its name through a Blob URL, leaving no link behind', async () => {
    const clicked: { href: string; download: string }[] = [];
    // The mock stands in for the browser's own click and reads the link while it is still in use,
    // since `share` removes it right after the click.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download });
    });
    await createWebFileShare().share(file);
    expect(clicked).toEqual([{ href: expect.stringMatching(/^blob:/), download: file.name }]);
    expect(document.querySelector('a[download]')).toBeNull();
    click.mockRestore();
  });
});

describe('the phone share', () => {
  it('writes the file to the cache folder and shares its URL', async () => {
    const writeFile = vi.fn(async () => ({ uri: 'file:///cache/backup.zip' }));
    const share = vi.fn(async () => ({}));
    await createCapacitorFileShare({ writeFile, share }).share(file);
    expect(writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: file.name, data: 'UEsDBA==' }));
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ files: ['file:///cache/backup.zip'] }));
  });

  // The error's text alone decides the outcome: "Share canceled" matches `/cancel/i` and is
  // swallowed, "No space" does not and is thrown again.
  it.each([
    ['a closed sheet is no failure', new Error('Share canceled'), undefined],
    ['another failure reaches the caller', new Error('No space'), 'No space'],
  ])('%s', async (_, error, expected) => {
    const share = createCapacitorFileShare({
      writeFile: async () => ({ uri: 'file:///x' }),
      share: async () => Promise.reject(error),
    });
    const outcome = share.share(file);
    if (expected) await expect(outcome).rejects.toThrow(expected);
    else await expect(outcome).resolves.toBeUndefined();
  });

  it('encodes large files in base64 as one piece', () => {
    // 100,000 bytes make three full slices of 32,768 and a rest of 1,696. As 32,768 is not
    // divisible by 3, encoding each slice by itself would put padding in the middle of the result.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => i % 256);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
