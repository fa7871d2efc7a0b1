/** `items` cut into runs of at most `size`, in order; none for no items. */
export function inBatches<T>(items: readonly T[], size: number): T[][] {
  if (!(size >= 1)) throw new RangeError(`A batch holds at least one item, not ${size}`);
  const batches: T[][] = [];
  for (let from = 0; from < items.length; from += size) batches.push(items.slice(from, from + size));
  return batches;
}

/** `items` grouped by `keyOf`, each group in the items' order, the groups in the order of their first item. */
export function groupedBy<T>(items: Iterable<T>, keyOf: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}
