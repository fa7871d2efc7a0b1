import type { AudioFacility, AudioPlayer } from './audio';

/** Fetches an asset once and keeps it as a Blob URL: the local copy a player opens at once. */
export class BlobAudio implements AudioFacility {
  constructor(private readonly baseUrl: string = import.meta.env.BASE_URL) {}

  async copyToLocal(assetPath: string): Promise<string> {
    const response = await fetch(`${this.baseUrl}${assetPath}`);
    if (!response.ok) throw new Error(`Unable to load asset: ${assetPath} (${response.status})`);
    return URL.createObjectURL(await response.blob());
  }

  createPlayer(): AudioPlayer {
    const element = new Audio();
    return {
      async play(address) {
        element.src = address;
        await element.play();
      },
    };
  }
}
