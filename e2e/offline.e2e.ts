import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { finishIntro, pageErrors, startOnDevice, waitForPath } from './support/app';
import { useJourney } from './support/browser';

/** Waits until the offline worker has installed (its precache is complete) and controls the page. */
async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
}

/** Fetches an address that is in no cache: it can only come from the network. */
function probeNetwork(page: Page): Promise<'online' | 'offline'> {
  return page.evaluate(() =>
    fetch(`./network-probe-${Date.now()}.txt`, { cache: 'no-store' }).then(
      () => 'online' as const,
      () => 'offline' as const,
    ),
  );
}

describe('the installed web app without network', () => {
  const journey = useJourney();

  it('opens from its offline copy after one visit, then a piece is written and found on the bookshelf', async () => {
    const { page, context } = journey;
    const errors = pageErrors(page);

    await journey.open();
    await waitForPath(page, '/login');
    await waitForServiceWorker(page);

    await context.setOffline(true);
    expect(await probeNetwork(page)).toBe('offline');

    const responses: Response[] = [];
    const failed: string[] = [];
    page.on('response', (response) => responses.push(response));
    page.on('requestfailed', (request) => failed.push(request.url()));
    const reloaded = await page.reload();
    expect(reloaded?.fromServiceWorker()).toBe(true);

    await waitForPath(page, '/login');
    await startOnDevice(page);
    await finishIntro(page);
    await waitForPath(page, '/room');
    await journey.shot('offline-room-390x844');

    // Everything the app asked for since the reload came out of the worker's cache, but for
    // font subsets of glyphs that neither the app's text nor this visit had used (they fall back).
    const isFont = (url: string) => /\.woff2?$/.test(url);
    expect(failed.filter((url) => !isFont(url))).toEqual([]);
    const fromNetwork = responses.filter((r) => r.url().startsWith('http') && !r.fromServiceWorker());
    expect(fromNetwork.map((r) => r.url()).filter((url) => !isFont(url))).toEqual([]);
    expect(responses.some((r) => r.url().includes('topic_v2.json'))).toBe(true);
    // The app's text is set in the device's own copy of its fonts where it has them (no file fetched),
    // else in the bundled files, out of the worker's cache.
    const fontsOnDevice = await page.evaluate(
      () => [...document.fonts].filter((face) => face.status === 'loaded').length,
    );
    const fontFilesFromWorker = responses.some((r) => r.url().endsWith('.woff2') && r.fromServiceWorker());
    expect(fontFilesFromWorker || fontsOnDevice > 0).toBe(true);

    // A piece, written without network.
    await page.getByRole('button', { name: '타자기: 글쓰기' }).click();
    await waitForPath(page, '/room/topicSelection');
    const topic = page.getByRole('region', { name: '주제' }).getByRole('button').first();
    const title = (await topic.innerText()).trim();
    expect(title).not.toBe('');
    await topic.click();
    const paper = page.getByRole('textbox', { name: '종이' });
    await expect
      .poll(() => paper.evaluate((el) => el === document.activeElement), { timeout: 10_000 })
      .toBe(true);
    await page.keyboard.type('비가 그친 저녁, 고양이와 함께 창밖을 보았다.');
    await page.getByRole('button', { name: '글 완성' }).click();
    await waitForPath(page, '/room');
    await page.getByText('다 쓴 글은 책장에서 확인할 수 있어요.').waitFor();

    await page.getByRole('button', { name: '책장: 다 쓴 글 보기' }).click();
    await waitForPath(page, '/room/bookshelf');
    await page.getByRole('main', { name: '책장' }).getByText(title).waitFor();
    await page.waitForTimeout(600); // the shelf's slide-in
    await journey.shot('offline-bookshelf-390x844');

    expect(await probeNetwork(page)).toBe('offline');
    expect(errors).toEqual([]);
  });
});
