import type { Browser, Page } from 'playwright-core';
import { finishIntro } from '../../e2e/support/app';
import { type PhonePage, phonePage } from './browser';

/** Names and selectors of the screens the benchmark walks through. */
export const UI = {
  typewriter: '타자기: 글쓰기',
  bookshelf: '책장: 다 쓴 글 보기',
  settings: '설정',
  back: '뒤로',
  hint: '쓸 글이 떠오르면 눌러주세요.',
  finish: '글 완성',
  paper: '종이',
  search: '책장에서 찾기',
  calendar: '글쓰기 달력',
  counts: '.typewriter-page .text-counts-line',
  room: '.room-page',
  card: '.bookshelf-page .article-card',
  cardList: '.bookshelf-page .article-list',
} as const;

/** Waits until the router's path (which the app writes on the root element) is `path`. */
export async function waitForPath(page: Page, path: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction((expected) => document.documentElement.dataset.path === expected, path, {
    timeout,
    polling: 20,
  });
}

/** Signs in with the device account from the login screen. */
export async function startOnDevice(page: Page): Promise<void> {
  await waitForPath(page, '/login');
  await page.getByRole('button', { name: '이 기기에서 시작하기' }).click();
  await waitForPath(page, '/room');
}

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A fresh profile with a new device account, as a first launch makes it: the intro done, in the room. */
export async function freshAccount(browser: Browser, baseUrl: string): Promise<PhonePage> {
  const phone = await phonePage(browser);
  try {
    await phone.page.goto(baseUrl);
    await startOnDevice(phone.page);
    await finishIntro(phone.page);
    return phone;
  } catch (error) {
    await phone.context.close();
    throw error;
  }
}

/** A new launch of the app in the same profile; resolves once the room is on screen. */
export async function relaunch(page: Page): Promise<void> {
  await page.reload();
  await waitForPath(page, '/room', 15_000);
  await page.locator(UI.room).waitFor();
}

/**
 * From the room: the typewriter, a topic, and the paper once it has the focus (the title typed out).
 * A typewriter that opens on a piece instead (one left open in this profile) is the test's fault, said so.
 */
export async function startWriting(page: Page): Promise<void> {
  await button(page, UI.typewriter).click();
  await waitForPath(page, '/room/topicSelection');
  const hint = page.getByRole('button', { name: UI.hint });
  const finish = button(page, UI.finish);
  await hint.or(finish).first().waitFor({ timeout: 20_000 });
  if (await finish.isVisible()) {
    throw new Error(
      'The typewriter reopened a piece left open in this profile: start the test on a fresh one',
    );
  }
  await hint.click();
  await page.waitForFunction(() => document.activeElement?.tagName === 'TEXTAREA', undefined, {
    timeout: 20_000,
    polling: 50,
  });
}

/** Presses ordinary keys on the focused paper with pauses of a writer's rhythm, now and then a longer one. */
export async function typeLikeAWriter(page: Page, keys: number, random: () => number): Promise<void> {
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  for (let i = 0; i < keys; i++) {
    const key = i % 6 === 5 ? 'Space' : (letters[Math.floor(random() * letters.length)] as string);
    await page.keyboard.press(key);
    // Most keys come 60–200 ms apart; every 20th is followed by a pause long enough for the draft to be kept.
    await page.waitForTimeout(i % 20 === 19 ? 800 : 60 + random() * 140);
  }
}
