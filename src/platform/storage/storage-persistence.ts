/**
 * Whether the browser keeps the site's storage (the pieces, in local mode) until the user clears it:
 * `persisted`; `may-clear` when it may clear it by itself to free space; `unknown` where it cannot be
 * asked (the phone apps keep their data as apps do, and some browsers have no answer).
 */
export type Persistence = 'persisted' | 'may-clear' | 'unknown';

export interface StoragePersistence {
  state(): Promise<Persistence>;
  /** Asks the browser to keep the storage; some browsers ask the user. Gives the state after. */
  request(): Promise<Persistence>;
}

/** The parts of `navigator.storage` this uses. */
export interface StorageManagerLike {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
}

const asState = (kept: boolean | undefined): Persistence =>
  kept === undefined ? 'unknown' : kept ? 'persisted' : 'may-clear';

/** The browser's answer through the Storage API; `unknown` without it or when it fails. */
export function browserStoragePersistence(storage: StorageManagerLike | undefined): StoragePersistence {
  const ask = async (call: (() => Promise<boolean>) | undefined): Promise<Persistence> => {
    if (!call) return 'unknown';
    try {
      return asState(await call());
    } catch {
      return 'unknown';
    }
  };
  return {
    state: () => ask(storage?.persisted?.bind(storage)),
    request: () => ask(storage?.persist?.bind(storage)),
  };
}

/** The phone apps: nothing to ask. */
export const appStoragePersistence: StoragePersistence = {
  state: async () => 'unknown',
  request: async () => 'unknown',
};
