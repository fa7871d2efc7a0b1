/*
 * Runs the key-sound model against the in-memory platform and judges it by what that platform
 * records: the asset paths copied, the addresses played and the sets handed over for decoding. The
 * first group follows loading, from the file names through the order of the copies to a failed
 * copy and a second try. The second group plays keys and the space bar, which makes a sound only
 * after the copies exist, so its tests await `loadTypingEffect` before they play anything. Each
 * test builds a fresh model and platform, so no cache or last key carries over.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/platform';
import { SOUND_ASSET_PREFIX } from './sound-cache';
import { SoundModel, SPACE_SOUND, TYPING_SOUND_SETS } from './sound-model';

/**
 * Without `random` the model falls back to `Math.random`; a test passes its own source to make the
 * choice of keys predictable.
 */
function makeModel(random?: () => number) {
  const platform = createMemoryPlatform();
  return { platform, model: new SoundModel(platform, { random }) };
}

/** The file names of the sounds played, in order. */
const playedNames = (platform: ReturnType<typeof createMemoryPlatform>) =>
  platform.keyClicks.played.map((address) => address.slice(`memory:${SOUND_ASSET_PREFIX}`.length));

/**
 * Spelled out here rather than taken from `TYPING_SOUND_SETS`, so a changed name or order in the
 * model shows up as a difference.
 */
const TYPING_NAMES = [0, 1, 2, 3, 4].flatMap((set) => [0, 1, 2].map((key) => `${set}/key${key}.mp3`));

describe('SoundModel', () => {
  it('names only sounds that ship with the app', () => {
    const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
    const names = [...TYPING_SOUND_SETS.flat(), SPACE_SOUND];
    expect(names).toEqual([...TYPING_NAMES, 'Space.wav']);
    // Lists the names with no file on disk, so a failure shows which ones are absent.
    expect(names.filter((name) => !existsSync(`${publicDir}${SOUND_ASSET_PREFIX}${name}`))).toEqual([]);
  });

  it('gives each cache its own player and starts empty', () => {
    const { platform, model } = makeModel();
    expect(platform.audio.players).toEqual([model.typingCache.player, model.spaceCache.player]);
    expect(model.typingCache.player).not.toBe(model.spaceCache.player);
    expect(model.typingCache.loaded.size + model.spaceCache.loaded.size).toBe(0);
  });

  it('loads fifteen key sounds, set by set, then the space bar', async () => {
    const { platform, model } = makeModel();
    await model.loadTypingEffect();
    // Sorted because the copies of one set may finish in any order; the copy log below stays
    // unsorted, as it checks the order in which they start.
    expect([...model.typingCache.loaded.keys()].sort()).toEqual(TYPING_NAMES);
    expect([...model.spaceCache.loaded.keys()]).toEqual(['Space.wav']);
    expect(model.spaceCache.loaded.get('Space.wav')).toBe(`memory:${SOUND_ASSET_PREFIX}Space.wav`);
    expect(platform.audio.copies).toEqual([...TYPING_NAMES, 'Space.wav'].map((n) => SOUND_ASSET_PREFIX + n));
  });

  it('copies the three keys of a set at once and waits for them before the next set', async () => {
    const platform = createMemoryPlatform();
    const started: string[] = [];
    // Holds the resolver of every unfinished copy, so the test decides when a set completes.
    const pending: Array<() => void> = [];
    platform.audio.copyToLocal = (path) => {
      started.push(path.slice(SOUND_ASSET_PREFIX.length));
      return new Promise((resolve) => pending.push(() => resolve(`blob:${path}`)));
    };
    const model = new SoundModel(platform);
    const loading = model.loadTypingEffect();
    await Promise.resolve();
    expect(started).toEqual(['0/key0.mp3', '0/key1.mp3', '0/key2.mp3']);
    for (const set of [1, 2, 3, 4]) {
      // `splice(0)` empties the queue while handing over its resolvers, so the next round releases
      // only the copies started since.
      for (const release of pending.splice(0)) release();
      // A timer turn lets the whole promise chain run, from the copies through `loadAll` to the
      // loop in `loadTypingEffect`, before the next set is looked for.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(started.slice(-3)).toEqual([0, 1, 2].map((key) => `${set}/key${key}.mp3`));
    }
    for (const release of pending.splice(0)) release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started.at(-1)).toBe('Space.wav');
    for (const release of pending.splice(0)) release();
    await loading;
    expect(started).toHaveLength(16);
  });

  it('returns the cached address on a second load without copying again', async () => {
    const { platform, model } = makeModel();
    const first = await model.typingCache.load('2/key1.mp3');
    // The cache keeps the promise of a copy rather than just its result, so loads made together
    // share it, as does the full load further down.
    const again = await Promise.all([
      model.typingCache.load('2/key1.mp3'),
      model.typingCache.load('2/key1.mp3'),
    ]);
    expect(again).toEqual([first, first]);
    await model.loadTypingEffect();
    expect(await model.typingCache.load('2/key1.mp3')).toBe(first);
    expect(platform.audio.copies.filter((path) => path.endsWith('2/key1.mp3'))).toHaveLength(1);
  });

  it('fails on a missing asset and keeps the sounds already copied', async () => {
    const { platform, model } = makeModel();
    platform.audio.missing.add(`${SOUND_ASSET_PREFIX}3/key1.mp3`);
    await expect(model.loadTypingEffect()).rejects.toThrow('3/key1.mp3');
    // Sets 0 to 2 give nine sounds, and the two other keys of set 3 still finish: 9 + 2 = 11. Set
    // 4 and the space bar are never started.
    expect(model.typingCache.loaded.size).toBe(11);
    expect(model.typingCache.loaded.has('3/key1.mp3')).toBe(false);
    expect(model.spaceCache.loaded.size).toBe(0);
    platform.audio.missing.clear();
    // The failed name was dropped from the cache, so this load copies it again and goes on to set
    // 4, while the eleven known sounds are reused.
    await model.loadTypingEffect();
    expect(model.typingCache.loaded.size).toBe(15);
  });
});

