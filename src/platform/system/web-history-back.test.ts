/*
 * Drives `WebHistoryBack` against a fake tab history and a tiny app that holds only a depth. A
 * press moves the fake's position and then fires "popstate"; the bridge calls the app's handler,
 * which lowers its depth and reports it back. The cases compare presses, depth and position, so
 * that the browser's entries and the app's stack stay in step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type HistoryLike, type PopSource, RESYNC_MS, WebHistoryBack } from './web-history-back';

/** A browser's history of one tab: entries, a position, and "popstate" after each `go`. */
class FakeBrowser implements HistoryLike, PopSource {
  entries: unknown[];
  at: number;
  private readonly _listeners = new Set<() => void>();

  constructor(state: unknown = null) {
    // Index 0 is outside the app, so the position starts at 1, on the app's first entry.
    this.entries = ['the page before the app', state];
    this.at = 1;
  }

  get state(): unknown {
    return this.entries[this.at];
  }

  pushState(state: unknown): void {
    // A push from the middle drops the entries ahead, as a real history does.
    this.entries = [...this.entries.slice(0, this.at + 1), state];
    this.at++;
  }

  go(delta: number): void {
    this.at = Math.max(0, Math.min(this.entries.length - 1, this.at + delta));
    // The position changes at once, but listeners hear of it a microtask later, so tests must wait
    // before they look at presses.
    queueMicrotask(() => {
      for (const listener of this._listeners) listener();
    });
  }

  /** The browser's own back button. */
  back(): Promise<void> {
    this.go(-1);
    return Promise.resolve();
  }

  addEventListener(_type: 'popstate', listener: () => void): void {
    this._listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** Whether the tab has gone back past the app, to the page before it. */
  get leftTheApp(): boolean {
    return this.at === 0;
  }
}

/**
 * Its microtask is queued behind the one from `go`, so "popstate" has been delivered when this
 * resolves.
 */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('WebHistoryBack: the browser’s back goes back one screen', () => {
  let browser: FakeBrowser;
  let bridge: WebHistoryBack;
  let presses: number;
  /** The app: a stack of screens that steps back on each press it takes. */
  let depth: number;
  let takesBack: boolean;

  beforeEach(() => {
    vi.useFakeTimers();
    browser = new FakeBrowser();
    bridge = new WebHistoryBack(browser, browser);
    presses = 0;
    depth = 0;
    takesBack = true;
    // On a press the bridge has already read its new depth from the history state. Going from 2 to
    // 1, the handler reports 1, both sides agree and nothing is pushed or popped.
    bridge.onBack(() => {
      presses++;
      if (takesBack && depth > 0) {
        depth--;
        bridge.setDepth(depth);
      }
    });
  });
  afterEach(() => vi.useRealTimers());

  const open = (to: number) => {
    depth = to;
    bridge.setDepth(depth);
  };

  it('keeps one entry per stacked screen, all of them the app', async () => {
    open(2);
    // Two entries from the start and one for each of the two screens.
    expect(browser.entries).toHaveLength(4);
    await browser.back();
    await settle();
    expect([presses, depth, browser.leftTheApp]).toEqual([1, 1, false]);
    await browser.back();
    await settle();
    expect([presses, depth, browser.leftTheApp]).toEqual([2, 0, false]);
    // From the room, back leaves the app as a browser does.
    await browser.back();
    await settle();
    expect([presses, browser.leftTheApp]).toEqual([2, true]);
  });

  it('pops the entries the app no longer needs when it steps back by itself, without a press', async () => {
    open(2);
    open(0);
    await settle();
    // `open(0)` calls `go(-2)`, which moves the position from 3 to 1. The bridge counted that pop
    // as its own, so the handler is not called.
    expect([presses, browser.at]).toEqual([0, 1]);
    await browser.back();
    await settle();
    expect(browser.leftTheApp).toBe(true);
  });

  it('puts the entry back when the app did not take the press (a dialog closed)', async () => {
    open(1);
    takesBack = false;
    await browser.back();
    await settle();
    expect(presses).toBe(1);
    // The press left the browser at position 1 while the app still reports depth 1. Once the wait
    // is over the bridge pushes the missing entry, and the position is 2 again.
    vi.advanceTimersByTime(RESYNC_MS);
    expect(browser.at).toBe(2);
    takesBack = true;
    await browser.back();
    await settle();
    expect([presses, depth, browser.leftTheApp]).toEqual([2, 0, false]);
  });

  it('after a reload on a stacked screen, drops the old entries as the app starts again', async () => {
    const reloaded = new FakeBrowser();
    reloaded.pushState({ paperloftDepth: 1 });
    reloaded.pushState({ paperloftDepth: 2 });
    // The bridge reads depth 2 from the entry it finds itself on, so telling it 0 pops two
    // entries, from position 3 to 1.
    const again = new WebHistoryBack(reloaded, reloaded);
    again.setDepth(0);
    expect(reloaded.at).toBe(1);
    await settle();
    again.setDepth(1);
    expect(reloaded.at).toBe(2);
  });
});
