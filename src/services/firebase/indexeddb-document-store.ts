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
import {
  address,
  COUNT_INDEX,
  type Database,
  isVersionCollection,
  keyOf,
  LIST_INDEX,
  openDexie,
  type PaperloftDatabase,
  probe,
  readAt,
  rowAt,
  TABLES,
  tableNamed,
  tableOf,
  writeAt,
} from './indexeddb-rows';
import { runTransaction } from './indexeddb-transaction';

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

  /** Its code comes at its first call (a look for a piece of a day back): the launch carries none of it. */
  async newestArticle(
    filter: ArticleFilter & { readonly createdAtBelow: number },
  ): Promise<DocumentData | undefined> {
    const [{ newestArticleIn }, { db }] = await Promise.all([
      import('./indexeddb-newest-article'),
      this.database(),
    ]);
    return newestArticleIn(db, filter);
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
