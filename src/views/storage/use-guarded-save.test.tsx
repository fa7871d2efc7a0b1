// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stackText } from '../../core/init-logger';
import { logHistory } from '../../core/logger';
import { SnackBarHost } from '../../styled/snack-bar/snack-bar-host';
import { SAVED_AS_COPY_TEXT } from './save-conflict';
import { STORAGE_FULL_TEXT } from './save-failure';
import {
  type FlowEnd,
  type GuardedSave,
  OVERLAY_DELAY_MS,
  type OverlayTiming,
  SAVE_PAUSE_MS,
  type SaveAnswer,
  useGuardedSave,
} from './use-guarded-save';

const FAILED = '저장하지 못했어요.';

/**
 * Passes out what the hook returns on every render, and draws a busy element while isLoading is
 * true, which is how the tests see the overlay.
 */
function Probe({ onRender }: { onRender: (saves: GuardedSave) => void }) {
  const saves = useGuardedSave();
  onRender(saves);
  return saves.isLoading ? <div aria-busy="true" /> : null;
}

/** A screen using the hook, under a snack bar host that stays when the screen closes. */
function openScreen() {
  // Replaced on each render, so saves() hands out the newest functions and not those of the first
  // render.
  let latest: GuardedSave | undefined;
  // The host sits outside the condition, so closing unmounts only the probe and a snack bar shown
  // afterwards can still be found.
  const tree = (open: boolean) => (
    <SnackBarHost>
      {open && (
        <Probe
          onRender={(saves) => {
            latest = saves;
          }}
        />
      )}
    </SnackBarHost>
  );
  const view = render(tree(true));
  return {
    saves: () => {
      if (!latest) throw new Error('the screen never rendered');
      return latest;
    },
    close: () => view.rerender(tree(false)),
  };
}

/**
 * A promise settled from outside, which lets a test hold a write open while it taps again or
 * closes the screen. The executor runs at once, so the empty functions are replaced before the
 * return.
 */
function deferred() {
  let resolve: () => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const overlayUp = () => document.querySelector('[aria-busy="true"]') !== null;
const snackBars = () => Array.from(document.querySelectorAll('.snack-bar')).map((bar) => bar.textContent);
/**
 * An empty async act lets settled promises run their callbacks and React apply the updates that
 * follow.
 */
const flushPromises = () => act(async () => {});

afterEach(cleanup);

describe('one flow at a time', () => {
  it('turns a second tap away while the first flow runs', async () => {
    const { saves } = openScreen();
    const first = deferred();
    const second = vi.fn(async () => undefined);
    // The flow stays open on first.promise, so it is still running when the second tap comes.
    const running = saves().exclusive(async () => {
      await first.promise;
      return undefined;
    });
    // This await also shows that the second tap is dropped and not queued: if it waited for the
    // first flow, which is released only below, the test would hang.
    await saves().exclusive(second);
    expect(second).not.toHaveBeenCalled();
    first.resolve();
    await running;
  });

  // The boolean says whether a later tap may run. Only 'closing' keeps the guard taken; ending
  // with nothing, with 'free' or by throwing releases it.
  it.each<[string, () => Promise<FlowEnd | undefined>, boolean]>([
    ['ended without a word', async () => undefined, true],
    ["ended 'free'", async () => 'free', true],
    ["ended 'closing'", async () => 'closing', false],
    [
      'threw',
      async () => {
        throw new Error('lost');
      },
      true,
    ],
  ])('after a flow that %s, the next tap runs: %s', async (_ending, flow, nextRuns) => {
    const { saves } = openScreen();
    // The catch keeps the error of the throwing row from failing the test here, before the next
    // tap is tried.
    await saves()
      .exclusive(flow)
      .catch(() => {});
    const next = vi.fn(async () => undefined);
    await saves().exclusive(next);
    expect(next).toHaveBeenCalledTimes(nextRuns ? 1 : 0);
  });
});

describe('the busy overlay', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  type Case = [
    label: string,
    overlay: OverlayTiming,
    lingers: boolean,
    writeMs: number,
    refused: boolean,
    /** Whether the overlay is up at each of these times after the tap. */
    samples: Array<[ms: number, up: boolean]>,
  ];
  // Must be longer than OVERLAY_DELAY_MS: the slow-store row expects the overlay up at slow - 1,
  // which is 999 ms, and the fast rows take their last sample here, after the delay.
  const slow = 1000;
  it.each<Case>([
    [
      'at once, down when stored',
      'at once',
      false,
      slow,
      false,
      [
        [0, true],
        [slow - 1, true],
        [slow, false],
      ],
    ],
    [
      'at once, down when refused',
      'at once',
      false,
      slow,
      true,
      [
        [0, true],
        [slow, false],
      ],
    ],
    [
      'at once, lingering after the store',
      'at once',
      true,
      slow,
      false,
      [
        [slow, true],
        [slow + SAVE_PAUSE_MS - 1, true],
        [slow + SAVE_PAUSE_MS, false],
      ],
    ],
    [
      'when slow, for a fast store: never',
      'when slow',
      false,
      OVERLAY_DELAY_MS - 1,
      false,
      [
        [0, false],
        [OVERLAY_DELAY_MS - 1, false],
        [OVERLAY_DELAY_MS, false],
        [slow, false],
      ],
    ],
    [
      'when slow, for a fast refusal: never',
      'when slow',
      false,
      OVERLAY_DELAY_MS - 1,
      true,
      [
        [OVERLAY_DELAY_MS, false],
        [slow, false],
      ],
    ],
    [
      'when slow, for a slow store: from the delay until stored',
      'when slow',
      false,
      slow,
      false,
      [
        [OVERLAY_DELAY_MS - 1, false],
        [OVERLAY_DELAY_MS, true],
        [slow - 1, true],
        [slow, false],
      ],
    ],
    [
      'never',
      'never',
      true,
      slow,
      false,
      [
        [0, false],
        [OVERLAY_DELAY_MS, false],
        [slow, false],
      ],
    ],
  ])('%s', async (_label, overlay, lingers, writeMs, refused, samples) => {
    const { saves } = openScreen();
    // The write settles on the faked clock, so its length is exact and no row waits in real time.
    const write = () =>
      new Promise<void>((resolve, reject) =>
        setTimeout(() => (refused ? reject(new Error('store offline')) : resolve()), writeMs),
      );
    let done: Promise<SaveAnswer> | undefined;
    // A synchronous act, because the save cannot finish until the clock is moved below; awaiting
    // it here would never return.
    act(() => {
      done = saves().save(write, { failureText: FAILED, overlay, lingers });
    });
    let now = 0;
    for (const [at, up] of samples) {
      // Samples are times since the tap, while the clock moves by steps, so the difference is
      // advanced: 0, 999 and 1000 become steps of 0, 999 and 1. The samples in a row must
      // therefore ascend.
      await act(() => vi.advanceTimersByTimeAsync(at - now));
      now = at;
      // The time is compared along with the state, so a failing row names the sample that broke.
      expect([at, overlayUp()]).toEqual([at, up]);
    }
    // Runs the timers still pending after the last sample, so that the save can settle and the
    // overlay's final state can be checked.
    await act(() => vi.runAllTimersAsync());
    // The answer depends only on the write: the overlay's timing and its lingering do not change
    // it.
    expect(await done).toBe(refused ? false : 'stored');
    expect(overlayUp()).toBe(false);
  });
});

