import type { DocumentData } from './document-store';

/**
 * The writes of pieces this device made that the server has not answered yet, kept on the device: Firestore
 * keeps such writes across a restart and sends them later, but a refusal then reaches no one, and the cache
 * drops the text. The next start checks each one the journal still holds against the server.
 */
export interface WriteJournal {
  /**
   * Every write kept, as path, entry id, the document meant, and the texts of earlier writes to the same
   * path that were not answered either (pieces on the shelf only, oldest first).
   */
  entries(): [path: string, id: string, data: DocumentData, earlier: DocumentData[]][];
  /**
   * Keeps the write in place of an earlier one to the same path; that one's text stays beside it while
   * unanswered, when it was a piece on the shelf with other text (a save replaced by the next save, both
   * still on their way, is the only place that text is kept). Gives the entry id.
   */
  keep(path: string, data: DocumentData): string;
  /** Forgets the write to `path` kept under `id`: the last one with all before it, or an earlier one alone. */
  drop(path: string, id: string): void;
}

const KEY = 'paperloft:unconfirmedWrites';

interface Kept {
  id: string;
  data: DocumentData;
}
type Entries = Record<string, Kept & { earlier?: Kept[] }>;

function isKept(value: unknown): value is Kept {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { id?: unknown }).id === 'string' &&
    typeof (value as { data?: unknown }).data === 'object' &&
    (value as { data?: unknown }).data !== null
  );
}

function isEntries(value: unknown): value is Entries {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((entry: unknown) => {
    if (!isKept(entry)) return false;
    const earlier: unknown = (entry as { earlier?: unknown }).earlier;
    return earlier === undefined || (Array.isArray(earlier) && earlier.every(isKept));
  });
}

/** Whether a kept write holds a text of its own: a piece on the shelf whose title or body the next write changes. */
function keepsText(before: DocumentData, next: DocumentData): boolean {
  return before.location === 'bookshelf' && (before.title !== next.title || before.body !== next.body);
}

/** A journal in the page's local storage, or in memory where there is none (or it refuses). */
export function storedWriteJournal(storage: Storage | undefined = globalThis.localStorage): WriteJournal {
  let memory: Entries = {};
  let warned = false;
  const read = (): Entries => {
    try {
      const text = storage?.getItem(KEY);
      if (text == null) return memory;
      const parsed: unknown = JSON.parse(text);
      return isEntries(parsed) ? parsed : {};
    } catch {
      return memory;
    }
  };
  const write = (entries: Entries) => {
    memory = entries;
    try {
      if (Object.keys(entries).length === 0) storage?.removeItem(KEY);
      else storage?.setItem(KEY, JSON.stringify(entries));
    } catch (error) {
      if (!warned) console.warn('Writes waiting for the server are kept for this session only:', error);
      warned = true;
    }
  };
  return {
    entries: () =>
      Object.entries(read()).map(([path, { id, data, earlier }]) => [
        path,
        id,
        data,
        (earlier ?? []).map((kept) => kept.data),
      ]),
    keep(path, data) {
      const id = crypto.randomUUID();
      const entries = read();
      const before = entries[path];
      const earlier = before ? [...(before.earlier ?? [])] : [];
      if (before && keepsText(before.data, data)) earlier.push({ id: before.id, data: before.data });
      write({ ...entries, [path]: earlier.length > 0 ? { id, data, earlier } : { id, data } });
      return id;
    },
    drop(path, id) {
      const entries = read();
      const entry = entries[path];
      if (entry === undefined) return;
      if (entry.id === id) {
        // Firestore answers one client's writes in order: the ones before it were answered too.
        const { [path]: _dropped, ...rest } = entries;
        write(rest);
        return;
      }
      const earlier = entry.earlier?.filter((kept) => kept.id !== id);
      if (earlier === undefined || earlier.length === entry.earlier?.length) return;
      write({
        ...entries,
        [path]: earlier.length > 0 ? { ...entry, earlier } : { id: entry.id, data: entry.data },
      });
    },
  };
}
