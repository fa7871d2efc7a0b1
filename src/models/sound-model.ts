import { EasyNotifier } from '../core/easy-notifier';
import type { KeyClicks } from '../platform/audio/key-clicks';
import type { Platform } from '../platform/platform';
import { nextKey } from './key-choice';
import { SoundCache } from './sound-cache';

/** The five key-sound sets, three keys each: "0/key0.mp3" … "4/key2.mp3". */
export const TYPING_SOUND_SETS: readonly (readonly string[])[] = [0, 1, 2, 3, 4].map((set) =>
  [0, 1, 2].map((key) => `${set}/key${key}.mp3`),
);
export const SPACE_SOUND = 'Space.wav';

export interface SoundModelOptions {
  /** Picks the keys; numbers in [0, 1). */
  random?: () => number;
}

/**
 * The typewriter's key sounds, copied to local files at start-up so they are ready to play, and played
 * from those copies: a key of the chosen set, a different one each time, or the space bar.
 */
export class SoundModel extends EasyNotifier {
  readonly typingCache: SoundCache;
  readonly spaceCache: SoundCache;
  private readonly _clicks: KeyClicks;
  private readonly _random: () => number;
  private _lastKey: number | undefined;
  private _preparedSet: number | undefined;

  constructor(platform: Platform, options: SoundModelOptions = {}) {
    super();
    this.typingCache = new SoundCache(platform.audio);
    this.spaceCache = new SoundCache(platform.audio);
    this._clicks = platform.keyClicks;
    this._random = options.random ?? Math.random;
  }

  /** One set after another (the three keys of a set at once), then the space bar. */
  async loadTypingEffect(): Promise<void> {
    for (const set of TYPING_SOUND_SETS) await this.typingCache.loadAll(set);
    await this.spaceCache.load(SPACE_SOUND);
  }

  /**
   * One key of `set`, never the one played just before. Silent for a set that does not exist, and
   * until the set's copies are made. Call it in the user's gesture: the first sound starts the audio.
   */
  playKey(set: number): void {
    const names = TYPING_SOUND_SETS[set];
    if (!names) return;
    const key = nextKey(names.length, this._lastKey, this._random);
    this._lastKey = key;
    this.play(this.typingCache.loaded.get(names[key] ?? ''));
    this.prepareSet(set, names);
  }

  /** The space bar; silent until its copy is made. */
  playSpace(): void {
    this.play(this.spaceCache.loaded.get(SPACE_SOUND));
  }

  private play(address: string | undefined): void {
    if (address) this._clicks.play(address);
  }

  /** Gets the other keys of the set and the space bar decoded before they are first wanted. */
  private prepareSet(set: number, names: readonly string[]): void {
    if (this._preparedSet === set) return;
    const addresses = [
      ...names.map((name) => this.typingCache.loaded.get(name)),
      this.spaceCache.loaded.get(SPACE_SOUND),
    ];
    const known = addresses.filter((address) => address !== undefined);
    this._clicks.prepare(known);
    if (known.length === addresses.length) this._preparedSet = set;
  }
}
