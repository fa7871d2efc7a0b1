import type { Browser, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { waitForPath } from './support/app';
import { findChromium } from './support/browser';
import { type SeedPiece, WRITER_CONTEXT, writerDevice } from './support/device-store';

// The built app carries its Content-Security-Policy; a walk through every screen (loading, login, room,
// typewriter with a finished piece, bookshelf and a piece, settings) must not meet one violation.

const baseUrl = inject('baseUrl');
const SEED: SeedPiece = {
  documentId: 'cspSeedAAAAAAAAAAAAA',
  topicTitle: '비 오는 오후',
  body: '정책을 지키는 글.',
  contentId: 9201,
  createdAt: Date.UTC(2026, 0, 8),
};

/** Keeps every policy violation the page reports, in the page and on the console. */
function recordViolations() {
  const seen: string[] = [];
  (window as unknown as { __violations: string[] }).__violations = seen;
  document.addEventListener('securitypolicyviolation', (event) => {
    seen.push(`${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`);
  });
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

describe('the content security policy of the built app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('is in the page and is never violated on any screen', async () => {
    const storageState = await writerDevice(browser, baseUrl, [SEED]);
    const context = await browser.newContext({ ...WRITER_CONTEXT, storageState });
    await context.addInitScript(recordViolations);
    const page = await context.newPage();
    const console: string[] = [];
    page.on('console', (message) => {
      if (/Content[- ]Security[- ]Policy/i.test(message.text())) console.push(message.text());
    });
    await page.goto(baseUrl);

    const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");

    await waitForPath(page, '/room', 20_000);
    // The typewriter: a topic, a few words, finished.
    await page.getByRole('button', { name: /타자기/ }).dispatchEvent('click');
    await waitForPath(page, '/room/topicSelection');
    await page.getByRole('button', { name: '쓸 글이 떠오르면 눌러주세요.' }).click();
    await page.getByRole('textbox', { name: '종이' }).click();
    await page.keyboard.type('정책 아래에서 쓴 글.');
    await page.getByRole('button', { name: '글 완성' }).click();
    await waitForPath(page, '/room');
    // The bookshelf and one piece.
    await page.getByRole('button', { name: '책장: 다 쓴 글 보기' }).dispatchEvent('click');
    await waitForPath(page, '/room/bookshelf');
    await page.getByRole('button', { name: new RegExp(SEED.topicTitle) }).click();
    await page.getByRole('button', { name: '고쳐쓰기' }).click();
    await page.getByRole('main', { name: SEED.topicTitle }).getByRole('button', { name: '뒤로' }).click();
    await waitForPath(page, '/room/bookshelf');
    await page.getByRole('main', { name: '책장' }).getByRole('button', { name: '뒤로' }).click();
    await waitForPath(page, '/room');
    // The settings.
    await page.getByRole('button', { name: '설정' }).dispatchEvent('click');
    await waitForPath(page, '/room/settings');
    await page.getByText('개인정보처리방침').waitFor();
    await page.waitForTimeout(500);

    expect(await violations(page)).toEqual([]);
    expect(console).toEqual([]);
    await context.close();
  });
});
