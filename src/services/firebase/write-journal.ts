import type { DocumentData } from './document-store';

/**
 * The writes of pieces this device made that the server has not answered yet, kept on the device: Firestore
 * keeps such writes across a restart and sends them later, but a refusal then reaches no one, and the cache
 * drops the text. The next start checks each one the journal still holds against the server.
 */
export interface WriteJournal {
  /** Every write kept, as path, entry id and the document meant. */
  entries(): [path: string, id: string, data: DocumentData][];
  /** Keeps the write (in place of an earlier one to the same path); its entry id. */
  keep(path: string, data: DocumentData): string;
  /** Forgets the write to `path`, if it still is the one kept under `id`. */
  drop(path: string, id: string): void;
}

const KEY = 'paperloft:unconfirmedWrites';

type Entries = Record<string, { id: string; data: DocumentData }>;

function isEntries(value: unknown): value is Entries {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every(
    (entry: unknown) =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as { id?: unknown }).id === 'string' &&
      typeof (entry as { data?: unknown }).data === 'object' &&
      (entry as { data?: unknown }).data !== null,
  );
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
    entries: () => Object.entries(read()).map(([path, { id, data }]) => [path, id, data]),
    keep(path, data) {
      const id = crypto.randomUUID();
      write({ ...read(), [path]: { id, data } });
      return id;
    },
    drop(path, id) {
      const entries = read();
      if (entries[path]?.id !== id) return;
      const { [path]: _dropped, ...rest } = entries;
      write(rest);
    },
  };
}
