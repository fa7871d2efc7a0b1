import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageErrors, startFresh, waitForPath } from './support/app';
import { useJourney } from './support/browser';
import { finishedPieceRow, putRows } from './support/device-store';
import { openTypewriter, startWriting } from './support/room-steps';
import { deviceUserId, openBookshelf } from './support/shelf';

// A real composition in Chromium: the DevTools protocol's IME, which composes in the page as a desktop
// IME does (compositionstart, compositionupdate and insertCompositionText for each step, compositionend
// when the text is committed), so the app meets the engine's own events rather than replayed ones.

/** Chromium's IME on `page`: `compose` shows text being composed, `commit` ends the composition with it. */
async function ime(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const pause = () => page.waitForTimeout(40);
  return {
    async compose(...states: string[]) {
      for (const text of states) {
        await cdp.send('Input.imeSetComposition', {
          text,
          selectionStart: text.length,
          selectionEnd: text.length,
        });
        await pause();
      }
    },
    async commit(text: string) {
      await cdp.send('Input.insertText', { text });
      await pause();
    },
    detach: () => cdp.detach(),
  };
}

const paper = (page: Page) => page.getByRole('textbox', { name: '종이' });

describe('a Korean IME composing in Chromium', () => {
  const journey = useJourney();

  it('keeps the syllable being composed on the paper through a reload and a crash, and asks before a cancel drops it', async () => {
    const { page, context, baseUrl } = journey;
    const errors = pageErrors(page);
    await startFresh(journey);
    await startWriting(page);
    const keyboard = await ime(page);

    // 한 composed and committed by the next key, then 그 still being composed: the page goes away.
    await keyboard.compose('ㅎ', '하', '한');
    await keyboard.commit('한');
    await keyboard.compose('ㄱ', '그');
    expect(await paper(page).inputValue()).toBe('한그');
    await keyboard.detach();
    await page.reload();
    await waitForPath(page, '/room', 15_000);
    await openTypewriter(page);
    await expect.poll(() => paper(page).inputValue()).toBe('한그');

    // Typed on, with a syllable being composed when typing pauses: the renderer crashes.
    await paper(page).click();
    await page.keyboard.press('End');
    const again = await ime(page);
    await again.compose('ㄹ', '르');
    await page.waitForTimeout(800); // the draft is kept once typing pauses
    const cdp = await context.newCDPSession(page);
    const crashed = page.waitForEvent('crash', { timeout: 5_000 }).then(
      () => true,
      () => false,
    );
    void cdp.send('Page.crash').catch(() => {});
    // A crash that does not come in time is a close that runs nothing of the page's.
    if (!(await crashed)) await page.close({ runBeforeUnload: false });
    const reopened = await context.newPage();
    await reopened.goto(baseUrl);
    await waitForPath(reopened, '/room', 15_000);
    await openTypewriter(reopened);
    await expect.poll(() => paper(reopened).inputValue()).toBe('한그르');

    // A syllable being composed is words on the paper: the cancel asks first.
    await paper(reopened).click();
    await reopened.keyboard.press('End');
    const third = await ime(reopened);
    await third.compose('ㄷ', '다');
    await reopened.getByRole('button', { name: '취소' }).click();
    const ask = reopened.getByRole('alertdialog', { name: '쓰던 글을 지울까요?' });
    await ask.getByRole('button', { name: '계속 쓰기' }).click();
    await ask.waitFor({ state: 'detached' });
    expect(await paper(reopened).inputValue()).toBe('한그르다');
    await third.detach();
    expect(errors).toEqual([]);
  });

  it('finds on the bookshelf what is being composed, at every step', async () => {
    const { page } = journey;
    await startFresh(journey);
    const userId = await deviceUserId(page);
    const at = Date.parse('2026-12-01T20:00:00+09:00');
    await putRows(
      page,
      ['한글날', '하늘', '학교'].map((topicTitle, i) =>
        finishedPieceRow(userId, {
          documentId: `sky-${i}`,
          topicTitle,
          body: '맑은 날',
          contentId: 900 + i,
          createdAt: at - i * 3_600_000,
        }),
      ),
    );
    await page.reload();
    await waitForPath(page, '/room', 15_000);
    await openBookshelf(page);
    const search = page.getByRole('searchbox', { name: '책장에서 찾기' });
    await search.click();
    const titles = () => page.locator('.bookshelf-page .article-card__title').allInnerTexts();
    const keyboard = await ime(page);
    const found: [string, string[]][] = [];
    const look = async () => {
      const value = await search.inputValue();
      await expect.poll(titles).toEqual(FOUND[value] ?? [`nothing expected of ${value}`]);
      found.push([value, await titles()]);
    };
    const FOUND: Record<string, string[]> = {
      ㅎ: ['한글날', '하늘', '학교'],
      하: ['한글날', '하늘', '학교'],
      한: ['한글날', '하늘'],
      한ㄱ: ['한글날'],
      한그: ['한글날'],
      한글: ['한글날'],
    };
    for (const state of ['ㅎ', '하', '한', '한ㄱ', '한그', '한글']) {
      await keyboard.compose(state);
      await look();
    }
    await keyboard.commit('한글');
    await look();
    expect(found.map(([value]) => value)).toEqual(['ㅎ', '하', '한', '한ㄱ', '한그', '한글', '한글']);
    await keyboard.detach();
  });
});
