import type { InAppBrowser } from '../../platform/browser/browser';

const OPENABLE = new Set(['http:', 'https:']);

/** The absolute address of `url` (relative ones against the page's own), or nothing when the browser view cannot show it. */
export function launchableUrl(
  url: string,
  base: string = globalThis.document?.baseURI ?? '',
): string | undefined {
  if (url.trim() === '') return undefined;
  let resolved: URL;
  try {
    resolved = base === '' ? new URL(url) : new URL(url, base);
  } catch {
    return undefined;
  }
  return OPENABLE.has(resolved.protocol) ? resolved.href : undefined;
}

/** Opens a web page in the in-app browser view; fails with "Could not launch <url>" when it cannot be opened. */
export async function openWebPage(browser: InAppBrowser, url: string, base?: string): Promise<void> {
  const target = launchableUrl(url, base);
  if (target === undefined) throw new Error(`Could not launch ${url}`);
  await browser.open(target);
}

/** The absolute address of `url` when it is a page of the app's own origin, else nothing. */
export function isAppPage(
  url: string,
  base: string = globalThis.document?.baseURI ?? '',
): string | undefined {
  try {
    const target = new URL(url, base);
    const app = new URL(base);
    // Compared by scheme and host: pages of the iOS app's capacitor:// scheme have no origin.
    return target.protocol === app.protocol && target.host === app.host ? target.href : undefined;
  } catch {
    return undefined;
  }
}
