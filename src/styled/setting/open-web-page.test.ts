/*
 * Checks which addresses reach the browser and which count as the app's own pages. A fake browser
 * records what it is asked to open, and an explicit base replaces the document's address.
 */
import { describe, expect, it } from 'vitest';
import { isAppPage, launchableUrl, openWebPage } from './open-web-page';

const BASE = 'https://localhost/index.html';

describe('opening a web page', () => {
  it.each([
    ['https://example.com/terms', 'https://example.com/terms'],
    ['http://example.com/privacy', 'http://example.com/privacy'],
    ['./legal/license.html', 'https://localhost/legal/license.html'],
    ['legal/terms.html', 'https://localhost/legal/terms.html'],
  ])('opens %s as %s', async (url, opened) => {
    const urls: string[] = [];
    await openWebPage({ open: async (u) => void urls.push(u) }, url, BASE);
    expect(urls).toEqual([opened]);
  });

  it.each(['javascript:alert(1)', 'mailto:someone@example.com', 'file:///etc/passwd', '', '   ', 'http://'])(
    'refuses %j with "Could not launch "',
    async (url) => {
      const urls: string[] = [];
      await expect(openWebPage({ open: async (u) => void urls.push(u) }, url, BASE)).rejects.toThrow(
        `Could not launch ${url}`,
      );
      expect(urls).toEqual([]);
    },
  );

  it('treats a relative address under a base that is not http(s) as not launchable', () => {
    expect(launchableUrl('legal/terms.html', 'capacitor://localhost/')).toBeUndefined();
  });
});

describe('pages of the app itself', () => {
  // The third row differs from its base in host, the fourth in scheme; both must match for a page
  // to be the app's own.
  it.each([
    ['legal/terms.html', 'capacitor://localhost/index.html', 'capacitor://localhost/legal/terms.html'],
    ['./legal/license.html', 'https://localhost/', 'https://localhost/legal/license.html'],
    ['https://example.com/terms', 'https://localhost/', undefined],
    ['mailto:someone@example.com', 'capacitor://localhost/', undefined],
  ])('%s under %s is %s', (url, base, expected) => {
    expect(isAppPage(url, base)).toBe(expected);
  });
});
