/*
 * Implements the preferences interface over a map of tagged values. Setters record the kind beside
 * the value, and the getters share one read that compares that kind with the one requested.
 */
import type { PreferencesStore } from './preferences-store';
import { checkedValue, type StoredValue, type ValueKind } from './stored-value';

/** Keeps typed values in memory; for tests and as a stand-in where no store exists. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly values = new Map<string, StoredValue>();

  /**
   * Being async, it turns a kind mismatch thrown by `checkedValue` into a rejected promise instead
   * of a synchronous throw.
   */
  private async read<K extends ValueKind>(key: string, kind: K) {
    return checkedValue(key, this.values.get(key), kind);
  }

  getBool(key: string) {
    return this.read(key, 'bool');
  }
  getInt(key: string) {
    return this.read(key, 'int');
  }
  getString(key: string) {
    return this.read(key, 'string');
  }
  getStringList(key: string) {
    return this.read(key, 'stringList');
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, { kind: 'bool', value });
  }
  async setInt(key: string, value: number) {
    this.values.set(key, { kind: 'int', value });
  }
  async setString(key: string, value: string) {
    this.values.set(key, { kind: 'string', value });
  }
  async setStringList(key: string, value: readonly string[]) {
    // Copied, so later changes to the caller's array don't reach the map.
    this.values.set(key, { kind: 'stringList', value: [...value] });
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}
