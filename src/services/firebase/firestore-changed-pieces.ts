// Cloud mode only, as the store it serves.
import {
  collection,
  type Firestore,
  getCountFromServer,
  getDocs,
  getDocsFromCache,
  type Query,
  type QuerySnapshot,
  query,
  Timestamp,
  where,
} from 'firebase/firestore';
import { ARTICLES } from './document-store';
import type { SeenMarks } from './seen-marks';
import { type ReadMeter, SERVER_UPDATED_AT } from './server-answers';

/**
 * An owner's whole list of pieces, read once from the server; after that only the pieces it stamped
 * after the newest stamp this device has seen, the cache holding the rest.
 */
export class ChangedPieces {
  constructor(
    private readonly _firestore: Firestore,
    private readonly _seen: SeenMarks,
    private readonly _reads: ReadMeter,
    /** How many of this device's writes wait for the server. */
    private readonly _writesWaiting: () => number,
  ) {}

  /**
   * The owner's whole list: the cache, brought up to date by the server's pieces stamped after the newest
   * stamp seen. A cache that holds fewer pieces than were seen (cleared, or another account's) is not
   * trusted, nor one that holds more than the server counts (pieces deleted elsewhere): the server sends
   * the whole list again.
   */
  async wholeList(userId: string, whole: Query): Promise<QuerySnapshot> {
    const seen = this._seen.get(userId);
    if (seen !== undefined) {
      const cached = await getDocsFromCache(whole).catch(() => undefined);
      if (cached && cached.size >= seen.count) {
        const changed = this._reads.counted(
          await getDocs(
            query(
              collection(this._firestore, ARTICLES),
              where('userId', '==', userId),
              where(SERVER_UPDATED_AT, '>', new Timestamp(seen.seconds, seen.nanoseconds)),
            ),
          ),
        );
        const merged = changed.empty ? cached : await getDocsFromCache(whole);
        if (!changed.empty) this.noteSeen(userId, changed, merged.size);
        if (changed.metadata.fromCache || !(await this.holdsDeleted(whole, merged))) return merged;
      }
    }
    const result = this._reads.counted(await getDocs(whole));
    this.noteSeen(userId, result, result.size);
    return result;
  }

  /** Forgets the newest stamp seen of an owner whose records are gone. */
  forget(userId: string): void {
    this._seen.forget(userId);
  }

  /**
   * Whether the cache still holds pieces the server no longer has (trashed on another device: a deletion
   * carries no stamp to ask for), told by the server's count, which costs one read per 1,000 pieces. The
   * whole list read from the server then drops them from the cache. A server that cannot be asked, or
   * writes of this device still on their way, leave the cache as it is until a later launch.
   */
  private async holdsDeleted(whole: Query, merged: QuerySnapshot): Promise<boolean> {
    if (this._writesWaiting() > 0 || merged.metadata.hasPendingWrites) return false;
    try {
      const { count } = (await getCountFromServer(whole)).data();
      this._reads.countedAggregation(count);
      return merged.size > count;
    } catch (error) {
      if (!cannotReachServer(error)) throw error;
      return false;
    }
  }

  /**
   * Keeps the newest server stamp among the pieces of the server's answer (pending ones carry none yet),
   * and how many pieces the cache now holds. Only the answer's stamps: the cache may meanwhile hold a later
   * one (this device's own write, answered while the answer was on its way) with pieces stamped between
   * the two that the answer could not hold, and asking after that later stamp would never bring them.
   */
  private noteSeen(userId: string, answer: QuerySnapshot, count: number): void {
    if (answer.metadata.fromCache) return;
    const before = this._seen.get(userId);
    let newest = before ? new Timestamp(before.seconds, before.nanoseconds) : undefined;
    for (const snapshot of answer.docs) {
      const stamp: unknown = snapshot.get(SERVER_UPDATED_AT);
      if (stamp instanceof Timestamp && (newest === undefined || isLater(stamp, newest))) newest = stamp;
    }
    if (newest === undefined) return;
    this._seen.set(userId, { seconds: newest.seconds, nanoseconds: newest.nanoseconds, count });
  }
}

/** Whether a failure says the server could not be asked, rather than that it refused. */
export function cannotReachServer(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'unavailable' || code === 'deadline-exceeded';
}

function isLater(a: Timestamp, b: Timestamp): boolean {
  return a.seconds > b.seconds || (a.seconds === b.seconds && a.nanoseconds > b.nanoseconds);
}
