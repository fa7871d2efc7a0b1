/*
 * Connects the typed getters and setters inherited from the base class to the Capacitor
 * Preferences plugin. `open` finishes configuring the group before it hands out an instance, so
 * reads and writes made through that instance use the app's own group. Instances hold no values
 * themselves, so each read goes back to the plugin.
 */
import { Preferences } from '@capacitor/preferences';
import type { StoredValue } from './stored-value';
import { TypedPreferencesStore } from './typed-preferences-store';

/** Stored under this group so the app's keys never meet another library's. */
const GROUP = 'paperloft';

function decodeStored(key: string, text: string): StoredValue {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new TypeError(`Preference "${key}" is not a typed value`);
  }
  // `typeof null` is 'object', so null is excluded before `in` is used on it. An array gets past
  // the first test but has no `kind`, and ends at the throw below.
  if (typeof parsed === 'object' && parsed !== null && 'kind' in parsed && 'value' in parsed) {
    const { kind, value } = parsed as { kind: unknown; value: unknown };
    if (kind === 'bool' && typeof value === 'boolean') return { kind, value };
    // A fraction such as 1.5, or 1e400, which parses to Infinity, is refused.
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
export class CapacitorPreferencesStore extends TypedPreferencesStore {
  private static configured: Promise<void> | undefined;

  static async open(): Promise<CapacitorPreferencesStore> {
    // The promise is shared, so overlapping calls configure the group once and all wait for it.
    CapacitorPreferencesStore.configured ??= Preferences.configure({ group: GROUP });
    await CapacitorPreferencesStore.configured;
    return new CapacitorPreferencesStore();
  }

  protected override async load(key: string): Promise<StoredValue | undefined> {
    const { value } = await Preferences.get({ key });
    // Only null means a missing key; an empty string is decoded and fails as invalid JSON.
    return value === null ? undefined : decodeStored(key, value);
  }

  protected override async store(key: string, stored: StoredValue): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(stored) });
  }

  override async remove(key: string) {
    await Preferences.remove({ key });
  }
}
