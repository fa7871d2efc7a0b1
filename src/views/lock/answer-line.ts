import { LOCK_LINES } from '../../models/app-lock-lines';
import type { AnswerResult } from '../../models/app-lock-model';
import type { StoredLock } from '../../platform/app-lock/lock-store';
import { LOCK_TEXTS } from './lock-texts';

/** The line under the field after an answer: nothing when it opened, else why not, in plain words. */
export function answerLine(
  result: AnswerResult | Error,
  mode: 'pin' | 'recovery',
  stored: StoredLock['kind'],
): string {
  if (result instanceof Error) {
    return result.name === 'CryptoUnavailableError'
      ? LOCK_LINES.noCrypto
      : '확인하지 못했어요. 다시 해 주세요.';
  }
  if (result === 'wrong') return mode === 'pin' ? LOCK_TEXTS.wrongPin : LOCK_TEXTS.wrongRecovery;
  if (result === 'failed')
    return stored === 'damaged' && mode === 'pin' ? LOCK_LINES.damaged : LOCK_TEXTS.wrongRecovery;
  return '';
}
