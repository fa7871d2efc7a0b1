/** The words of the earlier versions' screens. */
export const VERSIONS_TITLE = '이전 버전';
export const NO_VERSIONS_TEXT =
  '아직 이전 버전이 없어요.\n고쳐 쓴 글을 저장하면 고치기 전의 글이 여기에 남아요.';
export const VERSIONS_FAILED_TEXT = '이전 버전을 읽지 못했어요. 잠시 후 다시 시도해 주세요.';
export const MISSING_VERSION_TEXT = '이 버전을 찾을 수 없어요.';
export const PUT_BACK_TEXT = '이 버전으로 되돌리기';
export const PUT_BACK_DONE_TEXT = '이 버전으로 되돌렸어요.';
export const REWRITE_SAVED_TEXT = '고쳐 쓴 글을 저장했어요.';
export const UNDO_TEXT = '되돌리기';
export const UNDONE_TEXT = '저장하기 전의 글로 되돌렸어요.';
export const PUT_BACK_FAILED_TEXT = '되돌리지 못했어요. 다시 시도해 주세요.';
/** A version without a line of text. */
export const BLANK_VERSION_TEXT = '(빈 글)';
