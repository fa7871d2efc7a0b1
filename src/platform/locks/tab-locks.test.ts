import { describe, expect, it } from 'vitest';
import { browserTabLocks, type LockManagerLike, soleTab } from './tab-locks';

/** Web Locks of one profile, as far as `ifAvailable` and `steal` go. */
function fakeLockManager(): LockManagerLike {
  const held = new Map<string, (error: Error) => void>();
  return {
    request(name, options, callback) {
      if (options.ifAvailable && held.has(name)) return callback(null);
      if (options.steal) held.get(name)?.(new DOMException('stolen', 'AbortError'));
      return new Promise((resolve, reject) => {
        // The stored `reject` is what a later steal calls: it fails the old holder's pending
        // request, whose end settles that holder's `lost`.
        held.set(name, reject);
        callback({ name }).then(() => {
          held.delete(name);
          resolve(undefined);
        }, reject);
      });
    },
  };
}

/**
 * False means only that the promise was still pending after 10 ms.
 */
const settled = (promise: Promise<void>) =>
  Promise.race([promise.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), 10))]);

describe('browserTabLocks', () => {
  it('grants a free lock, refuses a held one, and gives it to a window that takes it', async () => {
    const manager = fakeLockManager();
    const [first, second] = [browserTabLocks(manager), browserTabLocks(manager)];
    const held = await first.tryHold('piece');
    expect(held).toBeDefined();
    expect(await second.tryHold('piece')).toBeUndefined();
    const taken = await second.take('piece');
    expect(await settled(held?.lost ?? Promise.resolve())).toBe(true);
    expect(await settled(taken.lost)).toBe(false);
    taken.release();
    expect(await settled(taken.lost)).toBe(true);
    // `lost` settles after the fake has dropped the name, so the wait above guarantees that this
    // request finds the lock free.
    expect(await first.tryHold('piece')).toBeDefined();
  });

  it.each([
    ['without Web Locks', browserTabLocks(undefined)],
    ['in a phone app', soleTab],
  ])('%s grants every lock', async (_case, locks) => {
    expect(await locks.tryHold('piece')).toBeDefined();
    // The second grant succeeds without a release because these locks keep no record of holders.
    expect(await locks.tryHold('piece')).toBeDefined();
  });
});
