const format = new Intl.NumberFormat('ko-KR');

/**
 * A count as Korean text shows it, e.g. "12,345". One formatter serves every call: `toLocaleString`
 * builds a new one each time, which the counts under the paper would do at every key press.
 */
export const koreanNumber = (n: number): string => format.format(n);
