import type { InAppBrowser } from './browser';

/** Keeps the addresses opened, in order; never fails. */
export class MemoryBrowser implements InAppBrowser {
  readonly openedUrls: string[] = [];

  async open(url: string): Promise<void> {
    this.openedUrls.push(url);
  }
}
