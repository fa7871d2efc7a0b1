/** What the login screen says when a sign-in ends without a user. */
export const SignInTexts = {
  /** The chooser or the popup was closed, or the account service signed nobody in. */
  notSignedIn: '로그인하지 않았어요. 다시 시도해 주세요.',
  /** No connection to the sign-in service. */
  offline: '인터넷에 연결되지 않아 로그인하지 못했어요. 연결을 확인한 뒤 다시 시도해 주세요.',
  /** The browser blocked the sign-in window. */
  popupBlocked: '로그인 창이 열리지 않았어요. 팝업을 허용한 뒤 다시 시도해 주세요.',
  /** Anything else the sign-in service refused. */
  failed: '로그인하지 못했어요. 잠시 후 다시 시도해 주세요.',
} as const;

/** Firebase Auth's codes (and Apple's) for a sign-in the user broke off. */
const CLOSED_CODES = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
  'auth/redirect-cancelled-by-user',
]);
const OFFLINE_CODES = new Set(['auth/network-request-failed', 'auth/timeout', 'unavailable']);

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : undefined;
}

/** The line for a failed sign-in: `error` is what the sign-in threw, or undefined when it ended with nobody. */
export function signInFailureText(error?: unknown): string {
  if (error === undefined) return SignInTexts.notSignedIn;
  const code = errorCode(error);
  const message = error instanceof Error ? error.message : String(error);
  // Sign in with Apple reports a dismissed dialog as an error (code 1001, "canceled").
  if ((code && CLOSED_CODES.has(code)) || code === '1001' || /\bcancel(l)?ed\b|error 1001\b/i.test(message)) {
    return SignInTexts.notSignedIn;
  }
  if (code === 'auth/popup-blocked') return SignInTexts.popupBlocked;
  if ((code && OFFLINE_CODES.has(code)) || (typeof navigator !== 'undefined' && navigator.onLine === false)) {
    return SignInTexts.offline;
  }
  return SignInTexts.failed;
}
