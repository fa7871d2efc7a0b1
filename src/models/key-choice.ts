/**
 * The key of a set to play next, out of `count`: any of them at first, then one of the others, so no key
 * sounds twice in a row. `random` gives numbers in [0, 1), as Math.random does.
 */
export function nextKey(count: number, previous: number | undefined, random: () => number): number {
  const keys: number[] = [];
  for (let key = 0; key < count; key++) if (key !== previous) keys.push(key);
  const r = random();
  const index = r >= 0 && r < 1 ? Math.floor(r * keys.length) : 0;
  return keys[index] ?? 0;
}
