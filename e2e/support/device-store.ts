import type { Browser, BrowserContext, Page } from 'playwright-core';
import { draftKey } from '../../src/data/draft-keys';
import { rewriteDraftKey } from '../../src/views/bookshelf-page/rewrite-draft';
import { currentPath } from './app';
import { phoneProfile } from './browser';

/** What the app keeps on the device in a browser: its IndexedDB rows and its preferences (localStorage). */
export interface DeviceState {
  /** The data of every "articles" row. */
  articles: Record<string, unknown>[];
  /** Every other document, by path ("users/…", "action_summaries/…"). */
  documents: Record<string, Record<string, unknown>>;
  /** The preferences, by key without the "paperloft." group prefix, as stored text. */
  preferences: Record<string, string>;
  /** The save file's text, or undefined when there is none. */
  saveFile: string | undefined;
}

/** The preferences group the app stores its keys under. */
export const PREFERENCES_PREFIX = 'paperloft.';

/** Reads everything the app has stored, straight from the browser's stores. */
export function readDeviceState(page: Page): Promise<DeviceState> {
  return page.evaluate(async (prefix) => {
    const open = (name: string) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => resolve(request.result);
      });
    const all = <T>(db: IDBDatabase, store: string) =>
      new Promise<T[]>((resolve, reject) => {
        if (!db.objectStoreNames.contains(store)) {
          resolve([]);
          return;
        }
        const request = db.transaction(store).objectStore(store).getAll();
        request.onerror = () => reject(request.error);
        request.onsuccess = () => resolve(request.result as T[]);
      });
    const db = await open('paperloft');
    const articles = (await all<{ data: Record<string, unknown> }>(db, 'articles')).map((row) => row.data);
    const documents: Record<string, Record<string, unknown>> = {};
    for (const row of await all<{ path: string; data: Record<string, unknown> }>(db, 'documents')) {
      documents[row.path] = row.data;
    }
    db.close();
    const disc = await open('Disc');
    const files = await all<{ path: string; content?: string }>(disc, 'FileStorage');
    disc.close();
    const preferences: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith(prefix)) preferences[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
    }
    const saveFile = files.find((file) => file.path.endsWith('/app-model'))?.content;
    return { articles, documents, preferences, saveFile };
  }, PREFERENCES_PREFIX);
}

/** The id of the device's one user, from its user document; "" when there is none. */
export function userIdOf(state: DeviceState): string {
  const user = Object.keys(state.documents).find((path) => path.startsWith('users/')) ?? 'users/';
  return user.slice('users/'.length);
}

/** What every key of a typewriter draft begins with (its piece's id follows). */
export const DRAFT_KEY_PREFIX = draftKey('');

/**
 * The preferences key of the typewriter's draft: the one draft kept on the device, else the draft key
 * of the piece open on the typewriter.
 */
export function draftKeyOf(state: DeviceState): string {
  const kept = Object.keys(state.preferences).filter((key) => key.startsWith(DRAFT_KEY_PREFIX));
  if (kept.length === 1 && kept[0] !== undefined) return kept[0];
  const progress = state.documents[`action_summaries/${userIdOf(state)}`];
  const current = typeof progress?.currentArticleId === 'string' ? progress.currentArticleId : '';
  return draftKey(current);
}

/** The preferences key of the device user's draft of a rewrite of the piece `pieceId`. */
export function rewriteDraftKeyOf(state: DeviceState, pieceId: string): string {
  return rewriteDraftKey(userIdOf(state), pieceId);
}

export interface SeedPiece {
  documentId: string;
  topicTitle: string;
  body: string;
  contentId: number;
  createdAt: number;
}

/** A row of the "articles" store: a finished piece as the app stores it. */
export interface ArticleRow {
  id: string;
  userId: string;
  location: string;
  createdAt: number;
  data: Record<string, unknown>;
}

/** A row of the "documents" store. */
export interface DocumentRow {
  path: string;
  data: Record<string, unknown>;
}

