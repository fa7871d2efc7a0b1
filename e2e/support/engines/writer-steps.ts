// The app's own steps for the engine journeys: sign-in, the intro, writing, the shelf, the settings and
// the backup, each through the engine-neutral tab.
import { expect } from 'vitest';
import { readStoredPieces } from '../shelf';
import type { EngineTab } from './engine';
import { button, dispatchTap, find, tap, typeInto, waitForPath } from './steps';

export const PAPER = { role: 'textbox', name: '종이' } as const;
export const BODY = { role: 'textbox', name: '본문' } as const;
export const START_WRITING = button('쓸 글이 떠오르면 눌러주세요.');

export async function startOnDevice(tab: EngineTab): Promise<void> {
  await waitForPath(tab, '/login');
  await tap(tab, button('이 기기에서 시작하기'));
  await waitForPath(tab, '/room');
}

/**
 * Presses "다음" each time the intro's text has fully come in, until the intro is gone. A press in the
 * intro's first moment, before it has begun, does nothing: where the text stays, it is pressed again.
 */
export async function finishIntro(tab: EngineTab): Promise<void> {
  await find(tab, button('다음'));
  const state = () =>
    tab.evaluate(() => {
      const text = document.querySelector<HTMLElement>('.intro__text');
      if (!document.querySelector('.intro')) return 'gone';
      return text && text.style.opacity === '1' ? `shown:${text.textContent}` : 'fading';
    });
  for (let press = 0; press < 20; press++) {
    await expect.poll(state, { timeout: 10_000 }).not.toBe('fading');
    const before = await state();
    if (before === 'gone') return;
    await tap(tab, button('다음'));
    await expect
      .poll(state, { timeout: 3000 })
      .not.toBe(before)
      .catch(() => {});
  }
  throw new Error(`${tab.engine}: the intro did not end`);
}

export async function startFresh(tab: EngineTab, baseUrl: string): Promise<void> {
  await tab.goto(baseUrl);
  await startOnDevice(tab);
  await finishIntro(tab);
}

/** From the room to the typewriter, a topic taken, the caret on the paper; gives the topic's title. */
export async function startWriting(tab: EngineTab): Promise<string> {
  await dispatchTap(tab, button(/타자기/));
  await waitForPath(tab, '/room/topicSelection');
  await tap(tab, START_WRITING);
  await find(tab, button('글 완성'));
  const title = await tab.evaluate(
    () => document.querySelector('.typed-title')?.getAttribute('aria-label') ?? '',
  );
  return title;
}

/** Writes `body` on the typewriter with the engine's keys and finishes it; gives the topic's title. */
export async function writePiece(tab: EngineTab, body: string): Promise<string> {
  const title = await startWriting(tab);
  await typeInto(tab, PAPER, body);
  await expect.poll(() => tab.evaluate(() => document.querySelector('textarea')?.value)).toBe(body);
  await tap(tab, button('글 완성'));
  await waitForPath(tab, '/room');
  return title;
}

export async function openBookshelf(tab: EngineTab): Promise<void> {
  await dispatchTap(tab, button('책장: 다 쓴 글 보기'));
  await waitForPath(tab, '/room/bookshelf');
}

export async function openSettings(tab: EngineTab): Promise<void> {
  await dispatchTap(tab, button('설정'));
  await waitForPath(tab, '/room/settings');
}

/** The back arrow of the screen on top. */
export async function backToRoom(tab: EngineTab): Promise<void> {
  await tap(tab, button('뒤로', { css: '.stack-layer__screen' }));
  await waitForPath(tab, '/room');
}

/** The question the app asks in a dialog (`question`, its title), answered with `answer`. */
export const answerDialog = (tab: EngineTab, question: string, answer: string) =>
  tap(tab, button(answer, { role: 'alertdialog', name: question }));

export type { StoredPiece } from '../shelf';

/** Every article row of the device's database, as the app stored it. */
export const storedPieces = (tab: EngineTab) => tab.evaluate(readStoredPieces);

/** The texts of the pieces on the bookshelf. */
export const bodies = async (tab: EngineTab) =>
  (await storedPieces(tab))
    .filter((piece) => piece.location === 'bookshelf')
    .map((piece) => piece.body)
    .sort();

export const snackBars = (tab: EngineTab) =>
  tab.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.snack-bar')].map((bar) => bar.textContent ?? ''),
  );

/**
 * Keeps the next file the page saves through a link with `download` (as the app's export does), and gives
 * a way to read it back: no driver here hands a WebKit or Firefox download to the test, so the page's own
 * Blob is read where the browser would have saved it.
 */
export async function catchNextDownload(
  tab: EngineTab,
): Promise<() => Promise<{ name: string; bytes: Uint8Array }>> {
  await tab.evaluate(() => {
    const w = window as unknown as { e2eDownload?: Promise<{ name: string; base64: string }> };
    const click = HTMLAnchorElement.prototype.click;
    w.e2eDownload = new Promise((resolve) => {
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (!this.download) return click.call(this);
        HTMLAnchorElement.prototype.click = click;
        const name = this.download;
        void fetch(this.href)
          .then((response) => response.blob())
          .then(
            (blob) =>
              new Promise<string>((done) => {
                const reader = new FileReader();
                reader.onload = () => done(String(reader.result).split(',')[1] ?? '');
                reader.readAsDataURL(blob);
              }),
          )
          .then((base64) => resolve({ name, base64 }));
      };
    });
  });
  return async () => {
    const saved = await tab.evaluate(
      () => (window as unknown as { e2eDownload: Promise<{ name: string; base64: string }> }).e2eDownload,
    );
    return { name: saved.name, bytes: new Uint8Array(Buffer.from(saved.base64, 'base64')) };
  };
}

/** Picks `file` for "백업에서 되살리기", through the app's file input, as the chooser would. */
export async function pickBackup(tab: EngineTab, file: string): Promise<void> {
  const input = await find(tab, { css: 'input[type=file]' }, { shown: false });
  await tab.setInputFile(input, file);
}
