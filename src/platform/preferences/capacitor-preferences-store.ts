import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './preferences-store';
import { checkedValue, type StoredValue, type ValueKind } from './stored-value';

/** Stored under this group so the app's keys never meet another library's. */
const GROUP = 'paperloft';

function decodeStored(key: string, text: string): StoredValue {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new TypeError(`Preference "${key}" is not a typed value`);
  }
  if (typeof parsed === 'object' && parsed !== null && 'kind' in parsed && 'value' in parsed) {
    const { kind, value } = parsed as { kind: unknown; value: unknown };
    if (kind === 'bool' && typeof value === 'boolean') return { kind, value };
    if (kind === 'int' && Number.isSafeInteger(value)) return { kind, value: value as number };
    if (kind === 'string' && typeof value === 'string') return { kind, value };
    if (kind === 'stringList' && Array.isArray(value) && value.every((v) => typeof v === 'string')) {
      return { kind, value: value as string[] };
    }
  }
  throw new TypeError(`Preference "${key}" is not a typed value`);
}

/**
 * Capacitor keeps only strings, so each value is stored as {"kind", "value"} JSON and
 * checked on the way back.
 */
export class CapacitorPreferencesStore implements PreferencesStore {
  private static configured: Promise<void> | undefined;

  static async open(): Promise<CapacitorPreferencesStore> {
    CapacitorPreferencesStore.configured ??= Preferences.configure({ group: GROUP });
    await CapacitorPreferencesStore.configured;
    return new CapacitorPreferencesStore();
  }

  private async read<K extends ValueKind>(key: string, kind: K) {
    const { value } = await Preferences.get({ key });
    if (value === null) return undefined;
    return checkedValue(key, decodeStored(key, value), kind);
  }

  private async write(key: string, stored: StoredValue): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(stored) });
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
    return this.write(key, { kind: 'bool', value });
  }
  setInt(key: string, value: number) {
    if (!Number.isSafeInteger(value)) throw new TypeError(`Preference "${key}" must be a whole number`);
    return this.write(key, { kind: 'int', value });
  }
  setString(key: string, value: string) {
    return this.write(key, { kind: 'string', value });
  }
  setStringList(key: string, value: readonly string[]) {
    return this.write(key, { kind: 'stringList', value: [...value] });
  }
  async remove(key: string) {
    await Preferences.remove({ key });
  }
}
