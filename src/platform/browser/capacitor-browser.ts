import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { InAppBrowser } from './browser';

export interface CapacitorBrowserOptions {
  open(options: { url: string }): Promise<void>;
  isNative: boolean;
  /** The address of the app's page (inside the phone apps it is served from the app package). */
  appUrl: string;
}

/** Whether `url` (relative ones against `appUrl`) lies on the app's own scheme and host. */
function onAppOrigin(url: string, appUrl: string): boolean {
  try {
    const target = new URL(url, appUrl);
    const app = new URL(appUrl);
    return target.protocol === app.protocol && target.host === app.host;
  } catch {
    return false;
  }
}

/**
 * Web pages through the system's in-app browser (Custom Tabs, Safari view; a new window in a
 * browser). Inside the phone apps the app's own origin exists only for its web view, so a page
 * there cannot be shown by the system browser: that fails with "Could not launch <url>" instead of
 * opening a tab that finds nothing. Such pages need a hosted address in the phone build.
 */
export function createCapacitorBrowser(options: CapacitorBrowserOptions): InAppBrowser {
  return {
    async open(url) {
      if (options.isNative && onAppOrigin(url, options.appUrl)) throw new Error(`Could not launch ${url}`);
      await options.open({ url });
    },
  };
}

export const capacitorBrowser: InAppBrowser = createCapacitorBrowser({
  open: (options) => Browser.open(options),
  isNative: Capacitor.isNativePlatform(),
  appUrl: globalThis.location?.href ?? '',
});
