// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/platform';
import { EasyNotifier, type Listener } from './easy-notifier';
import type { Registry, RowType } from './registry';
import { RegistryProvider, useModel, useProvided, useRegistry, useSelect } from './registry-hooks';

/** A model with a number and a word, that knows who is listening. */
class Counter extends EasyNotifier {
  /**
   * The listeners subscribed right now, mirrored here because the base class keeps its own set
   * private.
   */
  readonly listening = new Set<Listener>();
  count = 0;
  word = 'a';

  /**
   * Changes the mirror together with the base's set. The hooks subscribe through this override, so
   * `listening.size` tells how many listeners a view holds.
   */
  override subscribe(listener: Listener): () => void {
    const unsubscribe = super.subscribe(listener);
    this.listening.add(listener);
    return () => {
      this.listening.delete(listener);
      unsubscribe();
    };
  }

  bump(): void {
    this.notify(() => {
      this.count++;
    });
  }

  say(word: string): void {
    this.notify(() => {
      this.word = word;
    });
  }
}

/** A second row, so a lookup by the wrong type shows. */
class Other extends EasyNotifier {}

interface Fixture {
  registry: Registry;
  counter: Counter;
  other: Other;
}

/**
 * A hand-built registry over a map from class to instance. Each call makes new models, so two
 * fixtures share neither counts nor listeners.
 */
function makeFixture(): Fixture {
  const counter = new Counter();
  const other = new Other();
  const rows = new Map<RowType<unknown>, unknown>([
    [Counter, counter],
    [Other, other],
  ]);
  const registry: Registry = {
    platform: createMemoryPlatform(),
    get<T>(type: RowType<T>): T {
      if (!rows.has(type)) throw new Error(`The registry holds no ${type.name}`);
      return rows.get(type) as T;
    },
  };
  return { registry, counter, other };
}

interface ProbeProps {
  read: () => unknown;
  rendered: unknown[];
}

/** Calls the hooks of `read` as a view would, keeping every value it rendered. */
function Probe({ read, rendered }: ProbeProps) {
  // Pushing during render turns the array into a render log: its length is the number of renders,
  // its last entry the value shown.
  rendered.push(read());
  return null;
}

/**
 * Renders the probe inside a provider when a registry is given and bare otherwise, which is how
 * the missing-registry error is provoked. One `rendered` array serves the whole mount, so it also
 * gathers the values after `moveTo`.
 */
function mount(read: () => unknown, registry?: Registry) {
  const rendered: unknown[] = [];
  // The element tree has the same shape for every registry, so `rerender` updates the mounted
  // probe instead of mounting a new one.
  const within = (target: Registry | undefined) => {
    const probe = <Probe read={read} rendered={rendered} />;
    return target ? <RegistryProvider registry={target}>{probe}</RegistryProvider> : probe;
  };
  const view = render(within(registry));
  return {
    rendered,
    /** Renders the probe again under another registry. */
    moveTo: (next: Registry) => view.rerender(within(next)),
    unmount: view.unmount,
  };
}

