/**
 * The share screen's card: from the tap on a piece's "공유하기" to the card drawn, shown and ready for the
 * share sheet, once the fonts are loaded. The reading screen fetches the share screen's chunk a moment after
 * it opens; the first tap draws the first card of the page (the detail gives it apart).
 */
import type { Browser } from 'playwright-core';
import { describe, it } from 'vitest';
import { phonePage } from './browser';
import { button, relaunch, UI, waitForPath } from './journeys';
import type { BenchReport } from './report';
import { seedDevice } from './seed';

export const SHARE_FIGURES = ['share-card-ready'];

export function describeShare({
  report,
  browser,
  baseUrl,
  runs,
}: {
  report: BenchReport;
  browser: () => Browser;
  baseUrl: string;
  runs: (n: number) => number;
}) {
  describe('sharing a piece', () => {
    it('card ready to share after the tap on 공유하기', async () => {
      const phone = await phonePage(browser());
      const { page } = phone;
      try {
        await seedDevice(page, baseUrl, 20);
        await relaunch(page);
        await button(page, UI.bookshelf).click();
        await waitForPath(page, '/room/bookshelf');
        await page.locator(UI.card).first().click();
        await page.getByRole('button', { name: '고쳐쓰기' }).waitFor();
        // The faces the card is drawn in, loaded as the reading screen has them once it has been read.
        await page.evaluate(() =>
          Promise.all(
            ['700 48px "Noto Sans KR"', '400 48px "Noto Serif KR"', '400 32px "Noto Sans KR"'].map((font) =>
              document.fonts.load(font, '가나다라마바사'),
            ),
          ),
        );
        // A writer reads the piece before sharing it; meanwhile the share screen's chunk comes.
        await page.waitForTimeout(1500);
        const samples: number[] = [];
        for (let i = 0; i < runs(9); i++) {
          await page.evaluate(() => window.__bench.watch('card', '.share-dialog__card-image', true));
          await page.getByRole('button', { name: '공유하기', exact: true }).click();
          const shown = await page.evaluate(() => window.__bench.watched('card'));
          const clicked = await page.evaluate(() => window.__bench.lastClick);
          samples.push(shown - clicked);
          const go = page.getByRole('button', { name: /^이미지 (공유하기|내려받기)$/ });
          if (await go.isDisabled()) throw new Error('The card was shown before it could be shared');
          await page.getByRole('button', { name: '닫기' }).click();
          await page.locator('.share-dialog').waitFor({ state: 'detached' });
          await page.waitForTimeout(200);
        }
        report.add({
          id: 'share-card-ready',
          label: 'tap on 공유하기 → card drawn, shown, ready to share (fonts loaded)',
          unit: 'ms',
          budget: { limit: 300, statistic: 'p95' },
          samples,
          detail: { firstTap: samples[0] },
        });
      } finally {
        await phone.context.close();
      }
    });
  });
}
