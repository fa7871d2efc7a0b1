import type { Dexie as DexieType, Table } from 'dexie';
import {
  ARTICLES,
  type ArticleFilter,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  DocumentStoreError,
  type DocumentTransaction,
  type DocumentWrite,
  type ListedDocument,
  type ListOptions,
  newDocumentId,
  pathSegments,
  type SyncListener,
  VERSIONS,
} from './document-store';

/** Any document outside "articles", keyed by its full path. */
interface DocumentRow {
  path: string;
  data: DocumentData;
}

/** A document below an article's "versions", keyed by its full path and found by its collection's path. */
interface VersionRow {
  path: string;
  parent: string;
  data: DocumentData;
}

/**
 * A document of "articles". The three query fields are copied out of the data as index keys; a row whose
 * value cannot be an index key is left out of that index, as Firestore leaves a document without the field
 * out of a query that filters or orders on it.
 */
interface ArticleRow {
  id: string;
  userId?: string;
  location?: string;
  createdAt?: number | never[];
  data: DocumentData;
}

const LIST_INDEX = '[userId+createdAt]';
const COUNT_INDEX = '[userId+location+createdAt]';

type PaperloftDatabase = DexieType & {
  documents: Table<DocumentRow, string>;
  articles: Table<ArticleRow, string>;
  versions: Table<VersionRow, string>;
};

interface Database {
  db: PaperloftDatabase;
  minKey: unknown;
  maxKey: unknown;
}

/**
 * The database through Dexie, which is imported here, on the first read or write: a launch without a
 * signed-in user (the login screen) never needs it, so it is no part of the app's first load.
 */
async function openDexie(name: string): Promise<Database> {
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
function probe(name: string): Promise<void> {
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
type Address =
  | { kind: 'article'; id: string }
  | { kind: 'version'; path: string; parent: string; id: string }
  | { kind: 'document'; path: string; id: string };

const isVersionCollection = (segments: readonly string[]) =>
  segments.length === 3 && segments[0] === ARTICLES && segments[2] === VERSIONS;

function address(segments: string[]): Address {
  const id = segments[segments.length - 1] ?? '';
  const path = segments.join('/');
  if (segments.length === 2 && segments[0] === ARTICLES) return { kind: 'article', id };
  if (isVersionCollection(segments.slice(0, 3)) && segments.length === 4) {
    return { kind: 'version', path, parent: segments.slice(0, 3).join('/'), id };
  }
  return { kind: 'document', path, id };
}

const TABLES = ['articles', 'documents', 'versions'] as const;
type TableName = (typeof TABLES)[number];
type StoredRow = ArticleRow | VersionRow | DocumentRow;

/** The table that keeps the document at `at`: articles and versions have their own, the rest share one. */
function tableOf(at: Address): TableName {
  return at.kind === 'article' ? 'articles' : at.kind === 'version' ? 'versions' : 'documents';
}

/** The document's key in its table. */
function keyOf(at: Address): string {
  return at.kind === 'article' ? at.id : at.path;
}

/** The row its table keeps for a document, keys inline. */
function rowAt(at: Address, data: DocumentData): StoredRow {
  if (at.kind === 'article') return articleRow(at.id, data);
  if (at.kind === 'version') return { path: at.path, parent: at.parent, data };
  return { path: at.path, data };
}

function tableNamed(db: PaperloftDatabase, name: TableName): Table<StoredRow, string> {
  return db[name] as Table<StoredRow, string>;
}

async function readAt(db: PaperloftDatabase, at: Address): Promise<DocumentSnapshot> {
  const row = await tableNamed(db, tableOf(at)).get(keyOf(at));
  return { id: at.id, data: row?.data };
}

/** What a Dexie table and an IndexedDB object store both do with a row. */
interface RowTable {
  put(row: StoredRow): unknown;
  delete(key: string): unknown;
}

/** Puts the document's row in `table`, or deletes it for `null`; the table's own answer to await. */
function putOrDelete(table: RowTable, at: Address, data: DocumentData | null): unknown {
  return data === null ? table.delete(keyOf(at)) : table.put(rowAt(at, data));
}

async function writeAt(db: PaperloftDatabase, at: Address, data: DocumentData | null): Promise<void> {
  await putOrDelete(tableNamed(db, tableOf(at)), at, data);
}

/**
 * `work` in one read-write IndexedDB transaction, its writes put in together once it is done; the
 * answer once IndexedDB has committed them. A `work` that fails, a write the store refuses or a commit
 * that does not go through aborts the transaction, and nothing of it is kept.
 */
function runTransaction<T>(
  idb: IDBDatabase,
  work: (transaction: DocumentTransaction) => Promise<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let tx: IDBTransaction;
    try {
      tx = idb.transaction([...TABLES], 'readwrite');
    } catch (error) {
      reject(error);
      return;
    }
    let done: { answer: T } | undefined;
    let failure: unknown;
    tx.oncomplete = () => {
      if (done) resolve(done.answer);
      else reject(failure ?? new Error('The transaction ended before its work was done'));
    };
    tx.onabort = () => reject(failure ?? tx.error ?? new Error('The transaction was aborted'));
    const fail = (error: unknown) => {
      failure ??= error;
      try {
        tx.abort();
      } catch {
        // already ended: onabort or oncomplete says so
      }
    };
    const writes: [Address, DocumentData | null][] = [];
    let working: Promise<T>;
    try {
      working = work({
        get: (path) => {
          const at = address(pathSegments(path, 'document'));
          return new Promise<DocumentSnapshot>((found, refused) => {
            const request = tx.objectStore(tableOf(at)).get(keyOf(at));
            request.onsuccess = () =>
              found({ id: at.id, data: (request.result as { data?: DocumentData } | undefined)?.data });
            request.onerror = () => refused(request.error);
          });
        },
        set: (path, data) => {
          writes.push([address(pathSegments(path, 'document')), data]);
        },
        delete: (path) => {
          writes.push([address(pathSegments(path, 'document')), null]);
        },
      });
    } catch (error) {
      working = Promise.reject(error);
    }
    working.then((answer) => {
      try {
        for (const [at, data] of writes) putOrDelete(tx.objectStore(tableOf(at)), at, data);
        done = { answer };
        tx.commit?.();
      } catch (error) {
        done = undefined;
        fail(error);
      }
    }, fail);
  });
}

