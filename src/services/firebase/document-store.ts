/**
 * The storage port under `FirebaseService`: a document database addressed by slash-separated paths
 * ("users/u1", "articles/Xy3…"), with whole writes, updates of existing documents, creation under a
 * store-assigned id, and the two owner-scoped article queries. Cloud Firestore is one implementation,
 * IndexedDB on the device the other; both follow Firestore's rules for paths, ids and missing documents,
 * so the service above them behaves the same in either mode.
 */

import { DOCUMENT_ID_CHARS, DOCUMENT_ID_LENGTH } from '../../data/document-id';

/** The data of one document: a string-keyed map of JSON-like values. */
export type DocumentData = Record<string, unknown>;

/** One document as read: its id (the last path segment) and its data, or `undefined` when it does not exist. */
export interface DocumentSnapshot {
  readonly id: string;
  readonly data: DocumentData | undefined;
}

/** How `listOwned` reads. */
export interface ListOptions {
  /**
   * Only what the device holds, never asking a server: a store with a server behind it answers from its
   * cache (what this device wrote or last read there), at no cost.
   */
  readonly onDeviceOnly?: boolean;
}

/** A document of a collection group as listed: its full path, its id and its data. */
export interface ListedDocument {
  readonly path: string;
  readonly id: string;
  readonly data: DocumentData;
}

/** A whole document to write at a path. */
export interface DocumentWrite {
  readonly path: string;
  readonly data: DocumentData;
}

/** Which of one owner's articles a query selects. */
export interface ArticleFilter {
  /** Equality on the "userId" field. */
  readonly userId: string;
  /** Equality on the "location" field, when given. */
  readonly location?: string;
  /** Lower bound (inclusive) on "createdAt", when given. */
  readonly createdAtFrom?: number;
}

/**
 * The reads and writes of one transaction: every read comes before the first write, and the writes are
 * taken together only if nothing read has changed meanwhile (Firestore runs the work again when it has;
 * IndexedDB keeps other writers out while it runs).
 */
export interface DocumentTransaction {
  get(path: string): Promise<DocumentSnapshot>;
  /** Writes the whole document when the transaction commits. */
  set(path: string, data: DocumentData): void;
  /** Deletes the document when the transaction commits; a missing document is no error. */
  delete(path: string): void;
}

/** A write the store took on this device and its server refused later: the store no longer holds it. */
export interface RefusedWrite {
  readonly path: string;
  /** The whole document as this device meant it to be. */
  readonly data: DocumentData;
  readonly error: unknown;
}

/** What a store with a server behind it tells about the writes that wait for that server. */
export interface SyncListener {
  /** How many writes wait (0: the server holds everything); told at once on subscribing, then on change. */
  pending?(count: number): void;
  refused?(write: RefusedWrite): void;
}

export interface DocumentStore {
  /** Reads one document; a missing document is a snapshot without data, not an error. */
  get(path: string): Promise<DocumentSnapshot>;
  /** Writes the whole document, creating it or replacing all of its content. */
  set(path: string, data: DocumentData): Promise<void>;
  /** Replaces the given fields of an existing document; fails with code "not-found" when it does not exist. */
  update(path: string, data: DocumentData): Promise<void>;
  /** Deletes the document; deleting a missing document is no error, as in Firestore. */
  delete(path: string): Promise<void>;
  /** Creates a document in the collection under a new 20-character id, and returns the id. */
  add(collectionPath: string, data: DocumentData): Promise<string>;
  /** The data of the filtered "articles" documents, ordered by "createdAt" ascending. */
  queryArticles(filter: ArticleFilter): Promise<DocumentData[]>;
  /**
   * The documents of one collection (a top-level one such as "trash", or one below a document such as
   * "articles/Xy3…/versions") whose "userId" field is the owner's, in no particular order.
   */
  listOwned(collectionPath: string, userId: string, options?: ListOptions): Promise<DocumentSnapshot[]>;
  /**
   * The documents of every collection named `collectionId` (such as each article's "versions") whose
   * "userId" field is the owner's, in no particular order: one query, however many collections.
   */
  listOwnedGroup(collectionId: string, userId: string): Promise<ListedDocument[]>;
  /**
   * Writes each document whose path holds none yet and leaves every existing one as it is, in as few
   * writes as the store allows. The device store checks each path in the transaction that writes it. The
   * cloud store cannot check in a batch: the caller hands it only paths it has read as free, and the
   * server's rules refuse a batch that would change a piece or a version written meanwhile; such a
   * refusal is no error to keep (the path is simply not free any more), so it is only printed.
   */
  createAll(writes: readonly DocumentWrite[]): Promise<void>;
  /**
   * The data of the newest filtered "articles" document created before `createdAtBelow` (by "createdAt"),
   * or undefined when there is none: one document read at most.
   */
  newestArticle(
    filter: ArticleFilter & { readonly createdAtBelow: number },
  ): Promise<DocumentData | undefined>;
  /** How many "articles" documents the filter selects, counted by the store without reading them. */
  countArticles(filter: ArticleFilter): Promise<number>;
  /**
   * Runs `work` as one transaction and gives its answer once the writes are taken. `work` may run more
   * than once, so it must do nothing but read and write through the transaction.
   */
  transact<T>(work: (transaction: DocumentTransaction) => Promise<T>): Promise<T>;
  /** Follows the writes that wait for a server; a store on the device alone has none. */
  watchSync(listener: SyncListener): () => void;
}

/** The collection whose documents the two queries search. */
export const ARTICLES = 'articles';
/** The collection below each article that holds the texts its saves replaced. */
export const VERSIONS = 'versions';

export type DocumentStoreErrorCode = 'invalid-argument' | 'not-found';

/** A refusal of the store, with Firestore's code for the same case. */
export class DocumentStoreError extends Error {
  constructor(
    readonly code: DocumentStoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentStoreError';
  }
}

/**
 * The segments of a path, read as Firestore reads one: "//" is refused, leading and trailing slashes are
 * ignored. A document path has an even number of segments, a collection path an odd number.
 */
export function pathSegments(path: string, kind: 'document' | 'collection'): string[] {
  if (path.includes('//')) {
    throw new DocumentStoreError(
      'invalid-argument',
      `Invalid segment (${path}). Paths must not contain // in them.`,
    );
  }
  const segments = path.split('/').filter((segment) => segment.length > 0);
  const even = segments.length % 2 === 0;
  if (segments.length === 0 || (kind === 'document') !== even) {
    const parity = kind === 'document' ? 'an even' : 'an odd';
    throw new DocumentStoreError(
      'invalid-argument',
      `Invalid ${kind} reference. ${kind === 'document' ? 'Document' : 'Collection'} references must have ` +
        `${parity} number of segments, but ${segments.join('/')} has ${segments.length}.`,
    );
  }
  return segments;
}

/** A new document id as Firestore makes them: 20 characters from [A-Za-z0-9], uniformly random. */
export function newDocumentId(): string {
  // Only bytes below the largest multiple of 62 are used, so every character is equally likely.
  const limit = Math.floor(256 / DOCUMENT_ID_CHARS.length) * DOCUMENT_ID_CHARS.length;
  let id = '';
  while (id.length < DOCUMENT_ID_LENGTH) {
    for (const byte of crypto.getRandomValues(new Uint8Array(40))) {
      if (id.length < DOCUMENT_ID_LENGTH && byte < limit)
        id += DOCUMENT_ID_CHARS.charAt(byte % DOCUMENT_ID_CHARS.length);
    }
  }
  return id;
}
