import type { StoredValue } from './stored-value';
import { TypedPreferencesStore } from './typed-preferences-store';

/** Keeps typed values in memory; for tests and as a stand-in where no store exists. */
export class MemoryPreferencesStore extends TypedPreferencesStore {
  readonly values = new Map<string, StoredValue>();

  protected override async load(key: string): Promise<StoredValue | undefined> {
    return this.values.get(key);
  }

  protected override async store(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