/**
 * The device's document store: IndexedDB through Dexie. Every write is one transaction; both article
 * queries run on a compound index, so they touch only the owner's rows and counting reads no documents.
 */
export class IndexedDbDocumentStore implements DocumentStore {
  private _database: Promise<Database> | undefined;
  /** The database once `_database` has opened it. */
  private _opened: Database | undefined;
  private _closed = false;

  constructor(readonly databaseName: string) {}

  /** Checks now that IndexedDB opens the database, so that a device without it fails at start-up rather than at first use. */
  async open(): Promise<void> {
    await probe(this.databaseName);
  }

  close(): void {
    this._closed = true;
    void this._database?.then(
      ({ db }) => db.close(),
      () => {},
    );
  }

  /** Dexie's database, opened on the first use (and again after a failed open). */
  private database(): Promise<Database> {
    if (this._closed) return Promise.reject(new Error(`The database ${this.databaseName} is closed`));
    if (!this._database) {
      const opening = openDexie(this.databaseName);
      this._database = opening;
      opening.then(
        (opened) => {
          if (this._database === opening) this._opened = opened;
        },
        () => {
          if (this._database === opening) this._database = undefined;
        },
      );
    }
    return this._database;
  }

  private async db(): Promise<PaperloftDatabase> {
    return (await this.database()).db;
  }

  async get(path: string): Promise<DocumentSnapshot> {
    const at = address(pathSegments(path, 'document'));
    return readAt(await this.db(), at);
  }

  async set(path: string, data: DocumentData): Promise<void> {
    const at = address(pathSegments(path, 'document'));
    await writeAt(await this.db(), at, data);
  }

  async delete(path: string): Promise<void> {
    const at = address(pathSegments(path, 'document'));
    await writeAt(await this.db(), at, null);
  }

  /** Everything is on the device, so `ListOptions` change nothing here. */
  async listOwned(
    collectionPath: string,
    userId: string,
    _options?: ListOptions,
  ): Promise<DocumentSnapshot[]> {
    const segments = pathSegments(collectionPath, 'collection');
    const parent = segments.join('/');
    const db = await this.db();
    const rows: { path: string; data: DocumentData }[] = isVersionCollection(segments)
      ? await db.versions.where('parent').equals(parent).toArray()
      : segments.length === 1 && segments[0] === ARTICLES
        ? (await db.articles.toArray()).map((row) => ({ path: `${ARTICLES}/${row.id}`, data: row.data }))
        : (await db.documents.where('path').startsWith(`${parent}/`).toArray()).filter(
            (row) => !row.path.slice(parent.length + 1).includes('/'),
          );
    return rows
      .filter((row) => row.data.userId === userId)
      .map((row) => ({ id: row.path.slice(row.path.lastIndexOf('/') + 1), data: row.data }));
  }

