/**
 * The paper with a piece on it at 390×844, on both kinds of phone, once its faces are in: this build's, and
 * an earlier build's served at BEFORE_URL when that is set, to look at side by side.
 */
import { chromium } from 'playwright-core';
import { describe, inject, it } from 'vitest';
import { finishIntro } from '../../e2e/support/app';
import { findChromium, phoneProfile } from '../../e2e/support/browser';
import { FONT_DEVICES, fontDeviceEnv } from '../../e2e/support/phone-fonts';
import { startOnDevice, startWriting, UI } from '../app/journeys';
import { koreanProse, seededRandom } from '../app/korean-text';

const builds = {
  after: inject('baseUrl'),
  ...(process.env.BEFORE_URL ? { before: process.env.BEFORE_URL } : {}),
};

describe('the paper with a piece on it', () => {
  for (const device of FONT_DEVICES) {
    for (const [build, url] of Object.entries(builds)) {
      it(`${device}, ${build}`, async () => {
        const browser = await chromium.launch({ executablePath: findChromium(), env: fontDeviceEnv(device) });
        const context = await browser.newContext({ ...phoneProfile(), serviceWorkers: 'block' });
        const page = await context.newPage();
        await page.goto(url);
        await startOnDevice(page);
        await finishIntro(page);
        await startWriting(page);
        const paper = page.getByRole('textbox', { name: UI.paper });
        await paper.fill(koreanProse(seededRandom(5), 1500));
        await paper.evaluate((field: HTMLTextAreaElement) => {
          field.setSelectionRange(0, 0);
          field.scrollTop = 0;
        });
        await page.waitForTimeout(1500);
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({ path: `bench-results/fonts/paper-${device}-${build}.png` });
        await browser.close();
      });
    }
  }
});
