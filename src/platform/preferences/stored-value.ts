export type StoredValue =
  | { kind: 'bool'; value: boolean }
  | { kind: 'int'; value: number }
  | { kind: 'string'; value: string }
  | { kind: 'stringList'; value: string[] };

export type ValueKind = StoredValue['kind'];
export type ValueOf<K extends ValueKind> = Extract<StoredValue, { kind: K }>['value'];

/** The stored value as the kind asked for, or a TypeError when the key holds another kind. */
export function checkedValue<K extends ValueKind>(
  key: string,
  stored: StoredValue | undefined,
  kind: K,
): ValueOf<K> | undefined {
  if (stored === undefined) return undefined;
  if (stored.kind !== kind) {
    throw new TypeError(`Preference "${key}" holds a ${stored.kind}, not a ${kind}`);
  }
  const value = Array.isArray(stored.value) ? [...stored.value] : stored.value;
  return value as ValueOf<K> | undefined;
}
