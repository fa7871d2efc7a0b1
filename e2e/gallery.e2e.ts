/*
 * Starts a Vite development server inside the test run, opens its gallery page and expects each
 * picture there to have loaded.
 */
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useJourney } from './support/browser';

describe('the picture gallery of the development server', () => {
  const journey = useJourney();
  let server: ViteDevServer;
  let url = '';

  beforeAll(async () => {
    // Port 0 asks for any free port, so the address has to be read after `listen`.
    server = await createServer({ server: { port: 0, strictPort: false }, logLevel: 'error' });
    await server.listen();
    url = server.resolvedUrls?.local[0] ?? '';
  });
  afterAll(async () => {
    await server?.close();
  });

  it('shows every picture, each loaded', async () => {
    const { page } = journey;
    await page.goto(new URL('gallery.html', url).toString());
    const pictures = page.locator('.gallery img');
    await expect.poll(() => pictures.count()).toBeGreaterThan(40);
    await page.waitForLoadState('networkidle');
    // `complete` is also true for an image that failed to load, so a natural width of 0 is what
    // reveals those.
    const broken = await pictures.evaluateAll((images) =>
      (images as HTMLImageElement[])
        .filter((img) => !img.complete || img.naturalWidth === 0)
        .map((img) => img.alt),
    );
    expect(broken).toEqual([]);
    await journey.shot('gallery-390x844');
    await page.screenshot({ path: 'test-results/screenshots/gallery-full.png', fullPage: true });
  });
});