  async listOwnedGroup(collectionId: string, userId: string): Promise<ListedDocument[]> {
    const db = await this.db();
    const rows: { path: string; data: DocumentData }[] = [];
    if (collectionId === ARTICLES) {
      for (const row of await db.articles.toArray())
        rows.push({ path: `${ARTICLES}/${row.id}`, data: row.data });
    }
    if (collectionId === VERSIONS) rows.push(...(await db.versions.toArray()));
    const inGroup = (path: string) => path.split('/').at(-2) === collectionId;
    rows.push(...(await db.documents.toArray()).filter((row) => inGroup(row.path)));
    return rows
      .filter((row) => row.data.userId === userId)
      .map((row) => ({ path: row.path, id: row.path.slice(row.path.lastIndexOf('/') + 1), data: row.data }));
  }

  /** One transaction: the free paths are found and written together, so no other writer comes between. */
  async createAll(writes: readonly DocumentWrite[]): Promise<void> {
    if (writes.length === 0) return;
    const addressed = writes.map(
      ({ path, data }) => [address(pathSegments(path, 'document')), data] as const,
    );
    const db = await this.db();
    await db.transaction('rw', db.articles, db.documents, db.versions, async () => {
      for (const name of TABLES) {
        const group = addressed.filter(([at]) => tableOf(at) === name);
        if (group.length === 0) continue;
        const table = tableNamed(db, name);
        const held = await table.bulkGet(group.map(([at]) => keyOf(at)));
        const taken = new Set<string>();
        const free = group.filter(([at], i) => {
          const key = keyOf(at);
          if (held[i] !== undefined || taken.has(key)) return false;
          taken.add(key);
          return true;
        });
        await table.bulkPut(free.map(([at, data]) => rowAt(at, data)));
      }
    });
  }

  /** Every write is on the device once it is done: nothing ever waits. */
  watchSync(listener: SyncListener): () => void {
    listener.pending?.(0);
    return () => {};
  }

  /**
   * One read-write transaction over the three tables: IndexedDB lets no other connection (another tab
   * included) write them until it ends, so what `work` read is still what the store holds when its
   * writes go in. The writes are held back until `work` is done, as in Firestore, and the answer comes
   * once the transaction has committed.
   *
   * It runs on IndexedDB itself rather than through Dexie: with the database already open, the first
   * read is asked for before this returns (a Dexie transaction starts a turn later, behind whatever the
   * caller's screen renders meanwhile), and the commit is asked for with the writes instead of after
   * their answers. That is two waits less on a busy main thread for every finished piece.
   */
  transact<T>(work: (transaction: DocumentTransaction) => Promise<T>): Promise<T> {
    const open = this.openDatabase();
    if (open) return runTransaction(open, work);
    return this.database().then(async ({ db }) => {
      if (!db.isOpen()) await db.open();
      return runTransaction(db.backendDB(), work);
    });
  }

  /** IndexedDB's own connection, when Dexie has it open now. */
  private openDatabase(): IDBDatabase | undefined {
    if (this._closed || !this._opened?.db.isOpen()) return undefined;
    return this._opened.db.backendDB();
  }

  async update(path: string, data: DocumentData): Promise<void> {
    const at = address(pathSegments(path, 'document'));
    const missing = () =>
      new DocumentStoreError(
        'not-found',
        `No document to update: ${pathSegments(path, 'document').join('/')}`,
      );
    const db = await this.db();
    await db.transaction('rw', db.articles, db.documents, db.versions, async () => {
      const row = await readAt(db, at);
      if (!row.data) throw missing();
      await writeAt(db, at, { ...row.data, ...data });
    });
  }

  async add(collectionPath: string, data: DocumentData): Promise<string> {
    const segments = [...pathSegments(collectionPath, 'collection'), newDocumentId()];
    const at = address(segments);
    const db = await this.db();
    // `add` refuses an existing key, so an id collision fails instead of overwriting a document.
    await tableNamed(db, tableOf(at)).add(rowAt(at, data));
    return at.id;
  }

  async queryArticles(filter: ArticleFilter): Promise<DocumentData[]> {
    const rows = await (await this.range(filter)).toArray();
    return rows.map((row) => row.data);
  }

  async countArticles(filter: ArticleFilter): Promise<number> {
    return (await this.range(filter)).count();
  }

  /** The index range of one owner's articles (of one location, when given), from `createdAtFrom` on. */
  private async range({ userId, location, createdAtFrom }: ArticleFilter) {
    const { db, minKey, maxKey } = await this.database();
    // With a lower bound only numbers are in range, as in Firestore; without one every indexed value is.
    const low = createdAtFrom ?? minKey;
    const high = createdAtFrom === undefined ? maxKey : Number.POSITIVE_INFINITY;
    if (location === undefined) {
      return db.articles.where(LIST_INDEX).between([userId, low], [userId, high], true, true);
    }
    return db.articles
      .where(COUNT_INDEX)
      .between([userId, location, low], [userId, location, high], true, true);
  }
}
