import type { Persistence, StoragePersistence } from './storage-persistence';

/** A browser whose answer is set by the test; counts the requests. */
export class MemoryStoragePersistence implements StoragePersistence {
  current: Persistence = 'may-clear';
  /** What a request turns the state into. */
  grants: Persistence = 'persisted';
  requests = 0;

  async state(): Promise<Persistence> {
    return this.current;
  }

  async request(): Promise<Persistence> {
    this.requests++;
    this.current = this.grants;
    return this.current;
  }
}
