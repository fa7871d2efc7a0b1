/*
 * Gathers the Korean wording that the lock screen and the PIN dialogs show, beside the rule for
 * what counts as a PIN. Most entries are fixed strings; the waiting line is built from the time
 * left. The `ask` group does double duty, since its keys are also the purposes a PIN can be asked
 * for.
 */
import { waitText } from '../../utils/lock-waits';

export const LOCK_TEXTS = {
  setting: '앱 잠금',
  /** What the lock does and does not protect, as the settings say it. */
  quietLine:
    '잠금은 잠기지 않은 휴대폰을 누가 집어 들어도 글을 볼 수 없게 지켜요. 휴대폰 자체는 휴대폰의 화면 잠금이 지켜요.',
  relock: '다시 잠그기',
  relockLegend: '앱을 떠난 뒤 다시 잠글 때까지',
  biometrics: '지문이나 얼굴로 열기',
  locked: '종이다락이 잠겨 있어요',
  enterPin: 'PIN을 입력해 주세요.',
  pinLabel: 'PIN',
  open: '열기',
  wrongPin: 'PIN이 맞지 않아요.',
  checking: '확인하는 중',
  waiting: (ms: number) => `잘못 입력한 횟수가 많아요. ${waitText(ms)} 뒤에 다시 입력할 수 있어요.`,
  useBiometrics: '지문이나 얼굴로 열기',
  forgot: 'PIN을 잊었어요',
  recoveryTitle: '복구 코드로 열기',
  recoveryMessage:
    '잠금을 켤 때 적어 둔 복구 코드 20자를 입력해 주세요. 잠금이 풀리고 새 PIN을 정할 수 있어요.',
  recoveryLabel: '복구 코드',
  wrongRecovery: '복구 코드가 맞지 않아요.',
  back: '돌아가기',
  liftUncheckable: '잠금 풀고 새 PIN 정하기',
  cloudForgotTitle: '다시 로그인해서 열까요?',
  cloudForgotMessage:
    '로그아웃한 뒤 이 계정으로 다시 로그인하면 잠금이 풀려요. 그다음 새 PIN을 정해 주세요. 쓴 글은 그대로 남아 있어요.',
  cloudForgotOk: '로그아웃하고 다시 로그인',
  cancel: '취소',
  setTitle: 'PIN 정하기',
  setMessage: '숫자 4자리나 6자리로 PIN을 정해 주세요.',
  confirmTitle: 'PIN 확인',
  confirmMessage: '같은 PIN을 한 번 더 입력해 주세요.',
  renewTitle: '새 PIN 정하기',
  renewMessage: '잠금이 풀렸어요. 다시 잠그려면 숫자 4자리나 6자리로 새 PIN을 정해 주세요.',
  later: '나중에',
  next: '다음',
  pinShape: 'PIN은 숫자 4자리나 6자리예요.',
  mismatch: '두 PIN이 달라요. 처음부터 다시 정해 주세요.',
  codeTitle: '복구 코드를 적어 두세요',
  codeMessage:
    'PIN을 잊었을 때 이 코드로 잠금을 풀 수 있어요. 이 화면을 닫으면 다시 볼 수 없으니 종이에 적어 다른 곳에 두세요.',
  codeDone: '적어 두었어요',
  askTitle: 'PIN을 입력해 주세요',
  ask: {
    off: '잠금을 끄려면 PIN을 입력해 주세요.',
    export: '글을 내보내려면 PIN을 입력해 주세요.',
    restore: '백업에서 되살리려면 PIN을 입력해 주세요.',
    delete: '모두 지우려면 PIN을 입력해 주세요.',
  },
  turnedOn: '앱 잠금을 켰어요.',
  turnedOff: '앱 잠금을 껐어요.',
} as const;

/**
 * Taken from the keys of `ask`, so a new purpose needs only its sentence there and the dialog's
 * lookup by purpose always has a text.
 */
export type PinAskPurpose = keyof typeof LOCK_TEXTS.ask;

/** A PIN as the lock takes it: 4 or 6 digits, nothing else. */
export function isPinShape(pin: string): boolean {
  // The group ties both anchors to both lengths: 1234 and 123456 pass, 12345 fails. Without it,
  // 12345 would pass on its first four digits alone.
  return /^(\d{4}|\d{6})$/.test(pin);
}
