import { describe, expect, it } from 'vitest';
import { launchableUrl, openWebPage } from './open-web-page';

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
