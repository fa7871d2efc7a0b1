/*
 * Checks replay and cancellation by collecting deliveries in a `seen` array. Delivery is
 * synchronous, so each expectation can read the array straight after `add`.
 */
import { describe, expect, it } from 'vitest';
import { LatestValueChannel } from './latest-value-channel';

describe('LatestValueChannel', () => {
  it('gives a new subscriber nothing before the first value', () => {
    const channel = new LatestValueChannel<string | undefined>();
    const seen: (string | undefined)[] = [];
    channel.listen((v) => seen.push(v));
    expect(seen).toEqual([]);
    expect(channel.hasValue).toBe(false);
  });

  it('gives a new subscriber the latest value first, then every later one', () => {
    const channel = new LatestValueChannel<string | undefined>();
    channel.add('a');
    // The channel boxes its latest value, so an added undefined still counts as one: it replaces
    // 'a' and is replayed.
    channel.add(undefined);
    const seen: (string | undefined)[] = [];
    channel.listen((v) => seen.push(v));
    channel.add('b');
    expect(seen).toEqual([undefined, 'b']);
    expect(channel.hasValue).toBe(true);
  });

  it('stops delivering to a cancelled subscription only', () => {
    const channel = new LatestValueChannel<number>();
    const seen: string[] = [];
    const listener = (v: number) => seen.push(`x${v}`);
    const first = channel.listen(listener);
    // Each `listen` wraps the function in its own entry, so 1 arrives twice and, after one cancel,
    // 2 arrives once.
    channel.listen(listener);
    channel.add(1);
    first.cancel();
    channel.add(2);
    expect(seen).toEqual(['x1', 'x1', 'x2']);
  });
});
