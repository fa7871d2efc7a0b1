/*
 * Runs isStorageFull and saveFailureText over one table of errors, some built with Dexie's own
 * classes and the platform's DOMException. The table covers a full disk reported directly, wrapped
 * in another error, or by code, and failures that must not count as one. A last case checks that
 * the search through wrapped errors ends.
 */
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { isStorageFull, STORAGE_FULL_TEXT, saveFailureText } from './save-failure';

/**
 * Builds a new error on each call, used bare in one row and as the wrapped original in others.
 */
const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

describe('a full disk, told apart from other failures', () => {
  // The last row carries the right name as a bare string, which must not count: only objects are
  // examined.
  it.each([
    ['an IndexedDB quota error', quota(), true],
    ["Dexie's quota error", new Dexie.QuotaExceededError('full', quota()), true],
    ["Dexie's abort that wraps one", new Dexie.AbortError('aborted', quota()), true],
    ['an error caused by one', new Error('save failed', { cause: quota() }), true],
    [
      "Firestore's resource-exhausted",
      Object.assign(new Error('quota'), { code: 'resource-exhausted' }),
      true,
    ],
    ['an aborted write', new DOMException('aborted', 'AbortError'), false],
    ['a closed database', new Dexie.DatabaseClosedError('closed'), false],
    ['a plain error', new Error('store offline'), false],
    ['nothing', undefined, false],
    ['a string', 'QuotaExceededError', false],
  ])('%s: %s', (_name, error, full) => {
    expect(isStorageFull(error)).toBe(full);
    expect(saveFailureText(error, '저장하지 못했어요.')).toBe(
      full ? STORAGE_FULL_TEXT : '저장하지 못했어요.',
    );
  });

  it('stops on an error that wraps itself', () => {
    // Each call goes on into the cause, which is the same object, so only the depth limit ends it:
    // depths 0 to 4 look at the name, and depth 5 returns false.
    const loop: { name: string; cause?: unknown } = { name: 'Error' };
    loop.cause = loop;
    expect(isStorageFull(loop)).toBe(false);
  });
});
