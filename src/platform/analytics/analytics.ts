/**
 * Takes screen names one way: callers get no result to await.
 */
export interface Analytics {
  logScreenView(screenName: string): void;
}
