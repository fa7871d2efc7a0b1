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

  /** Whether the device asks for dark screens; `setDeviceDark` changes it and tells the listeners. */
  deviceDark = false;
  readonly darkListeners = new Set<(dark: boolean) => void>();
  /** The status bar's look, as last set. */
  systemBar: { dark: boolean; background: string } | undefined;

  prefersDark(): boolean {
    return this.deviceDark;
  }

  onPrefersDarkChange(listener: (dark: boolean) => void): () => void {
    this.darkListeners.add(listener);
    return () => this.darkListeners.delete(listener);
  }

  setDeviceDark(dark: boolean): void {
    this.deviceDark = dark;
    for (const listener of this.darkListeners) listener(dark);
  }

  async setSystemBarTheme(dark: boolean, background: string): Promise<void> {
    this.systemBar = { dark, background };
  }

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
