import type { OperatingSystem, SystemUi } from './system';

/** A device of the given kind whose back-button handlers and exit calls stay reachable. */
export class MemorySystemUi implements SystemUi {
  readonly isNative: boolean;
  readonly backHandlers = new Set<() => void>();
  exitCalls = 0;
  /** The depth last told by `setBackDepth`. */
  backDepth = 0;

  constructor(readonly os: OperatingSystem = 'web') {
    this.isNative = os === 'android' || os === 'ios';
  }

  async setEmptySystemBarStyle(): Promise<void> {}

  onBackButton(handler: () => void): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  setBackDepth(depth: number): void {
    this.backDepth = depth;
  }

  exitApp(): void {
    this.exitCalls++;
  }
}
