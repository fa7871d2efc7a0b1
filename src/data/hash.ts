// 32-bit hashes for the records' hashCode. They only need to agree with equality; they are never stored.

export function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** Hash of an integer in the safe range: its low and high 32-bit words mixed. */
export function hashInteger(value: number): number {
  return (value | 0) ^ (Math.floor(value / 0x1_0000_0000) | 0);
}

/** Combines field hashes in order, starting from a per-type seed. */
export function hashAll(seed: number, hashes: readonly number[]): number {
  let h = seed | 0;
  for (const x of hashes) h = (Math.imul(h, 0x01000193) ^ x) | 0;
  return h;
}

export function hashList<T>(items: readonly T[], hashItem: (item: T) => number): number {
  return hashAll(items.length, items.map(hashItem));
}

export function listsEqual<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}