beforeEach(() => {
  // React reports a view that fails to render on the console before the error reaches the test.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(cleanup);

const sameIgnoringCase = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
/**
 * Two lists from separate selector calls are never the same by Object.is; comparing the first
 * elements is what lets them count as equal.
 */
const sameFirst = (a: readonly number[], b: readonly number[]) => a[0] === b[0];

describe('the registry hooks', () => {
  it.each<[string, () => unknown, (fixture: Fixture) => unknown]>([
    ['useRegistry', () => useRegistry(), ({ registry }) => registry],
    ['useProvided', () => useProvided(Other), ({ other }) => other],
    ['useModel', () => useModel(Counter), ({ counter }) => counter],
    ['useSelect', () => useSelect(Counter, (counter) => counter.word), () => 'a'],
  ])('%s finds its row in the registry above, and fails plainly with none', (_, read, expected) => {
    const fixture = makeFixture();
    const { rendered } = mount(read, fixture.registry);
    expect(rendered).toHaveLength(1);
    // Compares by identity. The `useProvided` case asks for the second row, so a lookup that
    // ignored the type and gave the counter would fail.
    expect(rendered[0]).toBe(expected(fixture));
    cleanup();

    expect(() => mount(read)).toThrow(new Error('No registry above this view'));
  });

  interface RenderCase {
    title: string;
    read: () => unknown;
    /** How many listeners the view holds while it is shown. */
    listening: number;
    /** A change to the model, then every value rendered so far. */
    steps: [change: (counter: Counter) => void, rendered: unknown[]][];
  }

  it.each<RenderCase>([
    {
      title: 'useProvided reads once and never renders again',
      // The count is read during render with no subscription, so after the bump to 1 the view
      // still shows 0.
      read: () => useProvided(Counter).count,
      listening: 0,
      steps: [
        [(c) => c.bump(), [0]],
        [(c) => c.notify(), [0]],
      ],
    },
    {
      title: 'useModel renders after every notification, whether or not anything changed',
      // The hook's snapshot is the model's version, not the count. A bare `notify` raises the
      // version too, which adds the second 1.
      read: () => useModel(Counter).count,
      listening: 1,
      steps: [
        [(c) => c.bump(), [0, 1]],
        [(c) => c.notify(), [0, 1, 1]],
      ],
    },
    {
      title: 'useSelect with Object.is renders only when the value changes',
      // `say` notifies the view, but the selected count is still 0, so the snapshot is unchanged
      // and React skips the render.
      read: () => useSelect(Counter, (c) => c.count),
      listening: 1,
      steps: [
        [(c) => c.say('b'), [0]],
        [(c) => c.bump(), [0, 1]],
      ],
    },
    {
      title: 'useSelect keeps the value it has while isEqual says the new one is the same',
      // 'A' counts as equal to the held 'a', so the snapshot stays 'a'; only 'b' replaces it.
      read: () => useSelect(Counter, (c) => c.word, sameIgnoringCase),
      listening: 1,
      steps: [
        [(c) => c.say('A'), ['a']],
        [(c) => c.bump(), ['a']],
        [(c) => c.say('b'), ['a', 'b']],
      ],
    },
    {
      title: 'useSelect takes a fresh list that isEqual calls the same as no change',
      // The selector makes a new array on every call. Under Object.is each snapshot would look
      // changed and React would keep rendering. Here a second [0] hands back the held list, and
      // only [1] replaces it.
      read: () => useSelect(Counter, (c) => [c.count], sameFirst),
      listening: 1,
      steps: [
        [(c) => c.say('b'), [[0]]],
        [(c) => c.bump(), [[0], [1]]],
      ],
    },
  ])('$title; unmounted, it stops listening', ({ read, listening, steps }) => {
    const { registry, counter } = makeFixture();
    const view = mount(read, registry);
    expect(counter.listening.size).toBe(listening);
    // The expected lists are cumulative from the first render on, so one extra render at any step
    // fails the comparison.
    for (const [change, rendered] of steps) {
      // `act` flushes the renders the change sets off before the log is read.
      act(() => change(counter));
      expect(view.rendered).toEqual(rendered);
    }

    // Taken before unmounting, so a render caused by the later bump would show as a longer log.
    const before = view.rendered.length;
    view.unmount();
    expect(counter.listening.size).toBe(0);
    act(() => counter.bump());
    expect(view.rendered).toHaveLength(before);
  });

  it.each<[string, () => unknown]>([
    ['useModel', () => useModel(Counter).count],
    ['useSelect', () => useSelect(Counter, (c) => c.count)],
  ])('%s moves its listener to the model of a new registry above', (_, read) => {
    const first = makeFixture();
    const second = makeFixture();
    // Unlike the first counter's 0, so a view still reading the old model would be noticed.
    second.counter.count = 5;
    const view = mount(read, first.registry);

    // The hooks' subscribe callback depends on the model. A new model gives a new callback, on
    // which useSyncExternalStore drops the old subscription and takes one on the new model.
    act(() => view.moveTo(second.registry));
    expect(view.rendered.at(-1)).toBe(5);
    expect(first.counter.listening.size).toBe(0);
    expect(second.counter.listening.size).toBe(1);

    act(() => second.counter.bump());
    expect(view.rendered.at(-1)).toBe(6);
  });
});
