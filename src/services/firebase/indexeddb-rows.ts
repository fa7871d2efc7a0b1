// The device store's tables: where each document's row lives, and how it is read and written.
import type { Dexie as DexieType, Table } from 'dexie';
import { ARTICLES, type DocumentData, type DocumentSnapshot, VERSIONS } from './document-store';

/** Any document outside "articles", keyed by its full path. */
export interface DocumentRow {
  path: string;
  data: DocumentData;
}

/** A document below an article's "versions", keyed by its full path and found by its collection's path. */
export interface VersionRow {
  path: string;
  parent: string;
  data: DocumentData;
}

/**
 * A document of "articles". The three query fields are copied out of the data as index keys; a row whose
 * value cannot be an index key is left out of that index, as Firestore leaves a document without the field
 * out of a query that filters or orders on it.
 */
export interface ArticleRow {
  id: string;
  userId?: string;
  location?: string;
  createdAt?: number | never[];
  data: DocumentData;
}

export const LIST_INDEX = '[userId+createdAt]';
export const COUNT_INDEX = '[userId+location+createdAt]';

export type PaperloftDatabase = DexieType & {
  documents: Table<DocumentRow, string>;
  articles: Table<ArticleRow, string>;
  versions: Table<VersionRow, string>;
};

export interface Database {
  db: PaperloftDatabase;
  minKey: unknown;
  maxKey: unknown;
}

/**
 * The database through Dexie, which is imported here, on the first read or write: a launch without a
 * signed-in user (the login screen) never needs it, so it is no part of the app's first load.
 */
export async function openDexie(name: string): Promise<Database> {
  const { Dexie } = await import('dexie');
  const db = new Dexie(name) as PaperloftDatabase;
  db.version(1).stores({
    documents: 'path',
    articles: `id, ${LIST_INDEX}, ${COUNT_INDEX}`,
  });
  // The earlier texts of the pieces have a table of their own, so the documents table stays small.
  db.version(2).stores({ versions: 'path, parent' });
  await db.open();
  return { db, minKey: Dexie.minKey, maxKey: Dexie.maxKey };
}

/**
 * Whether IndexedDB will open this database at all (it does not in some private windows), asked of
 * IndexedDB itself: an existing database opens at its own version, a new one is made empty, and Dexie
 * adds the tables when it first opens it.
 */
export function probe(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(name);
    } catch (error) {
      reject(error);
      return;
    }
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error ?? new Error(`IndexedDB refused to open ${name}`));
    request.onblocked = () => resolve();
  });
}

/**
 * "createdAt" as an index key that sorts like Firestore's order: numbers by value, null (and NaN) before
 * every number, and any other value after them (an empty array is above every number in IndexedDB's key
 * order). Such a document stays in the list, where decoding it fails as it would on Firestore.
 */
function createdAtKey(value: unknown): number | never[] | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'number') return Number.isNaN(value) ? Number.NEGATIVE_INFINITY : value;
  if (value === null) return Number.NEGATIVE_INFINITY;
  return [];
}

function stringKey(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function articleRow(id: string, data: DocumentData): ArticleRow {
  const row: ArticleRow = { id, data };
  const userId = stringKey(data.userId);
  const location = stringKey(data.location);
  const createdAt = createdAtKey(data.createdAt);
  if (userId !== undefined) row.userId = userId;
  if (location !== undefined) row.location = location;
  if (createdAt !== undefined) row.createdAt = createdAt;
  return row;
}

/**
 * Where a document lives: the id of a top-level article, the full path of an article's version (and the
 * path of its collection), or the full path of any other document.
 */
export type Address =
  | { kind: 'article'; id: string }
  | { kind: 'version'; path: string; parent: string; id: string }
  | { kind: 'document'; path: string; id: string };

export const isVersionCollection = (segments: readonly string[]) =>
  segments.length === 3 && segments[0] === ARTICLES && segments[2] === VERSIONS;

export function address(segments: string[]): Address {
  const id = segments[segments.length - 1] ?? '';
  const path = segments.join('/');
  if (segments.length === 2 && segments[0] === ARTICLES) return { kind: 'article', id };
  if (isVersionCollection(segments.slice(0, 3)) && segments.length === 4) {
    return { kind: 'version', path, parent: segments.slice(0, 3).join('/'), id };
  }
  return { kind: 'document', path, id };
}

export const TABLES = ['articles', 'documents', 'versions'] as const;
export type TableName = (typeof TABLES)[number];
export type StoredRow = ArticleRow | VersionRow | DocumentRow;

/** The table that keeps the document at `at`: articles and versions have their own, the rest share one. */
export function tableOf(at: Address): TableName {
  return at.kind === 'article' ? 'articles' : at.kind === 'version' ? 'versions' : 'documents';
}

/** The document's key in its table. */
export function keyOf(at: Address): string {
  return at.kind === 'article' ? at.id : at.path;
}

/** The row its table keeps for a document, keys inline. */
export function rowAt(at: Address, data: DocumentData): StoredRow {
  if (at.kind === 'article') return articleRow(at.id, data);
  if (at.kind === 'version') return { path: at.path, parent: at.parent, data };
  return { path: at.path, data };
}

export function tableNamed(db: PaperloftDatabase, name: TableName): Table<StoredRow, string> {
  return db[name] as Table<StoredRow, string>;
}

export async function readAt(db: PaperloftDatabase, at: Address): Promise<DocumentSnapshot> {
  const row = await tableNamed(db, tableOf(at)).get(keyOf(at));
  return { id: at.id, data: row?.data };
}

/** What a Dexie table and an IndexedDB object store both do with a row. */
interface RowTable {
  put(row: StoredRow): unknown;
  delete(key: string): unknown;
}

/** Puts the document's row in `table`, or deletes it for `null`; the table's own answer to await. */
export function putOrDelete(table: RowTable, at: Address, data: DocumentData | null): unknown {
  return data === null ? table.delete(keyOf(at)) : table.put(rowAt(at, data));
}

export async function writeAt(db: PaperloftDatabase, at: Address, data: DocumentData | null): Promise<void> {
  await putOrDelete(tableNamed(db, tableOf(at)), at, data);
}
