/** The bookshelf item screen's words. */
export const MISSING_ARTICLE_TEXT = '글을 찾을 수 없어요.';
/** Over a rewritten text that an earlier visit left unsaved, once it is back in the field. */
export const BROUGHT_BACK_TEXT = '저장하지 않은 고친 글을 되살렸어요.';
export const SAVE_FAILED_TEXT = '저장하지 못했어요. 다시 시도해 주세요.';
export const SAVE_DIALOG = {
  title: '다 쓴 글을 저장할까요?',
  message: '저장한 글은 책장에서 확인할 수 있어요.',
  okText: '저장하기',
  cancelText: '더 쓰기',
} as const;
export const TRASH_TEXTS = {
  button: '휴지통으로 옮기기',
  moved: '휴지통으로 옮겼어요.',
  undo: '되돌리기',
  failed: '휴지통으로 옮기지 못했어요. 다시 시도해 주세요.',
  undoFailed: '되돌리지 못했어요. 휴지통에서 다시 꺼낼 수 있어요.',
} as const;