describe('playing the key sounds', () => {
  it('plays the keys of the set asked for, never one twice in a row, the space bar between them', async () => {
    const { platform, model } = makeModel();
    await model.loadTypingEffect();
    for (let i = 0; i < 60; i++) {
      model.playKey(3);
      // True at i = 4, 9, … 59, which makes 12 space bars among 60 keys, 72 sounds in all.
      if (i % 5 === 4) model.playSpace();
    }
    const names = playedNames(platform);
    expect(names).toHaveLength(72);
    expect(names.filter((name) => name === 'Space.wav')).toHaveLength(12);
    const keys = names.filter((name) => name !== 'Space.wav');
    expect(new Set(keys)).toEqual(new Set(['3/key0.mp3', '3/key1.mp3', '3/key2.mp3']));
    // The space bars are already filtered out, so this also compares the keys on either side of
    // one. The first key is compared with undefined and can't match.
    expect(keys.filter((key, i) => key === keys[i - 1])).toEqual([]);
  });

  it('takes the keys from its random source, and keeps the rule across a change of set', async () => {
    // A constant 0 asks for the first key allowed: 0, then 1 because 0 was just played, then 0
    // again. The model remembers the key's index without its set, so set 4 starts at key 1.
    const { platform, model } = makeModel(() => 0);
    await model.loadTypingEffect();
    model.playKey(0);
    model.playKey(0);
    model.playKey(0);
    model.playKey(4);
    expect(playedNames(platform)).toEqual(['0/key0.mp3', '0/key1.mp3', '0/key0.mp3', '4/key1.mp3']);
  });

  it('asks for the chosen set and the space bar to be decoded once, at the first key of the set', async () => {
    const { platform, model } = makeModel();
    await model.loadTypingEffect();
    // Spied on only after loading, when all four addresses are known; the model marks a set as
    // prepared only then, which is why the second key of set 1 asks for nothing.
    const prepare = vi.spyOn(platform.keyClicks, 'prepare');
    model.playKey(1);
    model.playKey(1);
    model.playSpace();
    model.playKey(2);
    expect(
      prepare.mock.calls.map(([addresses]) => addresses.map((a) => a.split('/').slice(-2).join('/'))),
    ).toEqual([
      ['1/key0.mp3', '1/key1.mp3', '1/key2.mp3', 'typewriter/Space.wav'],
      ['2/key0.mp3', '2/key1.mp3', '2/key2.mp3', 'typewriter/Space.wav'],
    ]);
  });

  // Set 0 exists but has no local addresses yet, whereas 5 and 1.5 find no entry in the list of
  // sets and return before a key is chosen.
  it.each([
    ['before the copies are made', false, 0],
    ['for a set that does not exist', true, 5],
    ['for a set that is no whole number', true, 1.5],
  ])('is silent %s', async (_label, loaded, set) => {
    const { platform, model } = makeModel();
    if (loaded) await model.loadTypingEffect();
    model.playKey(set);
    expect(platform.keyClicks.played).toEqual([]);
  });
});
