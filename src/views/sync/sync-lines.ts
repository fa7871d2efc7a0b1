/** What the app says about its writes on the way to the server. */
export const SyncLines = {
  /** While a write waits for the server (offline, or not yet answered). */
  waiting: '동기화 대기 중',
  keptAsCopy: '다른 기기에서 먼저 고친 글이라, 이 기기에서 고친 글은 사본으로 책장에 두었어요.',
} as const;
