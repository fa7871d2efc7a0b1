import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { waitForPath } from './support/app';
import { useBrowser } from './support/browser';
import { type SeedPiece, WRITER_CONTEXT, writerDevice } from './support/device-store';
import { backArrow, openShelfPiece, startWriting, tapStuff } from './support/room-steps';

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
  const shared = useBrowser();

  it('is in the page and is never violated on any screen', async () => {
    const { browser } = shared;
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
    await startWriting(page);
    await page.keyboard.type('정책 아래에서 쓴 글.');
    await page.getByRole('button', { name: '글 완성' }).click();
    await waitForPath(page, '/room');
    // The bookshelf and one piece.
    await openShelfPiece(page, SEED.topicTitle);
    await page.getByRole('button', { name: '고쳐쓰기' }).click();
    await backArrow(page, SEED.topicTitle).click();
    await waitForPath(page, '/room/bookshelf');
    await backArrow(page, '책장').click();
    await waitForPath(page, '/room');
    // The settings.
    await tapStuff(page, '설정');
    await waitForPath(page, '/room/settings');
    await page.getByText('개인정보처리방침').waitFor();
    await page.waitForTimeout(500);

    expect(await violations(page)).toEqual([]);
    expect(console).toEqual([]);
    await context.close();
  });
});
