/** Wrong answers allowed before the first wait. */
export const FREE_TRIES = 5;

/** The waits after the 5th, 6th, 7th… wrong answer in a row; the last one repeats. */
const WAITS_MS: readonly number[] = [30_000, 60_000, 5 * 60_000, 15 * 60_000, 30 * 60_000];

/** The longest wait, repeated from then on; a stored wait longer than this (a clock set back) is cut to it. */
export const LONGEST_WAIT_MS = 60 * 60_000;

/** How long the lock refuses answers after `failures` wrong ones in a row (0 while tries are free). */
export function waitAfterFailures(failures: number): number {
  if (failures < FREE_TRIES) return 0;
  return WAITS_MS[failures - FREE_TRIES] ?? LONGEST_WAIT_MS;
}

/** "30초", "1분 30초", "15분": the time left, rounded up to the second. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  if (minutes === 0) return `${rest}초`;
  return rest === 0 ? `${minutes}분` : `${minutes}분 ${rest}초`;
}
