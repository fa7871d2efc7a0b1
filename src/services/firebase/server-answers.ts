import type { ArticleFilter } from './document-store';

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

/** When the server last answered for a document path or a query: within `FRESH_FOR_MS`, the cache answers. */
export class ServerAnswers {
  private readonly _at = new Map<string, number>();

  constructor(private readonly _now: () => number) {}

  isFresh(key: string): boolean {
    const at = this._at.get(key);
    return at !== undefined && this._now() - at < FRESH_FOR_MS;
  }

  answered(key: string): void {
    this._at.set(key, this._now());
  }

  forget(key: string): void {
    this._at.delete(key);
  }
}

export const documentKey = (path: string) => `document ${path}`;
const QUERY_PREFIX = 'articles ';
export const queryKey = ({ userId, location, createdAtFrom }: ArticleFilter) =>
  `${QUERY_PREFIX}${JSON.stringify([userId, location ?? null, createdAtFrom ?? null])}`;

/** How many documents the server has sent, as Firestore bills them: an empty answer is one. */
export class ReadMeter {
  serverReads = 0;

  /** Counts a query's answer when it came from the server. */
  counted<T extends { readonly metadata: { readonly fromCache: boolean }; readonly size: number }>(
    result: T,
  ): T {
    if (!result.metadata.fromCache) this.serverReads += Math.max(1, result.size);
    return result;
  }

  /** Counts an aggregation: one read per 1,000 documents counted. */
  countedAggregation(count: number): void {
    this.serverReads += Math.max(1, Math.ceil(count / 1000));
  }
}