/** The row of a piece finished (and not edited since) by `userId`. */
export function finishedPieceRow(userId: string, piece: SeedPiece): ArticleRow {
  return {
    id: piece.documentId,
    userId,
    location: 'bookshelf',
    createdAt: piece.createdAt,
    data: {
      documentId: piece.documentId,
      title: '',
      body: piece.body,
      topicTitle: piece.topicTitle,
      contentId: piece.contentId,
      createdAt: piece.createdAt,
      updatedAt: piece.createdAt,
      location: 'bookshelf',
      userId,
    },
  };
}

/** Puts rows straight into the device's database, in one transaction. */
export function putRows(page: Page, articles: ArticleRow[], documents: DocumentRow[] = []): Promise<void> {
  return page.evaluate(
    ({ articles, documents }) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('paperloft');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction(['articles', 'documents'], 'readwrite');
          for (const row of articles) tx.objectStore('articles').put(row);
          for (const row of documents) tx.objectStore('documents').put(row);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { articles, documents },
  );
}

/**
 * Puts finished pieces into the device's database as the app stores them, records them in the user's
 * progress record, and marks the intro as done: the state of a user who has written before.
 */
export async function seedWriter(page: Page, userId: string, pieces: SeedPiece[]): Promise<void> {
  const progress: DocumentRow = {
    path: `action_summaries/${userId}`,
    data: {
      documentId: userId,
      contentIds: pieces.map((p) => p.contentId),
      currentArticleId: '',
      writtenArticleIds: pieces.map((p) => p.documentId),
    },
  };
  await putRows(
    page,
    pieces.map((piece) => finishedPieceRow(userId, piece)),
    [progress],
  );
  await page.evaluate((prefix) => {
    localStorage.setItem(`${prefix}firstRun`, JSON.stringify({ kind: 'bool', value: false }));
  }, PREFERENCES_PREFIX);
}

/** The value of a typed preference ({"kind", "value"} JSON), or undefined when it is absent or unreadable. */
export function preferenceValue(state: DeviceState, key: string): unknown {
  const text = state.preferences[key];
  if (text === undefined) return undefined;
  try {
    return (JSON.parse(text) as { value?: unknown }).value;
  } catch {
    return undefined;
  }
}

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** A phone-sized profile, as the journeys use. */
export const WRITER_CONTEXT = { ...phoneProfile(), deviceScaleFactor: 1 } as const;

/** Waits for the router's path with a plain loop, which also works in a hook (unlike `expect.poll`). */
async function untilPath(page: Page, path: string, timeout: number): Promise<void> {
  const deadline = Date.now() + timeout;
  while ((await currentPath(page)) !== path) {
    if (Date.now() > deadline) throw new Error(`The app did not reach ${path}`);
    await page.waitForTimeout(50);
  }
}

/**
 * A device account that has written `pieces` and seen the intro, saved as a storage state (preferences
 * and IndexedDB), so that each trial starts from it in a fresh profile without the sign-in and the intro.
 */
export async function writerDevice(
  browser: Browser,
  baseUrl: string,
  pieces: SeedPiece[],
): Promise<StorageState> {
  const context = await browser.newContext(WRITER_CONTEXT);
  const page = await context.newPage();
  await page.goto(baseUrl);
  await untilPath(page, '/login', 15_000);
  await page.getByRole('button', { name: '이 기기에서 시작하기' }).click();
  await untilPath(page, '/room', 10_000);
  // The sign-in ends by writing the save file; wait for it (a plain loop: this may run in a hook).
  const deadline = Date.now() + 10_000;
  while (!(await readDeviceState(page)).saveFile?.includes('"currentUser":{')) {
    if (Date.now() > deadline) throw new Error('The sign-in did not write the save file');
    await page.waitForTimeout(100);
  }
  await seedWriter(page, userIdOf(await readDeviceState(page)), pieces);
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}
