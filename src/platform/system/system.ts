export type OperatingSystem = 'android' | 'ios' | 'web';

/** What the app needs of the device's own chrome. */
export interface SystemUi {
  readonly os: OperatingSystem;
  readonly isNative: boolean;
  /** Leaves the status and navigation bars as the platform has them. */
  setEmptySystemBarStyle(): Promise<void>;
  /** Whether the device asks for dark screens now (its own light or dark setting). */
  prefersDark(): boolean;
  /** Calls `listener` with the device's new answer whenever it changes. Returns its removal. */
  onPrefersDarkChange(listener: (dark: boolean) => void): () => void;
  /**
   * Colours the phone's status bar for the app's theme: light icons over `background` when `dark`, dark
   * icons otherwise (a browser has no such bar: its colour is the page's theme-color).
   */
  setSystemBarTheme(dark: boolean, background: string): Promise<void>;
  /**
   * Registers the handler of the back button: the hardware one on a phone, the browser's back button
   * and gesture in a browser. Returns its removal.
   */
  onBackButton(handler: () => void): () => void;
  /**
   * The app now shows a screen `depth` steps above the first one of its stack ("/room" and "/login"
   * are 0), so that the browser's back has a step to take on each (nothing to do on a phone).
   */
  setBackDepth(depth: number): void;
  exitApp(): void;
}
