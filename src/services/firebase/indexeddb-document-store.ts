import { Dexie, type Table } from 'dexie';
import {
  ARTICLES,
  type ArticleFilter,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  DocumentStoreError,
  newDocumentId,
  pathSegments,
} from './document-store';

/** Any document outside "articles", keyed by its full path. */
interface DocumentRow {
  path: string;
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

class PaperloftDatabase extends Dexie {
  documents!: Table<DocumentRow, string>;
  articles!: Table<ArticleRow, string>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({
      documents: 'path',
      articles: `id, ${LIST_INDEX}, ${COUNT_INDEX}`,
    });
  }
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

/** Where a document lives: the id of a top-level article, or the full path of any other document. */
type Address = { kind: 'article'; id: string } | { kind: 'document'; path: string; id: string };

function address(segments: string[]): Address {
  const id = segments[segments.length - 1] ?? '';
  if (segments.length === 2 && segments[0] === ARTICLES) return { kind: 'article', id };
  return { kind: 'document', path: segments.join('/'), id };
}

/**
 * The device's document store: IndexedDB through Dexie. Every write is one transaction; both article
 * queries run on a compound index, so they touch only the owner's rows and counting reads no documents.
 */
export class IndexedDbDocumentStore implements DocumentStore {
  private readonly _db: PaperloftDatabase;

  constructor(databaseName: string) {
    this._db = new PaperloftDatabase(databaseName);
  }

  get databaseName(): string {
    return this._db.name;
  }

  /** Opens the database now, so that a device without IndexedDB fails at start-up rather than at first use. */
  async open(): Promise<void> {
    await this._db.open();
  }

  close(): void {
    this._db.close();
  }

  async get(path: string): Promise<DocumentSnapshot> {
    const at = address(pathSegments(path, 'document'));
    const row =
      at.kind === 'article' ? await this._db.articles.get(at.id) : await this._db.documents.get(at.path);
    return { id: at.id, data: row?.data };
  }

  async set(path: string, data: DocumentData): Promise<void> {
    const at = address(pathSegments(path, 'document'));
    if (at.kind === 'article') await this._db.articles.put(articleRow(at.id, data));
    else await this._db.documents.put({ path: at.path, data });
  }

  async update(path: string, data: DocumentData): Promise<void> {
    const at = address(pathSegments(path, 'document'));
    const missing = () =>
      new DocumentStoreError(
        'not-found',
        `No document to update: ${pathSegments(path, 'document').join('/')}`,
      );
    if (at.kind === 'article') {
      await this._db.transaction('rw', this._db.articles, async () => {
        const row = await this._db.articles.get(at.id);
        if (!row) throw missing();
        await this._db.articles.put(articleRow(at.id, { ...row.data, ...data }));
      });
    } else {
      await this._db.transaction('rw', this._db.documents, async () => {
        const row = await this._db.documents.get(at.path);
        if (!row) throw missing();
        await this._db.documents.put({ path: at.path, data: { ...row.data, ...data } });
      });
    }
  }

  async add(collectionPath: string, data: DocumentData): Promise<string> {
    const segments = [...pathSegments(collectionPath, 'collection'), newDocumentId()];
    const at = address(segments);
    // `add` refuses an existing key, so an id collision fails instead of overwriting a document.
    if (at.kind === 'article') await this._db.articles.add(articleRow(at.id, data));
    else await this._db.documents.add({ path: at.path, data });
    return at.id;
  }

  async queryArticles(filter: ArticleFilter): Promise<DocumentData[]> {
    const rows = await this.range(filter).toArray();
    return rows.map((row) => row.data);
  }

  async countArticles(filter: ArticleFilter): Promise<number> {
    return this.range(filter).count();
  }

  /** The index range of one owner's articles (of one location, when given), from `createdAtFrom` on. */
  private range({ userId, location, createdAtFrom }: ArticleFilter) {
    // With a lower bound only numbers are in range, as in Firestore; without one every indexed value is.
    const low = createdAtFrom ?? Dexie.minKey;
    const high = createdAtFrom === undefined ? Dexie.maxKey : Number.POSITIVE_INFINITY;
    if (location === undefined) {
      return this._db.articles.where(LIST_INDEX).between([userId, low], [userId, high], true, true);
    }
    return this._db.articles
      .where(COUNT_INDEX)
      .between([userId, location, low], [userId, location, high], true, true);
  }
}
