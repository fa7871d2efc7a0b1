import type { Route } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { pageErrors, waitForPath } from './support/app';
import { useBrowser } from './support/browser';
import { type StorageState, WRITER_CONTEXT, writerDevice } from './support/device-store';
import { backArrow, openTypewriter, tapStuff } from './support/room-steps';

// The topic catalogue's server down, answering with an error page, or never answering: the typewriter
// says "주제를 불러오지 못했어요." (after the fetch's 15 s time-out, for a server that hangs), the rest of
// the app works, and "다시 시도" loads the catalogue once the server is back. The service worker is kept
// out: it would answer from its precached copy of the bundled catalogue.

const baseUrl = inject('baseUrl');
const CATALOGUE = '**/topic_v2.json';
const FAILED = '주제를 불러오지 못했어요.';
const RETRY = '다시 시도';
const HINT = '쓸 글이 떠오르면 눌러주세요.';

type Outage = (route: Route) => Promise<void> | void;

const OUTAGES: [string, Outage][] = [
  ['is unreachable', (route) => route.abort('internetdisconnected')],
  [
    'answers with an error page',
    (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' }),
  ],
  [
    'sends something that is not a catalogue',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"topics": "soon"}' }),
  ],
];

describe('the typewriter when the topic catalogue does not come', () => {
  const shared = useBrowser();
  let writer: StorageState;
  beforeAll(async () => {
    writer = await writerDevice(shared.browser, baseUrl, []);
  });

  async function openWithCatalogue(outage: Outage) {
    const context = await shared.browser.newContext({
      ...WRITER_CONTEXT,
      storageState: writer,
      serviceWorkers: 'block',
    });
    const asked: number[] = [];
    let down = true;
    await context.route(CATALOGUE, async (route) => {
      asked.push(Date.now());
      if (down) await outage(route);
      else await route.continue();
    });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await page.goto(baseUrl);
    await waitForPath(page, '/room', 20_000);
    return { context, page, asked, errors, restore: () => (down = false) };
  }

  it.each(OUTAGES)(
    'says so when the server %s, and loads the topics on "다시 시도"',
    async (_name, outage) => {
      const { context, page, asked, errors, restore } = await openWithCatalogue(outage);
      await openTypewriter(page);
      await page.getByText(FAILED).waitFor();
      expect(await page.getByRole('button', { name: HINT }).count()).toBe(0);
      expect(asked).toHaveLength(1);

      // The rest of the app is unaffected: back to the room and into the bookshelf.
      await page.getByRole('button', { name: '뒤로' }).click();
      await waitForPath(page, '/room');
      await tapStuff(page, '책장: 다 쓴 글 보기');
      await waitForPath(page, '/room/bookshelf');
      await backArrow(page, '책장').click();
      await waitForPath(page, '/room');

      // A retry while the server is still down fails again, and says so again.
      await openTypewriter(page);
      await page.getByRole('button', { name: RETRY }).click();
      await expect.poll(() => asked.length).toBe(2);
      await page.getByText(FAILED).waitFor();

      restore();
      await page.getByRole('button', { name: RETRY }).click();
      await page.getByRole('button', { name: HINT }).waitFor();
      expect(await page.getByText(FAILED).count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('gives up on a server that never answers after 15 s, then loads on "다시 시도"', async () => {
    const hanging: Route[] = [];
    const { context, page, asked, errors, restore } = await openWithCatalogue((route) => {
      hanging.push(route); // never answered
    });
    await openTypewriter(page);
    expect(await page.getByText('주제를 불러오는 중…').isVisible()).toBe(true);
    await page.getByText(FAILED).waitFor({ timeout: 25_000 });
    const waited = Date.now() - (asked[0] ?? 0);
    expect(waited).toBeGreaterThanOrEqual(14_500);
    expect(waited).toBeLessThan(20_000);

    restore();
    await page.getByRole('button', { name: RETRY }).click();
    await page.getByRole('button', { name: HINT }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
