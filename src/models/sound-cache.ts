import type { AudioFacility, AudioPlayer } from '../platform/audio/audio';

/** Where every key sound lives among the app's assets. */
export const SOUND_ASSET_PREFIX = 'assets/sound_effect/typewriter/';

/**
 * Local copies of a group of sound assets, by file name, with one player of its own.
 * A name is copied once; every later load of it returns the same address.
 */
export class SoundCache {
  readonly prefix: string;
  readonly player: AudioPlayer;
  private readonly _addresses = new Map<string, Promise<string>>();
  private readonly _loaded = new Map<string, string>();

  constructor(
    private readonly audio: AudioFacility,
    prefix: string = SOUND_ASSET_PREFIX,
  ) {
    this.prefix = prefix;
    this.player = audio.createPlayer();
  }

  /** File name → address of the local copy, for the names whose copy is done. */
  get loaded(): ReadonlyMap<string, string> {
    return this._loaded;
  }

  /** The address of the local copy of `name`, copying the asset on the first load. */
  load(name: string): Promise<string> {
    const known = this._addresses.get(name);
    if (known) return known;
    const copying = this.audio.copyToLocal(`${this.prefix}${name}`).then((address) => {
      this._loaded.set(name, address);
      return address;
    });
    this._addresses.set(name, copying);
    // A failed copy is forgotten, so a later load tries the asset again.
    copying.catch(() => this._addresses.delete(name));
    return copying;
  }

  /** Starts every load at once and completes when all have completed. */
  async loadAll(names: readonly string[]): Promise<string[]> {
    return Promise.all(names.map((name) => this.load(name)));
  }
}
