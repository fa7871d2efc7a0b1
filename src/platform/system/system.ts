export type OperatingSystem = 'android' | 'ios' | 'web';

/** What the app needs of the device's own chrome. */
export interface SystemUi {
  readonly os: OperatingSystem;
  readonly isNative: boolean;
  /** Leaves the status and navigation bars as the platform has them. */
  setEmptySystemBarStyle(): Promise<void>;
  /** Registers the hardware back button handler; returns its removal. */
  onBackButton(handler: () => void): () => void;
  exitApp(): void;
}
