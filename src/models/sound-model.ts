import { EasyNotifier } from '../core/easy-notifier';
import type { Platform } from '../platform/platform';
import { SoundCache } from './sound-cache';

/** The five key-sound sets, three keys each: "0/key0.mp3" … "4/key2.mp3". */
export const TYPING_SOUND_SETS: readonly (readonly string[])[] = [0, 1, 2, 3, 4].map((set) =>
  [0, 1, 2].map((key) => `${set}/key${key}.mp3`),
);
export const SPACE_SOUND = 'Space.wav';

/** The typewriter's key sounds, copied to local files at start-up so they are ready to play. */
export class SoundModel extends EasyNotifier {
  readonly typingCache: SoundCache;
  readonly spaceCache: SoundCache;

  constructor(platform: Platform) {
    super();
    this.typingCache = new SoundCache(platform.audio);
    this.spaceCache = new SoundCache(platform.audio);
  }

  /** One set after another (the three keys of a set at once), then the space bar. */
  async loadTypingEffect(): Promise<void> {
    for (const set of TYPING_SOUND_SETS) await this.typingCache.loadAll(set);
    await this.spaceCache.load(SPACE_SOUND);
  }
}
