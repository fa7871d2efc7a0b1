/*
 * Holds the Korean wording of the share screen and turns results into sentences. The panels read
 * their labels from SHARE_TEXTS, while doneText words an outcome and failureText a reason. The
 * keys of `kinds` also define ShareKind and, in their written order, the dialog's tabs.
 */
import type {
  FileShareOutcome,
  ShareFailureReason,
  TextShareOutcome,
} from '../../platform/share/share-sheet';

/** The share screen's words. */
export const SHARE_TEXTS = {
  title: '공유하기',
  close: '닫기',
  kinds: { card: '이미지 카드', manuscript: '원고지', text: '텍스트로' },
  card: {
    size: '크기',
    colour: '종이 색',
    fromSelection: '선택한 부분을 담았어요.',
    fromFirstParagraph: '첫 문단을 담았어요. 글에서 담을 부분을 선택해도 돼요.',
    cut: '카드에 다 들어가지 않아 끝을 ‘…’로 줄였어요.',
    drawing: '카드를 그리는 중…',
    tooLong: '3만 자가 넘는 글은 카드에 다 담을 수 없어요.',
    takeHead: '앞부분만 담기',
    fontsFailed: '글꼴을 불러오지 못해 카드를 그리지 못했어요. 잠시 뒤에 다시 해 주세요.',
    drawFailed: '카드를 그리지 못했어요. 다시 해 주세요.',
    retry: '다시 그리기',
    empty: '카드에 담을 글이 없어요.',
    preview: '카드 미리보기',
    share: '이미지 공유하기',
    download: '이미지 내려받기',
  },
  manuscript: {
    sheets: (n: number) => `원고지 ${n}매, 한 쪽에 한 매씩 PDF로 만들어요.`,
    making: '원고지를 만드는 중…',
    failed: '원고지를 만들지 못했어요. 다시 해 주세요.',
    fontsFailed: '글꼴을 불러오지 못해 원고지를 만들지 못했어요. 잠시 뒤에 다시 해 주세요.',
    retry: '다시 만들기',
    preview: '원고지 첫 매 미리보기',
    share: 'PDF 공유하기',
    download: 'PDF 내려받기',
  },
  text: {
    preview: '보낼 텍스트',
    share: '텍스트 공유하기',
    copy: '텍스트 복사하기',
  },
} as const;

/**
 * A kind added to `kinds` joins this type by itself, and ShareDialog shows it with TextPanel
 * unless given a branch there.
 */
export type ShareKind = keyof typeof SHARE_TEXTS.kinds;

/** The snack bar's line once a share went through: where the piece went. */
export function doneText(
  kind: ShareKind,
  outcome: Exclude<FileShareOutcome | TextShareOutcome, 'dismissed'>,
) {
  if (outcome === 'shared') return '공유 창으로 보냈어요.';
  if (outcome === 'copied') return '텍스트를 클립보드에 복사했어요.';
  // Other outcomes are told as a download, with the PDF wording for every kind but the card.
  return kind === 'card' ? '이미지를 내려받았어요.' : '원고지 PDF를 내려받았어요.';
}

/** The line when a share did not go through. */
export function failureText(reason: ShareFailureReason | 'unknown'): string {
  switch (reason) {
    case 'no-permission':
      return '파일을 저장할 권한이 없어 공유하지 못했어요.';
    case 'no-clipboard':
      return '클립보드에 복사하지 못했어요.';
    // Takes 'unknown' and reasons without a case of their own, such as 'refused'.
    default:
      return '공유하지 못했어요. 다시 해 주세요.';
  }
}
