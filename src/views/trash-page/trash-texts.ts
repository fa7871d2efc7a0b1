import { TRASH_KEEPS_MS } from '../../data/trashed-article';

/** The trash screen's words. */
export const TRASH_PAGE_TEXTS = {
  title: '휴지통',
  note: '휴지통의 글은 30일이 지나면 완전히 지워져요.',
  empty: '휴지통이 비어 있어요.',
  loading: '휴지통을 여는 중이에요.',
  loadFailed: '휴지통을 열지 못했어요. 잠시 뒤에 다시 해 주세요.',
  emptyTrash: '휴지통 비우기',
  putBack: '되돌리기',
  deleteForGood: '완전히 지우기',
  putBackDone: '책장에 되돌렸어요.',
  deleted: '완전히 지웠어요.',
  emptied: (count: number) => `글 ${count}편을 완전히 지웠어요.`,
  failed: '하지 못했어요. 잠시 뒤에 다시 해 주세요.',
  untitled: '첫 줄이 없는 글',
} as const;

export const DELETE_DIALOG = {
  title: '완전히 지울까요?',
  message: '이 글과 이전 버전이 모두 지워져요. 지운 글은 되살릴 수 없어요.',
  okText: '완전히 지우기',
  cancelText: '취소',
} as const;

export const EMPTY_DIALOG = {
  title: '휴지통을 비울까요?',
  message: '휴지통의 글과 이전 버전이 모두 지워져요. 지운 글은 되살릴 수 없어요.',
  okText: '휴지통 비우기',
  cancelText: '취소',
} as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** A day as "2026.12.20". */
export function dotDate(millis: number): string {
  const d = new Date(millis);
  return `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
}

/** What a trashed piece's card calls it: its title, else the first line of its text that holds anything. */
export function firstLine(title: string, body: string): string {
  const line = [title, ...body.split('\n')].map((text) => text.trim()).find((text) => text !== '');
  return line ?? TRASH_PAGE_TEXTS.untitled;
}

/** How many days a piece trashed at `trashedAt` has left at `now` before it goes for good (at least 0). */
export function daysLeft(trashedAt: number, now: number): number {
  return Math.max(0, Math.ceil((trashedAt + TRASH_KEEPS_MS - now) / 86_400_000));
}
