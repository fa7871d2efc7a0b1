/** The typewriter screen's words. */
export const TypewriterTexts = {
  hint: '쓸 글이 떠오르면 눌러주세요.',
  cancel: '취소',
  finish: '글 완성',
  back: '뒤로',
  finished: '다 쓴 글은 책장에서 확인할 수 있어요.',
  saveFailed: '저장하지 못했어요. 다시 시도해 주세요.',
  startFailed: '글을 시작하지 못했어요. 다시 시도해 주세요.',
  allWritten: '모든 주제에 글을 썼어요.',
  topicsLoading: '주제를 불러오는 중…',
  topicsFailed: '주제를 불러오지 못했어요.',
  retry: '다시 시도',
  paper: '종이',
  emptyPaper: '빈 종이는 책장에 꽂을 수 없어요.',
  /** Asked before "취소" (or the back arrow while writing) throws away what is on the paper. */
  discardDialog: {
    title: '쓰던 글을 지울까요?',
    message: '지금까지 쓴 글이 사라져요.',
    okText: '지우기',
    cancelText: '계속 쓰기',
    destructive: true,
  },
  openElsewhere: '이 글은 다른 창에서 쓰고 있어요.',
  continueHere: '여기서 이어 쓰기',
} as const;

// After a save the overlay stays a moment longer, as on every screen that saves.
export { SAVE_PAUSE_MS } from '../storage/use-guarded-save';
/** After the title is typed out, the paper takes the focus this much later. */
export const FOCUS_DELAY_MS = 1000;
