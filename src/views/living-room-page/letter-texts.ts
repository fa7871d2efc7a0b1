import type { DaysAgo } from '../../utils/days-back';

/** The line above a piece a cat brought back: "1년 전 오늘 쓴 글", "3년 전 오늘 쓴 글", "한 달 전 오늘 쓴 글". */
export function cameBackLine(ago: DaysAgo): string {
  return ago.unit === 'year' ? `${ago.count}년 전 오늘 쓴 글` : '한 달 전 오늘 쓴 글';
}

/** What a screen reader says for the letter in the room. */
export function letterLabel(ago: DaysAgo): string {
  return `고양이가 가져온 편지: ${cameBackLine(ago)} 읽기`;
}

/** What the room hands the reading screen along with a piece a letter brought back. */
export interface CameBackState {
  readonly cameBack: DaysAgo;
}

/** The reading screen's look at the state it was opened with: how long ago, or undefined for any other. */
export function cameBackFrom(state: unknown): DaysAgo | undefined {
  if (typeof state !== 'object' || state === null || !('cameBack' in state)) return undefined;
  const ago: unknown = state.cameBack;
  if (typeof ago !== 'object' || ago === null || !('unit' in ago)) return undefined;
  if (ago.unit === 'month') return { unit: 'month' };
  if (ago.unit !== 'year' || !('count' in ago)) return undefined;
  const { count } = ago;
  return typeof count === 'number' && Number.isInteger(count) && count >= 1
    ? { unit: 'year', count }
    : undefined;
}
