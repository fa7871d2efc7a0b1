/*
 * An audio facility without I/O: a copy records its path and returns it behind `memory:`, and a
 * player resolves without a sound.
 */
import type { AudioFacility, AudioPlayer } from './audio';

export class MemoryAudio implements AudioFacility {
  readonly copies: string[] = [];
  readonly players: AudioPlayer[] = [];
  /**
   * A path put here makes `copyToLocal` reject before anything is recorded.
   */
  missing = new Set<string>();

  async copyToLocal(assetPath: string): Promise<string> {
    if (this.missing.has(assetPath)) throw new Error(`Unable to load asset: ${assetPath}`);
    this.copies.push(assetPath);
    return `memory:${assetPath}`;
  }

  createPlayer(): AudioPlayer {
    const player: AudioPlayer = { play: async () => {} };
    this.players.push(player);
    return player;
  }
}
