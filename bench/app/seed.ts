import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { finishIntro } from '../../e2e/support/app';
import type { ArticleJson as AppArticleJson } from '../../src/data/article';
import { startOnDevice, waitForPath } from './journeys';
import { koreanProse, pieceLength, seededRandom } from './korean-text';

/** The app's IndexedDB database in local mode and the preference group of Capacitor Preferences on the web. */
const DATABASE = 'paperloft';
const ACCOUNT_KEY = 'paperloft.deviceAccountId';
/** Pieces take their topics from the first topics of the catalogue, so the typewriter still offers others. */
export const USED_TOPICS = 100;
const PUT_BATCH = 1000;

interface Topic {
  id: number;
  title: string;
}

/** The stored form of a finished piece: the app's own JSON form of an article, on the bookshelf. */
export type ArticleJson = AppArticleJson & { location: 'bookshelf' };

function topics(): Topic[] {
  const catalogue = JSON.parse(readFileSync('public/topic_v2.json', 'utf8')) as { topics: Topic[] };
  return catalogue.topics.slice(0, USED_TOPICS);
}

/** Ids in the shape of Firestore's auto ids (20 letters and digits). */
function documentId(random: () => number): string {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let id = '';
  for (let i = 0; i < 20; i++) id += letters[Math.floor(random() * letters.length)];
  return id;
}

/** `count` finished pieces of one user, oldest first, about one every 3 hours up to an hour ago. */
export function makePieces(userId: string, count: number, seed = 1): ArticleJson[] {
  const random = seededRandom(seed);
  const catalogue = topics();
  const newest = Date.now() - 3_600_000;
  return Array.from({ length: count }, (_, i) => {
    const topic = catalogue[i % catalogue.length] as Topic;
    const createdAt = newest - (count - 1 - i) * 3 * 3_600_000;
    return {
      documentId: documentId(random),
      title: '',
      body: koreanProse(random, pieceLength(random)),
      topicTitle: topic.title,
      contentId: topic.id,
      createdAt,
      updatedAt: createdAt + Math.floor(random() * 600_000),
      location: 'bookshelf',
      userId,
      revision: 0,
    };
  });
}

/** The device account's uid, from the preferences the app keeps in local storage. */
export async function deviceAccountId(page: Page): Promise<string> {
  const stored = await page.evaluate((key) => localStorage.getItem(key), ACCOUNT_KEY);
  if (!stored) throw new Error('No device account in the preferences');
  const { value } = JSON.parse(stored) as { value: unknown };
  if (typeof value !== 'string' || value === '') throw new Error('The device account id is not a text');
  return value;
}

/**
 * Makes the device account as a user does (the start button and the intro), so the save file, the
 * preferences and the user's records are the app's own; then writes `count` finished pieces straight into
 * the local store and records them in the progress record. Leaves the page in the room.
 */
export async function seedDevice(page: Page, baseUrl: string, count: number): Promise<string> {
  await page.goto(baseUrl);
  await startOnDevice(page);
  await finishIntro(page);
  const userId = await deviceAccountId(page);
  const pieces = makePieces(userId, count);
  for (let start = 0; start < pieces.length; start += PUT_BATCH) {
    await page.evaluate(putArticles, { database: DATABASE, pieces: pieces.slice(start, start + PUT_BATCH) });
  }
  await page.evaluate(recordWritten, {
    database: DATABASE,
    userId,
    ids: pieces.map((p) => p.documentId),
    contentIds: pieces.map((p) => p.contentId),
  });
  // A fresh launch reads what was written.
  await page.reload();
  await waitForPath(page, '/room', 15_000);
  return userId;
}

/** In the page: one transaction of article rows, shaped as the app's store shapes them. */
async function putArticles({ database, pieces }: { database: string; pieces: ArticleJson[] }): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(database);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('articles', 'readwrite');
    const store = tx.objectStore('articles');
    for (const data of pieces) {
      store.put({
        id: data.documentId,
        userId: data.userId,
        location: data.location,
        createdAt: data.createdAt,
        data,
      });
    }
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

/** In the page: the progress record gains the pieces' ids and topic ids. */
async function recordWritten(args: {
  database: string;
  userId: string;
  ids: string[];
  contentIds: number[];
}): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(args.database);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('documents', 'readwrite');
    const store = tx.objectStore('documents');
    const path = `action_summaries/${args.userId}`;
    const read = store.get(path);
    read.onsuccess = () => {
      const row = read.result as { path: string; data: Record<string, unknown> } | undefined;
      if (!row) {
        tx.abort();
        reject(new Error(`No progress record at ${path}`));
        return;
      }
      const written = (row.data.writtenArticleIds as string[] | undefined) ?? [];
      const contents = (row.data.contentIds as number[] | undefined) ?? [];
      store.put({
        path,
        data: {
          ...row.data,
          writtenArticleIds: [...written, ...args.ids],
          contentIds: [...contents, ...args.contentIds],
        },
      });
    };
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}
