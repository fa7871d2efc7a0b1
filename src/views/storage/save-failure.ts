/** What a screen says when the device has no room left for a piece. */
export const STORAGE_FULL_TEXT =
  '기기의 저장 공간이 부족해 저장하지 못했어요. 공간을 비운 뒤 다시 시도해 주세요.';

/** Names and codes under which the stores report a full disk: IndexedDB (and Dexie), and Cloud Firestore. */
const FULL = new Set(['QuotaExceededError', 'resource-exhausted']);

/** Whether `error`, or an error it wraps (Dexie keeps the original as `inner`, others as `cause`), means a full disk. */
export function isStorageFull(error: unknown, depth = 0): boolean {
  if (typeof error !== 'object' || error === null || depth > 4) return false;
  const { name, code, inner, cause } = error as {
    name?: unknown;
    code?: unknown;
    inner?: unknown;
    cause?: unknown;
  };
  if ((typeof name === 'string' && FULL.has(name)) || (typeof code === 'string' && FULL.has(code)))
    return true;
  return isStorageFull(inner, depth + 1) || isStorageFull(cause, depth + 1);
}

/** The line for a failed save or start: the full-disk line when that is the cause, else the screen's own. */
export function saveFailureText(error: unknown, otherwise: string): string {
  return isStorageFull(error) ? STORAGE_FULL_TEXT : otherwise;
}