describe('a refused save', () => {
  it.each([
    ['a store that is offline', new Error('store offline'), FAILED],
    [
      'a full disk',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      STORAGE_FULL_TEXT,
    ],
  ])('on %s: logged, said in the snack bar, answered false', async (_label, error, said) => {
    const { saves } = openScreen();
    let answer: SaveAnswer | undefined;
    // The save is awaited inside act, so the snack bar is already rendered when it is looked for.
    await act(async () => {
      answer = await saves().save(() => Promise.reject(error), { failureText: FAILED, overlay: 'at once' });
    });
    expect(answer).toBe(false);
    expect(snackBars()).toEqual([said]);
    // The newest entry stands at the front of the history, so startsWith checks that this error
    // was the last thing logged.
    expect(logHistory.value.startsWith(`[ERROR] ${stackText(error)}\n`)).toBe(true);
  });
});

describe('a save that ends after the screen closed', () => {
  it.each([
    ['stored', false],
    ['refused', true],
  ])('%s: the screen is not touched; a refusal is still logged', async (_label, refused) => {
    const { saves, close } = openScreen();
    const write = deferred();
    const onStored = vi.fn();
    // Taken while the screen is open, as a running flow would hold them, and used after it has
    // closed.
    const { save, isMounted } = saves();
    let done: Promise<SaveAnswer> | undefined;
    act(() => {
      done = save(() => write.promise, { failureText: FAILED, overlay: 'when slow', onStored });
    });
    close();
    expect(isMounted()).toBe(false);
    // Read after the closing and before the write settles, so a difference later on can come only
    // from the outcome of the write.
    const before = logHistory.value;
    if (refused) write.reject(new Error('store offline'));
    else write.resolve();
    await flushPromises();
    expect(await done).toBe(refused ? false : 'stored');
    // A refusal after closing is left to the log alone, though the host is still there to show it.
    expect(snackBars()).toEqual([]);
    expect(overlayUp()).toBe(false);
    // What the store took is done with, screen or not (the typewriter forgets its draft here).
    expect(onStored).toHaveBeenCalledTimes(refused ? 0 : 1);
    expect(logHistory.value !== before).toBe(refused);
  });
});

describe('a save kept as a copy (another tab or device saved the piece first)', () => {
  it.each([
    ['on an open screen', false],
    ['after the screen closed', true],
  ])('%s: says where the text went, and answers "copied"', async (_label, closes) => {
    const { saves, close } = openScreen();
    const write = deferred();
    let done: Promise<SaveAnswer> | undefined;
    act(() => {
      // The answer has the shape that isSavedAsCopy recognises; the kind is what tells a copy from
      // a plain save.
      done = saves().save(() => write.promise.then(() => ({ kind: 'copied' })), {
        failureText: FAILED,
        overlay: 'never',
      });
    });
    if (closes) close();
    write.resolve();
    await flushPromises();
    expect(await done).toBe('copied');
    // Expected in both rows: unlike a refusal, a copy is announced even after the screen has
    // closed, since the text now lies somewhere the user did not put it.
    expect(snackBars()).toEqual([SAVED_AS_COPY_TEXT]);
  });

  // A write that answers nothing and one that answers another kind both count as 'stored', so a
  // store need not return anything for a plain save.
  it.each([
    ['nothing', undefined],
    ['a plain save', { kind: 'saved' }],
  ])('says nothing for %s', async (_label, answer) => {
    const { saves } = openScreen();
    let done: SaveAnswer | undefined;
    await act(async () => {
      done = await saves().save(async () => answer, { failureText: FAILED, overlay: 'never' });
    });
    expect(done).toBe('stored');
    expect(snackBars()).toEqual([]);
  });
});
