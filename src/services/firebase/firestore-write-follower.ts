// Cloud mode only, as the store it serves.
import {
  type DocumentReference,
  doc,
  type Firestore,
  getDocFromServer,
  waitForPendingWrites,
} from 'firebase/firestore';
import { ARTICLES, type DocumentData, type SyncListener } from './document-store';
import { documentKey, type ServerAnswers } from './server-answers';
import type { WriteJournal } from './write-journal';

/** One write of a batch: the whole document, or null for its deletion. */
export type Write = readonly [DocumentReference, DocumentData | null];

/** A top-level piece (not a document below one, such as an earlier version). */
export const isPiece = (ref: DocumentReference) =>
  ref.path.startsWith(`${ARTICLES}/`) && ref.path.split('/').length === 2;

/**
 * Follows the store's writes until the server answers: tells the sync listeners how many wait and what
 * was refused, and keeps the writes of pieces in the journal meanwhile, so that a refusal after a restart
 * still reaches them.
 */
export class WriteFollower {
  /** The writes the server has not answered yet. */
  private readonly _unconfirmed = new Set<Promise<void>>();
  private readonly _listeners = new Set<SyncListener>();
  /** The journal's writes from before this start, checked once a listener can hear of a refusal. */
  private _earlierWrites: [string, string, DocumentData, DocumentData[]][];

  constructor(
    private readonly _firestore: Firestore,
    private readonly _journal: WriteJournal,
    private readonly _answers: ServerAnswers,
  ) {
    this._earlierWrites = _journal.entries();
  }

  /** How many writes wait for the server. */
  get waiting(): number {
    return this._unconfirmed.size;
  }

  watch(listener: SyncListener): () => void {
    this._listeners.add(listener);
    listener.pending?.(this._unconfirmed.size);
    if (listener.refused) this.checkEarlierWrites();
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Forgets the writes of the owner's pieces kept for checking, which would otherwise come back as refused. */
  forgetOwner(userId: string): void {
    const owned = (data: DocumentData) => data.userId === userId;
    for (const [path, id, data] of this._journal.entries()) if (owned(data)) this._journal.drop(path, id);
    this._earlierWrites = this._earlierWrites.filter(([, , data]) => !owned(data));
  }

  /** Settles once the server has answered every write made so far; rejects with the first refusal. */
  async whenConfirmed(): Promise<void> {
    await Promise.all([...this._unconfirmed]);
  }

  /** Follows a write until the server answers, telling the listeners how many wait and what was refused. */
  follow(writes: readonly Write[], committed: Promise<void>, createOnly = false): void {
    // The cache holds these documents as written from now on, so reads of them stay on the device.
    for (const [ref] of writes) this._answers.answered(documentKey(ref.path));
    const kept = createOnly
      ? []
      : writes.flatMap(([ref, data]) =>
          isPiece(ref) && data !== null ? [[ref.path, this._journal.keep(ref.path, data)] as const] : [],
        );
    const followed = createOnly
      ? committed
      : committed.catch((error: unknown) => this.takenAfterAll(writes, error));
    this._unconfirmed.add(followed);
    this.tellPending();
    followed
      .catch((error: unknown) => {
        console.warn(`The server refused a write of ${writes.map(([ref]) => ref.path).join(', ')}:`, error);
        for (const [ref, data] of writes) {
          this._answers.forget(documentKey(ref.path));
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

  /**
   * A refused write may have been taken after all: when the connection drops after the server took a
   * batch but before its answer came, the client sends the batch again, and the rules refuse the second
   * one (a save must move a piece one revision on). The batch was taken when the server holds what every
   * one of its writes meant. Reading the documents also brings the cache back to what the server holds,
   * which a refused write leaves behind otherwise. Rejects with `refusal` when it was not taken, or when
   * the server cannot be asked.
   */
  private async takenAfterAll(writes: readonly Write[], refusal: unknown): Promise<void> {
    const held = await Promise.all(writes.map(([ref]) => getDocFromServer(ref))).catch(() => undefined);
    const taken = held?.every((snapshot, i) => holdsWrite(snapshot.data(), writes[i]));
    if (!taken) throw refusal;
    console.log(`The server had taken ${writes.map(([ref]) => ref.path).join(', ')}; its answer was lost`);
  }

  /**
   * The pieces written before this start that the server may not have taken: once Firestore has sent
   * everything it kept (or been refused), a piece the server holds with other text was refused.
   */
  private checkEarlierWrites(): void {
    const earlier = this._earlierWrites;
    if (earlier.length === 0) return;
    this._earlierWrites = [];
    const check = async () => {
      await waitForPendingWrites(this._firestore);
      for (const [path, id, data, replaced] of earlier) {
        // Unreachable server: the entry stays for the next start.
        const held = (await getDocFromServer(doc(this._firestore, path))).data();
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

  private tellPending(): void {
    for (const listener of this._listeners) listener.pending?.(this._unconfirmed.size);
  }
}

/** Whether the server's document is what the write meant: the piece's text at its revision, or any other document as written. */
function holdsWrite(held: DocumentData | undefined, write: Write | undefined): boolean {
  if (write === undefined) return false;
  const [ref, meant] = write;
  if (meant === null) return held === undefined;
  if (held === undefined) return false;
  if (isPiece(ref)) return sameText(held, meant) && held.revision === meant.revision;
  return Object.entries(meant).every(([field, value]) => sameValue(held[field], value));
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aEntries = Object.entries(a);
  return (
    aEntries.length === Object.keys(b).length &&
    aEntries.every(([key, value]) => sameValue(value, (b as Record<string, unknown>)[key]))
  );
}

/** Whether the stored piece holds the text (title, body and place) of the write. */
function sameText(held: DocumentData | undefined, meant: DocumentData): boolean {
  return held !== undefined && ['title', 'body', 'location'].every((field) => held[field] === meant[field]);
}
