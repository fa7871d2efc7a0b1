import type { Analytics } from './analytics';

/** Keeps the names of the screens logged, in order. */
export class MemoryAnalytics implements Analytics {
  readonly screenViews: string[] = [];

  logScreenView(screenName: string): void {
    this.screenViews.push(screenName);
  }
}
