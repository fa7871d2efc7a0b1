/**
 * The intro's texts in the order they are shown, the first one empty, with its hint and timings in
 * milliseconds.
 */
export const introTexts = [
  '',
  '지구에서 고양이를 대하는\n당신의 태도가 천국에서\n당신의 상태를 좌우할 것이다.\n\n- Odo Farrance',
  '똑똑.',
  '고양이가 당신을\n기다리고 있어요.',
  '오늘은 어떤 이야기를\n해주실 건가요?',
  '생각과 이야기를 모아가는',
  '나만의 글쓰기 공간',
] as const;

export const INTRO_HINT = '버튼을 눌러주세요';
export const START_DELAY_MS = 1000;
export const TEXT_FADE_MS = 500;
export const HINT_FADE_MS = 2000;
export const OVERLAY_FADE_MS = 2000;
