import type { Page } from 'playwright-core';
import { answerDialog, waitForPath } from './app';
import type { Journey } from './browser';
import { finishedPieceRow, putRows } from './device-store';

export interface StoredPiece {
  documentId: string;
  title: string;
  topicTitle: string;
  body: string;
  location: string;
  createdAt: number;
  updatedAt: number;
  userId: string;
}

/** Every article row of the device's database, as the app stored it (run in the page, in any engine). */
export function readStoredPieces(): Promise<StoredPiece[]> {
  return new Promise<StoredPiece[]>((resolve, reject) => {
    const open = indexedDB.open('paperloft');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const read = db.transaction('articles').objectStore('articles').getAll();
      read.onerror = () => reject(read.error);
      read.onsuccess = () => {
        db.close();
        resolve((read.result as { data: StoredPiece }[]).map((row) => row.data));
      };
    };
  });
}

/** Every article row of the device's database, as the app stored it. */
export function storedPieces(page: Page): Promise<StoredPiece[]> {
  return page.evaluate(readStoredPieces);
}

/** The device account's id: the one user document in the device's database. */
export function deviceUserId(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('paperloft');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('documents').objectStore('documents').getAllKeys();
          read.onsuccess = () => {
            db.close();
            const user = (read.result as string[]).find((key) => key.startsWith('users/'));
            if (user) resolve(user.slice('users/'.length));
            else reject(new Error('no user document'));
          };
        };
      }),
  );
}

/** Puts `count` finished pieces straight into the device's database, one minute apart. */
export function seedPieces(page: Page, userId: string, count: number, startAt: number): Promise<void> {
  const rows = Array.from({ length: count }, (_, i) =>
    finishedPieceRow(userId, {
      documentId: `seed-${i}`,
      topicTitle: `씨앗 주제 ${i}`,
      body: `씨앗 글 ${i}`,
      contentId: i,
      createdAt: startAt + i * 60_000,
    }),
  );
  return putRows(page, rows);
}

export interface PendingReminder {
  id: number;
  weekday: number;
  hour: number;
  minute: number;
}

/** The web scheduler's pending reminders, from its list in preferences, by id. */
export function pendingReminders(page: Page): Promise<PendingReminder[]> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('notiWebPending'));
    if (!key) return [];
    const stored = JSON.parse(localStorage.getItem(key) ?? '{}') as { value?: string };
    const list = JSON.parse(stored.value ?? '[]') as PendingReminder[];
    return list
      .map(({ id, weekday, hour, minute }) => ({ id, weekday, hour, minute }))
      .sort((a, b) => a.id - b.id);
  });
}

/** Writes one piece on the typewriter and finishes it; returns its topic's title. */
export async function writePiece(page: Page, body: string): Promise<string> {
  await page.getByRole('button', { name: '타자기: 글쓰기' }).click();
  await waitForPath(page, '/room/topicSelection');
  await page.getByRole('button', { name: '쓸 글이 떠오르면 눌러주세요.' }).click();
  const title = (await page.locator('.typed-title').getAttribute('aria-label')) ?? '';
  const paper = page.getByRole('textbox', { name: '종이' });
  await paper.waitFor();
  await paper.fill(body);
  await page.getByRole('button', { name: '글 완성' }).click();
  await waitForPath(page, '/room');
  return title;
}

/** Another tab of the journey's browser profile, opened at the app and past the loading screen. */
export async function openSecondTab(journey: Journey): Promise<Page> {
  const page = await journey.context.newPage();
  await page.goto(journey.baseUrl);
  await waitForPath(page, '/room', 15_000);
  return page;
}

/** Starts a piece on the typewriter and leaves it unfinished. */
export async function abandonPiece(page: Page, body: string): Promise<void> {
  await page.getByRole('button', { name: '타자기: 글쓰기' }).click();
  await waitForPath(page, '/room/topicSelection');
  await page.getByRole('button', { name: '쓸 글이 떠오르면 눌러주세요.' }).click();
  const paper = page.getByRole('textbox', { name: '종이' });
  await paper.waitFor();
  await paper.fill(body);
  // 취소 asks before it throws the words away, then drops the piece and goes back to choosing a topic;
  // the back arrow then leaves for the room.
  await page.getByRole('button', { name: '취소' }).click();
  await answerDialog(page, '쓰던 글을 지울까요?', '지우기');
  await page.getByRole('button', { name: '쓸 글이 떠오르면 눌러주세요.' }).waitFor();
  await page.locator('.stack-layer__screen').getByRole('button', { name: '뒤로' }).click();
  await waitForPath(page, '/room');
}

export async function openBookshelf(page: Page): Promise<void> {
  await page.getByRole('button', { name: '책장: 다 쓴 글 보기' }).click();
  await waitForPath(page, '/room/bookshelf');
}

export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: '설정', exact: true }).click();
  await waitForPath(page, '/room/settings');
}

/** From the room: the settings, "로그아웃" and its question answered, the login screen. */
export async function signOut(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: '로그아웃' }).click();
  await answerDialog(page, '로그아웃할까요?', '로그아웃');
  await waitForPath(page, '/login');
}

/** The topic titles of the cards in view, top to bottom. */
export function cardTitles(page: Page): Promise<string[]> {
  return page.locator('.article-card__title').allInnerTexts();
}

/** A real tap at the middle of the element, which an inert element does not receive. */
export async function tapAt(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The controls inside `scope` whose touch area is under 44 × 44 (a `.tap-target` widens its own). */
export function smallTargets(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((scope) => {
    const found: string[] = [];
    for (const root of document.querySelectorAll(scope)) {
      for (const control of root.querySelectorAll<HTMLElement>('button, input, a, [role="switch"]')) {
        const box = control.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        if (control.classList.contains('tap-target')) continue;
        if (box.width < 44 || box.height < 44) {
          found.push(
            `${control.getAttribute('aria-label') ?? control.textContent?.trim()} ${box.width}×${box.height}`,
          );
        }
      }
    }
    return found;
  }, scope);
}
