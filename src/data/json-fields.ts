/** A decoded JSON object: the data of one stored document. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** Whether `value` is a JSON object (not null, not an array). */
export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON value as a console line shows it: maps as {key: value, …}, lists as […], text unquoted. */
export function jsonText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    return `{${Object.entries(value)
      .map(([key, entry]) => `${key}: ${jsonText(entry)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return `the string ${JSON.stringify(value)}`;
  if (typeof value === 'number') return `the number ${value}`;
  return `a value of type ${typeof value}`;
}

function fail(record: string, key: string, expected: string, value: unknown): never {
  throw new TypeError(`${record}.fromJson: "${key}" must be ${expected}, got ${describe(value)}`);
}

/** Whether `value` is an integer that a number holds exactly (the safe 64-bit range). */
export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** Reads one decoder's fields, failing with a TypeError that names the record and the key. */
export class JsonFields {
  private readonly _map: JsonMap;

  constructor(
    private readonly _record: string,
    map: unknown,
  ) {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError(`${_record}.fromJson: expected an object, got ${describe(map)}`);
    }
    this._map = map as JsonMap;
  }

  /** The value under `key`; an absent key reads as null. */
  raw(key: string): unknown {
    return Object.hasOwn(this._map, key) ? (this._map[key] ?? null) : null;
  }

  string(key: string, fallback: string): string {
    const value = this.raw(key);
    if (value === null) return fallback;
    return typeof value === 'string' ? value : fail(this._record, key, 'a string', value);
  }

  /** A string that has no replacement: null or absent fails like a wrong type. */
  requiredString(key: string): string {
    const value = this.raw(key);
    return typeof value === 'string' ? value : fail(this._record, key, 'a string', value);
  }

  integer(key: string, fallback: number): number {
    const value = this.raw(key);
    if (value === null) return fallback;
    return isInteger(value) ? value : fail(this._record, key, 'an integer', value);
  }

  integerList(key: string): number[] {
    return this._list(key, 'an integer', isInteger);
  }

  stringList(key: string): string[] {
    return this._list(key, 'a string', (e): e is string => typeof e === 'string');
  }

  private _list<T>(key: string, expected: string, isElement: (e: unknown) => e is T): T[] {
    const value = this.raw(key);
    if (value === null) return [];
    if (!Array.isArray(value)) return fail(this._record, key, 'an array', value);
    return value.map((e: unknown, i) => (isElement(e) ? e : fail(this._record, `${key}[${i}]`, expected, e)));
  }
}
