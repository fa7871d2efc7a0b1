/*
 * Checks that the registry makes its instances lazily and once per type, and that a notifier
 * changes state before it tells its listeners. The registry cases each build a fresh fixture, so
 * no instance or count carries over from one to the next. The fixture pairs a ready-made instance
 * with a factory that looks that instance up, which also covers one row depending on another.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/platform';
import { EasyNotifier } from './easy-notifier';
import { buildRegistry, instanceRow, type Registry, row } from './registry';

class Clock {
  constructor(readonly now: number) {}
}
class Counter extends EasyNotifier {
  constructor(readonly clock: Clock) {
    super();
  }
}

/** A registry over two fixture rows, counting how often each is made. */
function makeRegistry() {
  const made: string[] = [];
  const clock = new Clock(42);
  const platform = createMemoryPlatform();
  const registry = buildRegistry(platform, [
    instanceRow(Clock, clock),
    row(Counter, () => {
      made.push('Counter');
      // Reads `registry` inside its own initializer, which works because the factory runs at a
      // lookup, after the assignment; run during `buildRegistry`, it would throw a ReferenceError.
      return new Counter(registry.get(Clock));
    }),
  ]);
  return { registry, made, clock, platform };
}

describe('the registry', () => {
  it('makes each instance once, at its first lookup', () => {
    const { registry, made } = makeRegistry();
    expect(made).toEqual([]);
    const first = registry.get(Counter);
    expect(registry.get(Counter)).toBe(first);
    // Two lookups leave one entry: the second returned the kept instance without running the
    // factory.
    expect(made).toEqual(['Counter']);
  });

  it('hands back the instances and the platform it was given', () => {
    const { registry, clock, platform } = makeRegistry();
    expect(registry.get(Clock)).toBe(clock);
    expect(registry.get(Counter).clock).toBe(clock);
    expect(registry.platform).toBe(platform);
  });

  it('makes a self-made row from the registry at its first lookup, once, as if it were listed', () => {
    const { registry, clock } = makeRegistry();
    let made = 0;
    // Given in no row; the static `makeInRegistry` is what lets the registry make it, unlike
    // `Stranger` below, which has none and is refused.
    class Late {
      constructor(readonly clock: Clock) {}
      static makeInRegistry(from: Registry): Late {
        made++;
        return new Late(from.get(Clock));
      }
    }
    const late = registry.get(Late);
    expect(late.clock).toBe(clock);
    expect(registry.get(Late)).toBe(late);
    expect(made).toBe(1);
  });

  it('refuses a type it does not hold', () => {
    class Stranger {}
    expect(() => makeRegistry().registry.get(Stranger)).toThrow('The registry holds no Stranger');
  });

  it('refuses the same type given twice', () => {
    expect(() =>
      buildRegistry(createMemoryPlatform(), [
        instanceRow(Clock, new Clock(1)),
        instanceRow(Clock, new Clock(2)),
      ]),
    ).toThrow('The registry was given Clock twice');
  });
});

describe('EasyNotifier', () => {
  it('runs the action before telling listeners, and tells each once per notify', () => {
    const notifier = new EasyNotifier();
    let state = 0;
    const seen: number[] = [];
    notifier.subscribe(() => seen.push(state));
    notifier.notify(() => {
      state = 1;
    });
    notifier.notify();
    // The first notify sets `state` to 1 and then pushes 1; the second has no action and pushes 1
    // again. Listeners told before the action would give [0, 1].
    expect(seen).toEqual([1, 1]);
    expect(notifier.version).toBe(2);
  });
});
