// Cloud mode only: this module pulls in the Firestore SDK, so it is reached through import() alone.
import {
  addDoc,
  collection,
  doc,
  type Firestore,
  getCountFromServer,
  getDoc,
  getDocFromCache,
  getDocs,
  getDocsFromCache,
  orderBy,
  type Query,
  type QueryConstraint,
  query,
  runTransaction,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore';
import {
  ARTICLES,
  type ArticleFilter,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type DocumentTransaction,
} from './document-store';

/**
 * How long an answer of the server stands for the same read. A sign-in reads the user's record twice and
 * all of the user's pieces twice within moments (and a launch reads the piece left on the typewriter right
 * after the query that returned it); the repeat comes from Firestore's local cache, which holds the server's
 * answer and every write this device has made since, and costs no document reads. Only a change made on
 * another device within these seconds could be missed, and it shows at the next read.
 */
export const FRESH_FOR_MS = 10_000;

/** The document store on Cloud Firestore. Paths, ids and failures are Firestore's own. */
export class FirestoreDocumentStore implements DocumentStore {
  /** When the server last answered for a document path or a query. */
  private readonly _answered = new Map<string, number>();

  constructor(
    readonly firestore: Firestore,
    private readonly _now: () => number = Date.now,
  ) {}

  async get(path: string): Promise<DocumentSnapshot> {
    const ref = doc(this.firestore, path);
    const key = documentKey(ref.path);
    if (this.isFresh(key)) {
      try {
        const cached = await getDocFromCache(ref);
        return { id: cached.id, data: cached.data() };
      } catch {
        // Not in the local cache after all: ask the server.
      }
    }
    const snapshot = await getDoc(ref);
    this.answered(key);
    return { id: snapshot.id, data: snapshot.data() };
  }

  async set(path: string, data: DocumentData): Promise<void> {
    const ref = doc(this.firestore, path);
    await setDoc(ref, data);
    this.answered(documentKey(ref.path));
  }

  async update(path: string, data: DocumentData): Promise<void> {
    const ref = doc(this.firestore, path);
    await updateDoc(ref, data);
    this.answered(documentKey(ref.path));
  }

  async add(collectionPath: string, data: DocumentData): Promise<string> {
    const ref = await addDoc(collection(this.firestore, collectionPath), data);
    this.answered(documentKey(ref.path));
    return ref.id;
  }

  async queryArticles(filter: ArticleFilter): Promise<DocumentData[]> {
    const articles = this.articleQuery(filter);
    const key = queryKey(filter);
    if (this.isFresh(key)) {
      try {
        const cached = await getDocsFromCache(articles);
        return cached.docs.map((snapshot) => snapshot.data());
      } catch {
        // No local cache to answer from: ask the server.
      }
    }
    const result = await getDocs(articles);
    this.answered(key);
    for (const snapshot of result.docs) this.answered(documentKey(snapshot.ref.path));
    return result.docs.map((snapshot) => snapshot.data());
  }

  /** An aggregation: Firestore bills one read per 1,000 counted documents and sends none of them. */
  async countArticles(filter: ArticleFilter): Promise<number> {
    const result = await getCountFromServer(this.articleQuery(filter));
    return result.data().count;
  }

  /**
   * A Firestore transaction: it reads on the server and commits only if those documents are unchanged,
   * running `work` again otherwise. It needs the network; offline it fails like any refused write. Its
   * writes do not reach the local cache at once, so the cached answers they touch are not trusted again.
   */
  async transact<T>(work: (transaction: DocumentTransaction) => Promise<T>): Promise<T> {
    const written: string[] = [];
    const answer = await runTransaction(this.firestore, async (transaction) => {
      written.length = 0;
      return work({
        get: async (path) => {
          const snapshot = await transaction.get(doc(this.firestore, path));
          return { id: snapshot.id, data: snapshot.data() };
        },
        set: (path, data) => {
          const ref = doc(this.firestore, path);
          written.push(ref.path);
          transaction.set(ref, data);
        },
      });
    });
    for (const path of written) this._answered.delete(documentKey(path));
    if (written.some((path) => path.startsWith(`${ARTICLES}/`))) {
      for (const key of [...this._answered.keys()])
        if (key.startsWith(QUERY_PREFIX)) this._answered.delete(key);
    }
    return answer;
  }

  /** Both queries have one shape; firestore.indexes.json holds the composite index of each. */
  private articleQuery({ userId, location, createdAtFrom }: ArticleFilter): Query {
    const constraints: QueryConstraint[] = [where('userId', '==', userId)];
    if (location !== undefined) constraints.push(where('location', '==', location));
    if (createdAtFrom !== undefined) constraints.push(where('createdAt', '>=', createdAtFrom));
    constraints.push(orderBy('createdAt', 'asc'));
    return query(collection(this.firestore, ARTICLES), ...constraints);
  }

  private isFresh(key: string): boolean {
    const at = this._answered.get(key);
    return at !== undefined && this._now() - at < FRESH_FOR_MS;
  }

  private answered(key: string): void {
    this._answered.set(key, this._now());
  }
}

const documentKey = (path: string) => `document ${path}`;
const QUERY_PREFIX = 'articles ';
const queryKey = ({ userId, location, createdAtFrom }: ArticleFilter) =>
  `${QUERY_PREFIX}${JSON.stringify([userId, location ?? null, createdAtFrom ?? null])}`;
