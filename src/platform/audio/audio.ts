/** Plays one local sound copy at a time. */
export interface AudioPlayer {
  play(address: string): Promise<void>;
}

/** Copies the app's sound assets to local copies that a player can open at once. */
export interface AudioFacility {
  /** Reads the asset at `assetPath` and returns the address of its local copy. */
  copyToLocal(assetPath: string): Promise<string>;
  createPlayer(): AudioPlayer;
}
