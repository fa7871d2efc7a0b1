/*
 * Implements the typed interface once, so a subclass supplies just `load`, `store` and `remove`.
 * Setters attach a kind to the value before `store`, and getters pass what `load` returns through
 * `checkedValue`, which yields undefined for a missing key and rejects on another kind.
 */
import type { PreferencesStore } from './preferences';
import { checkedValue, type StoredValue, type ValueKind, type ValueOf } from './stored-value';

/** The typed reads and writes of every store, over one raw read and write of a tagged value. */
export abstract class TypedPreferencesStore implements PreferencesStore {
  protected abstract load(key: string): Promise<StoredValue | undefined>;
  protected abstract store(key: string, value: StoredValue): Promise<void>;
  abstract remove(key: string): Promise<void>;

  private async read<K extends ValueKind>(key: string, kind: K): Promise<ValueOf<K> | undefined> {
    return checkedValue(key, await this.load(key), kind);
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
  setBool(key: string, value: boolean) {
    return this.store(key, { kind: 'bool', value });
  }
  async setInt(key: string, value: number) {
    // Stops NaN, 1.5 or 2 ** 53 before anything is stored; as the method is async, the caller sees
    // a rejected promise.
    if (!Number.isSafeInteger(value)) throw new TypeError(`Preference "${key}" must be a whole number`);
    await this.store(key, { kind: 'int', value });
  }
  setString(key: string, value: string) {
    return this.store(key, { kind: 'string', value });
  }
  setStringList(key: string, value: readonly string[]) {
    // The copy keeps a store that holds on to the object from sharing the caller's array.
    return this.store(key, { kind: 'stringList', value: [...value] });
  }
}
