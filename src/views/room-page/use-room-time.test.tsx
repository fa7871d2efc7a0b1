// @vitest-environment happy-dom
import { act, cleanup, render, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { RoomClock, RoomTime } from '../../utils/room-time';
import { RoomWindow } from '../living-room-page/room-window';
import { useRoomTime } from './use-room-time';

afterEach(() => {
  // Unmounting comes first, so removing the theme does not reach a hook that is still mounted.
  // Without the removal a dark theme would leak into the next test.
  cleanup();
  delete document.documentElement.dataset.theme;
});

/** A clock whose one kind of timer runs when the test moves it on. */
function handClock(start: Date) {
  let now = start.getTime();
  const timers = new Map<number, { at: number; run: () => void }>();
  let id = 0;
  const clock: RoomClock = {
    now: () => now,
    setTimeout: (run, ms) => {
      // Stored as the absolute moment it falls due, so timers set at different times can be
      // compared.
      timers.set(++id, { at: now + ms, run });
      return id as unknown as ReturnType<typeof setTimeout>;
    },
    clearTimeout: (timer) => void timers.delete(timer as unknown as number),
  };
  const passTo = (moment: Date) => {
    const until = moment.getTime();
    for (;;) {
      // Picked afresh on each round, earliest first, so a timer set by a callback also runs if it
      // falls due within the same stretch.
      const due = [...timers.entries()].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      // Removed before it runs, as a real one-shot timer would be, so what is left in the map is
      // only what is still pending.
      timers.delete(due[0]);
      // The callback sees the clock at its own due time, not at the end of the stretch. One due at
      // 17:00 reads 17:00 even when the test passes to 18:00.
      now = due[1].at;
      due[1].run();
    }
    now = until;
  };
  // Moves the clock without running what fell due, the way timers are held up while a phone
  // sleeps.
  const jumpTo = (moment: Date) => {
    now = moment.getTime();
  };
  return { clock, passTo, jumpTo, timers };
}

describe("the room's hour with the app open", () => {
  it('turns at the hour, not before, and keeps one timer', () => {
    // Months count from zero, so this is 10 April, one second before the hour turns to dusk.
    const hand = handClock(new Date(2027, 3, 10, 16, 59, 59));
    const { result, unmount } = renderHook(() => useRoomTime(hand.clock));
    expect(result.current).toEqual({ part: 'day', season: 'spring' });
    act(() => hand.passTo(new Date(2027, 3, 10, 16, 59, 59, 999)));
    expect(result.current.part).toBe('day');
    act(() => hand.passTo(new Date(2027, 3, 10, 17, 0)));
    expect(result.current).toEqual({ part: 'dusk', season: 'spring' });
    // The timer that fired has been replaced by exactly one for the next change, and unmounting
    // must clear that one too.
    expect(hand.timers.size).toBe(1);
    unmount();
    expect(hand.timers.size).toBe(0);
  });

  it('looks at the clock again when the page is shown after the phone slept', () => {
    const hand = handClock(new Date(2027, 10, 30, 23, 0));
    const { result } = renderHook(() => useRoomTime(hand.clock));
    expect(result.current).toEqual({ part: 'night', season: 'autumn' });
    // From 30 November to 1 December, so the part of the day and the season both have to be read
    // again.
    hand.jumpTo(new Date(2027, 11, 1, 7, 30));
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(result.current).toEqual({ part: 'morning', season: 'winter' });
  });

  it('is night whatever the hour in the dark theme, and the hour again in the light one', async () => {
    const hand = handClock(new Date(2027, 7, 5, 11, 0));
    const { result } = renderHook(() => useRoomTime(hand.clock));
    expect(result.current).toEqual({ part: 'day', season: 'summer' });
    // The clock stands at 11:00 throughout, so only the theme can cause the change. Awaiting lets
    // a reaction that arrives after the attribute is written land inside act.
    await act(async () => {
      document.documentElement.dataset.theme = 'dark';
    });
    expect(result.current).toEqual({ part: 'night', season: 'summer' });
    await act(async () => {
      document.documentElement.dataset.theme = 'light';
    });
    expect(result.current.part).toBe('day');
  });
});

describe("the room's window when the hour turns", () => {
  const box = { height: 400, width: 386, top: 0, left: 4 };
  // In document order, where a later picture is normally painted over an earlier one: the leaving
  // hour is expected last, on top of the new one.
  const shownPictures = () =>
    [...document.querySelectorAll('[data-stuff]')].map((e) => e.getAttribute('data-stuff'));
  const draw = (time: RoomTime, fade: boolean) => (
    <RoomWindow box={box} time={time} fade={fade} onTap={() => {}} />
  );

  it('fades the old hour away over the new one, then lets it go', async () => {
    const view = render(draw({ part: 'dusk', season: 'winter' }, true));
    expect(shownPictures()).toEqual(['window/0_window_dusk_winter']);
    await act(async () => view.rerender(draw({ part: 'night', season: 'winter' }, true)));
    expect(shownPictures()).toEqual(['0_window', 'window/0_window_dusk_winter']);
    const leaving = document.querySelector('.room-fade-out') as HTMLElement;
    await act(async () => {
      // No animation plays out in this environment, so its end is sent by hand. It has to bubble,
      // because React listens at the root of the tree.
      leaving.dispatchEvent(new Event('animationend', { bubbles: true }));
    });
    expect(shownPictures()).toEqual(['0_window']);
  });

  it('gives way at once where nothing may move', async () => {
    // `fade` is false here, which is what the room passes down while it is covered, hidden or
    // under reduced motion.
    const view = render(draw({ part: 'day', season: 'rainy' }, false));
    await act(async () => view.rerender(draw({ part: 'dusk', season: 'rainy' }, false)));
    expect(shownPictures()).toEqual(['window/0_window_dusk_rainy']);
    expect(document.querySelector('.room-fade-out')).toBeNull();
  });
});
