// Cloud mode only: this module pulls in the Firestore SDK, so it is reached through import() alone.
import {
  collection,
  collectionGroup,
  type DocumentReference,
  doc,
  type Firestore,
  getCountFromServer,
  getDoc,
  getDocFromCache,
  getDocs,
  getDocsFromCache,
  limit,
  orderBy,
  type Query,
  type QueryConstraint,
  query,
  serverTimestamp,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import { inBatches } from '../../utils/batches';
import {
  ARTICLES,
  type ArticleFilter,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type DocumentTransaction,
  type DocumentWrite,
  type ListedDocument,
  type ListOptions,
  type SyncListener,
} from './document-store';
import { ChangedPieces, cannotReachServer } from './firestore-changed-pieces';
import { isPiece, type Write, WriteFollower } from './firestore-write-follower';
import { type SeenMarks, storedSeenMarks } from './seen-marks';
import { documentKey, queryKey, ReadMeter, SERVER_UPDATED_AT, ServerAnswers } from './server-answers';
import { storedWriteJournal, type WriteJournal } from './write-journal';

export { FRESH_FOR_MS, SERVER_UPDATED_AT } from './server-answers';

/**
 * The document store on Cloud Firestore. Paths, ids and failures are Firestore's own.
 *
 * Offline first: a write is done once it is in Firestore's local cache (which survives a restart); the
 * server takes it when it can, and a write it refuses (the security rules decide) is reported to the sync
 * listeners with its data, since the cache then drops it. A piece is saved over the revision it was made
 * from: the rules refuse a save over any other, so two devices that saved the same piece while apart keep
 * both texts (the refused one comes back to the listeners).
 */
export class FirestoreDocumentStore implements DocumentStore {
  /** When the server last answered for a document path or a query. */
  private readonly _answers: ServerAnswers;
  private readonly _reads = new ReadMeter();
  private readonly _follower: WriteFollower;
  private readonly _changed: ChangedPieces;
  /** This client's writes and transactions, one after another: each reads what the one before wrote. */
  private _writes: Promise<unknown> = Promise.resolve();

  constructor(
    readonly firestore: Firestore,
    now: () => number = Date.now,
    seen: SeenMarks = storedSeenMarks(),
    journal: WriteJournal = storedWriteJournal(),
  ) {
    this._answers = new ServerAnswers(now);
    this._follower = new WriteFollower(firestore, journal, this._answers);
    this._changed = new ChangedPieces(firestore, seen, this._reads, () => this._follower.waiting);
  }

  /** How many documents the server has sent (as Firestore bills them: an empty answer is one). */
  get serverReads(): number {
    return this._reads.serverReads;
  }

  async get(path: string): Promise<DocumentSnapshot> {
    const ref = doc(this.firestore, path);
    const key = documentKey(ref.path);
    if (this._answers.isFresh(key)) {
      const cached = await this.fromCache(ref);
      if (cached) return cached;
    }
    const snapshot = await getDoc(ref);
    if (!snapshot.metadata.fromCache) {
      this._reads.serverReads += 1;
      this._answers.answered(key);
    }
    return { id: snapshot.id, data: snapshot.data() };
  }

  async set(path: string, data: DocumentData): Promise<void> {
    await this.inTurn(async () => this.commit([[doc(this.firestore, path), data]]));
  }

  /**
   * Offline first for a document the cache holds; one the cache does not know is updated on the server,
   * which answers whether it exists.
   */
  async update(path: string, data: DocumentData): Promise<void> {
    await this.inTurn(() => this.updateNow(path, data));
  }

  private async updateNow(path: string, data: DocumentData): Promise<void> {
    const ref = doc(this.firestore, path);
    const cached = await this.fromCache(ref);
    if (cached?.data === undefined) {
      await updateDoc(ref, stamped(ref, data));
      this._answers.answered(documentKey(ref.path));
      return;
    }
    const batch = writeBatch(this.firestore);
    batch.update(ref, stamped(ref, data));
    this._follower.follow([[ref, { ...cached.data, ...data }]], batch.commit());
  }

  async delete(path: string): Promise<void> {
    await this.inTurn(async () => this.commit([[doc(this.firestore, path), null]]));
  }

  /** Read from the server when it answers, from the cache when it cannot be reached (or when asked to). */
  async listOwned(
    collectionPath: string,
    userId: string,
    { onDeviceOnly = false }: ListOptions = {},
  ): Promise<DocumentSnapshot[]> {
    const owned = query(collection(this.firestore, collectionPath), where('userId', '==', userId));
    const result = onDeviceOnly
      ? await getDocsFromCache(owned).catch(() => undefined)
      : this._reads.counted(await getDocs(owned));
    return (result?.docs ?? []).map((snapshot) => ({ id: snapshot.id, data: snapshot.data() }));
  }

  /** A collection group query; like `listOwned`, from the server when it answers, else from the cache. */
  async listOwnedGroup(collectionId: string, userId: string): Promise<ListedDocument[]> {
    const result = this._reads.counted(
      await getDocs(query(collectionGroup(this.firestore, collectionId), where('userId', '==', userId))),
    );
    return result.docs.map((snapshot) => ({
      path: snapshot.ref.path,
      id: snapshot.id,
      data: snapshot.data(),
    }));
  }

  /**
   * Batches of up to 500 writes (Firestore's most), offline first like every write here. They go in no
   * journal and reach no refusal listener: a refused batch means a path was no longer free, which is
   * what these writes leave alone; the caller's next run writes the rest of it.
   */
  async createAll(writes: readonly DocumentWrite[]): Promise<void> {
    await this.inTurn(async () => {
      for (const batch of inBatches(writes, BATCH_WRITES)) {
        const refs = batch.map(({ path, data }): Write => [doc(this.firestore, path), data]);
        this.commit(refs, { createOnly: true });
      }
    });
  }

  async add(collectionPath: string, data: DocumentData): Promise<string> {
    const ref = doc(collection(this.firestore, collectionPath));
    await this.inTurn(async () => this.commit([[ref, data]]));
    return ref.id;
  }

  /**
   * The filtered pieces. The whole list of one owner is read once from the server; after that a device
   * asks only for the pieces stamped since the newest stamp it has seen, and the cache holds the rest.
   */
  async queryArticles(filter: ArticleFilter): Promise<DocumentData[]> {
    const articles = this.articleQuery(filter);
    const key = queryKey(filter);
    if (this._answers.isFresh(key)) {
      const cached = await getDocsFromCache(articles).catch(() => undefined);
      if (cached) return cached.docs.map((snapshot) => snapshot.data());
    }
    const whole = filter.location === undefined && filter.createdAtFrom === undefined;
    const result = whole
      ? await this._changed.wholeList(filter.userId, articles)
      : this._reads.counted(await getDocs(articles));
    if (!result.metadata.fromCache) this._answers.answered(key);
    for (const snapshot of result.docs) this._answers.answered(documentKey(snapshot.ref.path));
    return result.docs.map((snapshot) => snapshot.data());
  }

  /**
   * One query of at most one document, newest first: from the server when it answers, else from the
   * cache. firestore.indexes.json holds its index, "createdAt" descending.
   */
  async newestArticle(
    filter: ArticleFilter & { readonly createdAtBelow: number },
  ): Promise<DocumentData | undefined> {
    const constraints: QueryConstraint[] = [where('userId', '==', filter.userId)];
    if (filter.location !== undefined) constraints.push(where('location', '==', filter.location));
    if (filter.createdAtFrom !== undefined) constraints.push(where('createdAt', '>=', filter.createdAtFrom));
    constraints.push(where('createdAt', '<', filter.createdAtBelow), orderBy('createdAt', 'desc'), limit(1));
    const result = this._reads.counted(
      await getDocs(query(collection(this.firestore, ARTICLES), ...constraints)),
    );
    return result.docs[0]?.data();
  }

  /**
   * An aggregation: Firestore bills one read per 1,000 counted documents and sends none of them. It counts
   * only what the server holds, so while this device's writes wait, or when the server cannot be asked,
   * the cache counts instead.
   */
  async countArticles(filter: ArticleFilter): Promise<number> {
    const articles = this.articleQuery(filter);
    if (this._follower.waiting === 0) {
      try {
        const { count } = (await getCountFromServer(articles)).data();
        this._reads.countedAggregation(count);
        return count;
      } catch (error) {
        if (!cannotReachServer(error)) throw error;
        console.log(`Counted from the cache: ${String(error)}`);
      }
    }
    return (await getDocsFromCache(articles)).size;
  }

  /**
   * The reads come from the cache where it holds the document (the server otherwise), and the writes go
   * in one batch, offline first; `work` runs once. What a transaction guards against on the server, the
   * rules check there: a piece is saved only over the revision it was read at.
   */
  async transact<T>(work: (transaction: DocumentTransaction) => Promise<T>): Promise<T> {
    return this.inTurn(() => this.transactNow(work));
  }

  /** Runs `step` after every write and transaction begun before it has reached the cache. */
  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = this._writes.then(step);
    this._writes = run.catch(() => {});
    return run;
  }

  private async transactNow<T>(work: (transaction: DocumentTransaction) => Promise<T>): Promise<T> {
    const writes: Write[] = [];
    const answer = await work({
      get: async (path) => {
        const ref = doc(this.firestore, path);
        return (await this.fromCache(ref)) ?? this.get(path);
      },
      set: (path, data) => {
        writes.push([doc(this.firestore, path), data]);
      },
      delete: (path) => {
        writes.push([doc(this.firestore, path), null]);
      },
    });
    if (writes.length > 0) this.commit(writes);
    return answer;
  }

  watchSync(listener: SyncListener): () => void {
    return this._follower.watch(listener);
  }

  /**
   * Forgets what this device keeps of an owner whose records are gone: the newest stamp seen, and the
   * writes of the owner's pieces kept for checking, which would otherwise come back as refused copies.
   */
  forgetOwner(userId: string): void {
    this._changed.forget(userId);
    this._follower.forgetOwner(userId);
  }

  /** Settles once the server has answered every write made so far; rejects with the first refusal. */
  async whenConfirmed(): Promise<void> {
    await this._follower.whenConfirmed();
  }

  private commit(writes: readonly Write[], { createOnly = false } = {}): void {
    const batch = writeBatch(this.firestore);
    for (const [ref, data] of writes) {
      if (data === null) batch.delete(ref);
      else batch.set(ref, stamped(ref, data));
    }
    this._follower.follow(writes, batch.commit(), createOnly);
  }

  private async fromCache(ref: DocumentReference): Promise<DocumentSnapshot | undefined> {
    try {
      const cached = await getDocFromCache(ref);
      return { id: cached.id, data: cached.data() };
    } catch {
      return undefined;
    }
  }

  /** Both queries have one shape; firestore.indexes.json holds the composite index of each. */
  private articleQuery({ userId, location, createdAtFrom }: ArticleFilter): Query {
    const constraints: QueryConstraint[] = [where('userId', '==', userId)];
    if (location !== undefined) constraints.push(where('location', '==', location));
    if (createdAtFrom !== undefined) constraints.push(where('createdAt', '>=', createdAtFrom));
    constraints.push(orderBy('createdAt', 'asc'));
    return query(collection(this.firestore, ARTICLES), ...constraints);
  }
}

/** The most writes Firestore takes in one batch. */
const BATCH_WRITES = 500;

/** A piece's data with the server's stamp of this write; other documents as they are. */
function stamped(ref: DocumentReference, data: DocumentData): DocumentData {
  return isPiece(ref) ? { ...data, [SERVER_UPDATED_AT]: serverTimestamp() } : data;
}
