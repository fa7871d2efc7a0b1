/**
 * The JavaScript a first launch fetches before its login screen is on the glass: the first load and every
 * chunk the loading screen asks for meanwhile (the store, the platform's web parts), seen in the page's
 * resource timing and sized from the build (gzip).
 */
import type { Browser } from 'playwright-core';
import { phonePage } from './browser';
import type { BundleReport } from './bundle';
import { waitForPath } from './journeys';

export interface BeforeLogin {
  files: { file: string; gzipBytes: number }[];
  gzipBytes: number;
  /**
   * React's part of them (react, react-dom, scheduler): each file's gzip bytes shared out by how much of
   * its code is React's. The rest is the app's own, with its other libraries.
   */
  reactGzipBytes: number;
}

export async function javascriptBeforeLogin(
  browser: Browser,
  baseUrl: string,
  bundle: BundleReport,
): Promise<BeforeLogin> {
  const phone = await phonePage(browser);
  try {
    const { page } = phone;
    await page.goto(baseUrl);
    await waitForPath(page, '/login', 15_000);
    await page.evaluate(() => window.__bench.afterNextPaint());
    const fetched = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
    );
    const files = fetched
      .map((pathname) => pathname.replace(/^\//, ''))
      .filter((file) => file in bundle.gzipBytesByFile)
      .map((file) => ({ file, gzipBytes: bundle.gzipBytesByFile[file] as number }));
    return {
      files,
      gzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0),
      reactGzipBytes: files.reduce((sum, f) => sum + f.gzipBytes * (bundle.reactShareByFile[f.file] ?? 0), 0),
    };
  } finally {
    await phone.context.close();
  }
}
