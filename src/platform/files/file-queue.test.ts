/*
 * Checks that FileQueue runs work on one name in sequence, lets a failure pass without blocking
 * the next operation, and leaves other names independent. A promise settled by hand holds the
 * first operation back, so the order is forced instead of depending on timing.
 */
import { describe, expect, it } from 'vitest';
import { FileQueue } from './file-queue';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('FileQueue', () => {
  it('runs the operations on one name in the order they were started, past failures', async () => {
    const queue = new FileQueue();
    const order: string[] = [];
    const gate = deferred();
    const first = queue.run('a', async () => {
      await gate.promise;
      order.push('first');
      throw new Error('disk full');
    });
    const second = queue.run('a', async () => {
      order.push('second');
      return 2;
    });
    const other = queue.run('b', async () => {
      order.push('other name');
    });
    await other;
    expect(order).toEqual(['other name']);
    gate.resolve();
    await expect(first).rejects.toThrow('disk full');
    expect(await second).toBe(2);
    expect(order).toEqual(['other name', 'first', 'second']);
    // The queue drops its entry in a callback chained after the operation settles; a timer turn
    // lets that callback run before isBusy is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(queue.isBusy('a')).toBe(false);
  });
});
