/*
 * Checks which addresses `createCapacitorBrowser` passes to its opener and which it refuses, with
 * a mock opener and given values for `isNative` and `appUrl`. A refusal has to reject with the
 * address in its message and leave the opener uncalled.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorBrowser } from './capacitor-browser';

describe('createCapacitorBrowser', () => {
  it.each([
    { where: 'a hosted page in a browser', isNative: false, url: 'https://pages.example/terms', opens: true },
    {
      where: 'the app’s own page in a browser',
      isNative: false,
      url: 'http://127.0.0.1:4173/legal/license.html',
      opens: true,
    },
    {
      where: 'a hosted page inside the phone app',
      isNative: true,
      url: 'https://pages.example/privacy',
      opens: true,
    },
    {
      where: 'the app’s own page inside the Android app',
      isNative: true,
      url: 'https://localhost/legal/license.html',
      opens: false,
    },
    {
      where: 'a relative page inside the Android app',
      isNative: true,
      url: 'legal/terms.html',
      opens: false,
    },
  ])('$where: opens $opens', async ({ isNative, url, opens }) => {
    const open = vi.fn(async () => {});
    const appUrl = isNative ? 'https://localhost/index.html' : 'http://127.0.0.1:4173/';
    const browser = createCapacitorBrowser({ open, isNative, appUrl });
    if (opens) {
      await browser.open(url);
      expect(open).toHaveBeenCalledWith({ url });
    } else {
      await expect(browser.open(url)).rejects.toThrow(`Could not launch ${url}`);
      expect(open).not.toHaveBeenCalled();
    }
  });

  it('opens a page when the app’s own address cannot be read', async () => {
    const open = vi.fn(async () => {});
    // An empty `appUrl` cannot be parsed, which counts as not being on the app's origin.
    await createCapacitorBrowser({ open, isNative: true, appUrl: '' }).open('https://pages.example/terms');
    expect(open).toHaveBeenCalledOnce();
  });
});
