/**
 * Keeps the app's window out of the app switcher's snapshot and screenshots (Android's FLAG_SECURE, a cover
 * over iOS's snapshot). A browser cannot: there the lock's own cover is all there is.
 */
export interface AppSwitcherPrivacy {
  setProtected(on: boolean): Promise<void>;
}

export const noAppSwitcherPrivacy: AppSwitcherPrivacy = { setProtected: async () => {} };

export class MemoryAppSwitcherPrivacy implements AppSwitcherPrivacy {
  protected = false;

  async setProtected(on: boolean): Promise<void> {
    this.protected = on;
  }
}
