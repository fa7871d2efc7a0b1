/** What a screen says when its save went onto the shelf as a copy, another tab or device having saved first. */
export const SAVED_AS_COPY_TEXT = '다른 곳에서 먼저 고친 글이 있어 내 글은 사본으로 꽂아 두었어요.';

/** Whether a save's answer is a write that kept the other version and shelved this text as a copy. */
export function isSavedAsCopy(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && 'kind' in answer && answer.kind === 'copied';
}
