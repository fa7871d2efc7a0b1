/*
 * Checks how `BlobAudio` turns an asset path into a local address, with `fetch` stubbed so that no
 * server is needed. One test covers the URL built from the base and the Blob URL returned, the
 * other the error for a 404.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlobAudio } from './blob-audio';

describe('BlobAudio', () => {
  // The stub replaces a global, so it would stay in place for later tests without this.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['./', './assets/sound_effect/typewriter/0/key0.mp3'],
    ['/', '/assets/sound_effect/typewriter/0/key0.mp3'],
    ['/app/', '/app/assets/sound_effect/typewriter/0/key0.mp3'],
  ])('with base %s fetches %s and keeps a Blob URL', async (base, expected) => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return new Response(new Uint8Array([1, 2, 3]), { status: 200 });
    });
    const address = await new BlobAudio(base).copyToLocal('assets/sound_effect/typewriter/0/key0.mp3');
    expect(fetched).toEqual([expected]);
    expect(address).toMatch(/^blob:/);
    // A Blob URL holds on to its bytes until it is revoked.
    URL.revokeObjectURL(address);
  });

  it('fails on a missing asset, naming it', async () => {
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    await expect(new BlobAudio('/').copyToLocal('assets/sound_effect/typewriter/Space.wav')).rejects.toThrow(
      'assets/sound_effect/typewriter/Space.wav (404)',
    );
  });
});
