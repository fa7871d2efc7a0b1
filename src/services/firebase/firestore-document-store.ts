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
  getDocFromServer,
  getDocs,
  getDocsFromCache,
  orderBy,
  type Query,
  type QueryConstraint,
  type QuerySnapshot,
  query,
  serverTimestamp,
  Timestamp,
  updateDoc,
  waitForPendingWrites,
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
import { type SeenMarks, storedSeenMarks } from './seen-marks';
import { storedWriteJournal, type WriteJournal } from './write-journal';

/**
 * How long an answer of the server stands for the same read. A sign-in reads the user's record twice and
 * all of the user's pieces twice within moments (and a launch reads the piece left on the typewriter right
 * after the query that returned it); the repeat comes from Firestore's local cache, which holds the server's
 * answer and every write this device has made since, and costs no document reads. Only a change made on
 * another device within these seconds could be missed, and it shows at the next read.
 */
export const FRESH_FOR_MS = 10_000;

/** The field the server stamps with its own time at every write of a piece; no device clock is trusted. */
export const SERVER_UPDATED_AT = 'serverUpdatedAt';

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
  private readonly _answered = new Map<string, number>();
  /** The writes the server has not answered yet. */
  private readonly _unconfirmed = new Set<Promise<void>>();
  private readonly _listeners = new Set<SyncListener>();
  /** The journal's writes from before this start, checked once a listener can hear of a refusal. */
  private _earlierWrites: [string, string, DocumentData, DocumentData[]][];
  /** How many documents the server has sent (as Firestore bills them: an empty answer is one). */
  serverReads = 0;
  /** This client's writes and transactions, one after another: each reads what the one before wrote. */
  private _writes: Promise<unknown> = Promise.resolve();

  constructor(
    readonly firestore: Firestore,
    private readonly _now: () => number = Date.now,
    private readonly _seen: SeenMarks = storedSeenMarks(),
    private readonly _journal: WriteJournal = storedWriteJournal(),
  ) {
    this._earlierWrites = _journal.entries();
  }

  async get(path: string): Promise<DocumentSnapshot> {
    const ref = doc(this.firestore, path);
    const key = documentKey(ref.path);
    if (this.isFresh(key)) {
      const cached = await this.fromCache(ref);
      if (cached) return cached;
    }
    const snapshot = await getDoc(ref);
    if (!snapshot.metadata.fromCache) {
      this.serverReads += 1;
      this.answered(key);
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
      this.answered(documentKey(ref.path));
      return;
    }
    const batch = writeBatch(this.firestore);
    batch.update(ref, stamped(ref, data));
    this.track([[ref, { ...cached.data, ...data }]], batch.commit());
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
      : this.counted(await getDocs(owned));
    return (result?.docs ?? []).map((snapshot) => ({ id: snapshot.id, data: snapshot.data() }));
  }

  /** A collection group query; like `listOwned`, from the server when it answers, else from the cache. */
  async listOwnedGroup(collectionId: string, userId: string): Promise<ListedDocument[]> {
    const result = this.counted(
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
    if (this.isFresh(key)) {
      const cached = await getDocsFromCache(articles).catch(() => undefined);
      if (cached) return cached.docs.map((snapshot) => snapshot.data());
    }
    const whole = filter.location === undefined && filter.createdAtFrom === undefined;
    const result = whole
      ? await this.changedSinceSeen(filter.userId, articles)
      : this.counted(await getDocs(articles));
    if (!result.metadata.fromCache) this.answered(key);
    for (const snapshot of result.docs) this.answered(documentKey(snapshot.ref.path));
    return result.docs.map((snapshot) => snapshot.data());
  }

  /**
   * An aggregation: Firestore bills one read per 1,000 counted documents and sends none of them. It counts
   * only what the server holds, so while this device's writes wait, or when the server cannot be asked,
   * the cache counts instead.
   */
  async countArticles(filter: ArticleFilter): Promise<number> {
    const articles = this.articleQuery(filter);
    if (this._unconfirmed.size === 0) {
      try {
        const { count } = (await getCountFromServer(articles)).data();
        this.serverReads += Math.max(1, Math.ceil(count / 1000));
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
    this._listeners.add(listener);
    listener.pending?.(this._unconfirmed.size);
    if (listener.refused) this.checkEarlierWrites();
    return () => {
      this._listeners.delete(listener);
    };
  }

  /**
   * Forgets what this device keeps of an owner whose records are gone: the newest stamp seen, and the
   * writes of the owner's pieces kept for checking, which would otherwise come back as refused copies.
   */
  forgetOwner(userId: string): void {
    this._seen.forget(userId);
    const owned = (data: DocumentData) => data.userId === userId;
    for (const [path, id, data] of this._journal.entries()) if (owned(data)) this._journal.drop(path, id);
    this._earlierWrites = this._earlierWrites.filter(([, , data]) => !owned(data));
  }

  /** Settles once the server has answered every write made so far; rejects with the first refusal. */
  async whenConfirmed(): Promise<void> {
    await Promise.all([...this._unconfirmed]);
  }

  /**
   * The owner's whole list: the cache, brought up to date by the server's pieces stamped after the newest
   * stamp seen. A cache that holds fewer pieces than were seen (cleared, or another account's) is not
   * trusted, nor one that holds more than the server counts (pieces deleted elsewhere): the server sends
   * the whole list again.
   */
  private async changedSinceSeen(userId: string, whole: Query): Promise<QuerySnapshot> {
    const seen = this._seen.get(userId);
    if (seen !== undefined) {
      const cached = await getDocsFromCache(whole).catch(() => undefined);
      if (cached && cached.size >= seen.count) {
        const changed = this.counted(
          await getDocs(
            query(
              collection(this.firestore, ARTICLES),
              where('userId', '==', userId),
              where(SERVER_UPDATED_AT, '>', new Timestamp(seen.seconds, seen.nanoseconds)),
            ),
          ),
        );
        const merged = changed.empty ? cached : await getDocsFromCache(whole);
        if (!changed.empty) this.noteSeen(userId, merged, changed.metadata.fromCache);
        if (changed.metadata.fromCache || !(await this.holdsDeleted(whole, merged))) return merged;
      }
    }
    const result = this.counted(await getDocs(whole));
    this.noteSeen(userId, result, result.metadata.fromCache);
    return result;
  }

  /**
   * Whether the cache still holds pieces the server no longer has (trashed on another device: a deletion
   * carries no stamp to ask for), told by the server's count, which costs one read per 1,000 pieces. The
   * whole list read from the server then drops them from the cache. A server that cannot be asked, or
   * writes of this device still on their way, leave the cache as it is until a later launch.
   */
  private async holdsDeleted(whole: Query, merged: QuerySnapshot): Promise<boolean> {
    if (this._unconfirmed.size > 0 || merged.metadata.hasPendingWrites) return false;
    try {
      const { count } = (await getCountFromServer(whole)).data();
      this.serverReads += Math.max(1, Math.ceil(count / 1000));
      return merged.size > count;
    } catch (error) {
      if (!cannotReachServer(error)) throw error;
      return false;
    }
  }

  private counted(result: QuerySnapshot): QuerySnapshot {
    if (!result.metadata.fromCache) this.serverReads += Math.max(1, result.size);
    return result;
  }

  /** Keeps the newest server stamp among the pieces the server sent (pending ones carry none yet). */
  private noteSeen(userId: string, result: QuerySnapshot, fromCache: boolean): void {
    if (fromCache) return;
    const before = this._seen.get(userId);
    let newest = before ? new Timestamp(before.seconds, before.nanoseconds) : undefined;
    for (const snapshot of result.docs) {
      const stamp: unknown = snapshot.get(SERVER_UPDATED_AT);
      if (stamp instanceof Timestamp && (newest === undefined || isLater(stamp, newest))) newest = stamp;
    }
    if (newest === undefined) return;
    this._seen.set(userId, { seconds: newest.seconds, nanoseconds: newest.nanoseconds, count: result.size });
  }

  private commit(writes: readonly Write[], { createOnly = false } = {}): void {
    const batch = writeBatch(this.firestore);
    for (const [ref, data] of writes) {
      if (data === null) batch.delete(ref);
      else batch.set(ref, stamped(ref, data));
    }
    this.track(writes, batch.commit(), createOnly);
  }

  /** Follows a write until the server answers, telling the listeners how many wait and what was refused. */
  /**
   * The pieces written before this start that the server may not have taken: once Firestore has sent
   * everything it kept (or been refused), a piece the server holds with other text was refused.
   */
  private checkEarlierWrites(): void {
    const earlier = this._earlierWrites;
    if (earlier.length === 0) return;
    this._earlierWrites = [];
    const check = async () => {
      await waitForPendingWrites(this.firestore);
      for (const [path, id, data, replaced] of earlier) {
        // Unreachable server: the entry stays for the next start.
        const held = (await getDocFromServer(doc(this.firestore, path))).data();
        // The texts of saves the next one replaced went nowhere else (their versions were never sent).
        // The server answers in order: the write it holds (the same text at the same revision) was taken
        // with everything before it, so only the texts after that are handed back, and of those only
        // what the piece does not read now (a save may put back an earlier text).
        const meant = [...replaced, data];
        const taken = meant.findLastIndex((text) => sameText(held, text) && held?.revision === text.revision);
        const lost = meant.slice(taken + 1).filter((text) => !sameText(held, text));
        for (const text of lost) {
          const error = new Error(`The server did not take the write of ${path} made before this start`);
          for (const listener of this._listeners) listener.refused?.({ path, data: text, error });
        }
        this._journal.drop(path, id);
      }
    };
    check().catch((error: unknown) => console.warn('Earlier writes not checked yet:', error));
  }

  private track(writes: readonly Write[], committed: Promise<void>, createOnly = false): void {
    // The cache holds these documents as written from now on, so reads of them stay on the device.
    for (const [ref] of writes) this.answered(documentKey(ref.path));
    const kept = createOnly
      ? []
      : writes.flatMap(([ref, data]) =>
          isPiece(ref) && data !== null ? [[ref.path, this._journal.keep(ref.path, data)] as const] : [],
        );
    const followed = committed.then(() => {});
    this._unconfirmed.add(followed);
    this.tellPending();
    followed
      .catch((error: unknown) => {
        console.warn(`The server refused a write of ${writes.map(([ref]) => ref.path).join(', ')}:`, error);
        for (const [ref, data] of writes) {
          this._answered.delete(documentKey(ref.path));
          if (data === null || createOnly) continue;
          for (const listener of this._listeners) listener.refused?.({ path: ref.path, data, error });
        }
      })
      .finally(() => {
        for (const [path, id] of kept) this._journal.drop(path, id);
        this._unconfirmed.delete(followed);
        this.tellPending();
      });
  }

  private tellPending(): void {
    for (const listener of this._listeners) listener.pending?.(this._unconfirmed.size);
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

  private isFresh(key: string): boolean {
    const at = this._answered.get(key);
    return at !== undefined && this._now() - at < FRESH_FOR_MS;
  }

  private answered(key: string): void {
    this._answered.set(key, this._now());
  }
}

/** The most writes Firestore takes in one batch. */
const BATCH_WRITES = 500;

/** One write of a batch: the whole document, or null for its deletion. */
type Write = readonly [DocumentReference, DocumentData | null];

/** Whether a failure says the server could not be asked, rather than that it refused. */
function cannotReachServer(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'unavailable' || code === 'deadline-exceeded';
}

function isLater(a: Timestamp, b: Timestamp): boolean {
  return a.seconds > b.seconds || (a.seconds === b.seconds && a.nanoseconds > b.nanoseconds);
}

/** A top-level piece (not a document below one, such as an earlier version). */
const isPiece = (ref: DocumentReference) =>
  ref.path.startsWith(`${ARTICLES}/`) && ref.path.split('/').length === 2;

/** A piece's data with the server's stamp of this write; other documents as they are. */
function stamped(ref: DocumentReference, data: DocumentData): DocumentData {
  return isPiece(ref) ? { ...data, [SERVER_UPDATED_AT]: serverTimestamp() } : data;
}

/** Whether the stored piece holds the text (title, body and place) of the write. */
function sameText(held: DocumentData | undefined, meant: DocumentData): boolean {
  return held !== undefined && ['title', 'body', 'location'].every((field) => held[field] === meant[field]);
}

const documentKey = (path: string) => `document ${path}`;
const QUERY_PREFIX = 'articles ';
const queryKey = ({ userId, location, createdAtFrom }: ArticleFilter) =>
  `${QUERY_PREFIX}${JSON.stringify([userId, location ?? null, createdAtFrom ?? null])}`;
