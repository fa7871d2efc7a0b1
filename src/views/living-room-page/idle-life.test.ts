// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { IDLE_PAUSE_MS, type IdleClock, MOTION_MAX_MS, startIdleLife } from './idle-life';

/** A clock whose timers run when told, and whose random numbers are given. */
function manualClock(randoms: number[]) {
  let now = 0;
  let id = 0;
  const timers = new Map<number, { at: number; run: () => void }>();
  const clock: IdleClock = {
    setTimeout: (run, ms) => {
      // Stores the due time on the manual clock rather than the delay, so that `advance` can
      // compare timers set at different moments.
      timers.set(++id, { at: now + ms, run });
      return id as unknown as ReturnType<typeof setTimeout>;
    },
    clearTimeout: (timer) => void timers.delete(timer as unknown as number),
    // Once the given numbers run out, every further draw is 0: the shortest pause and the first
    // motion.
    random: () => randoms.shift() ?? 0,
  };
  // Runs the timers due within `ms`, earliest first. The list is read afresh on every pass because
  // a timer may set another that is also due before `until`.
  const advance = (ms: number) => {
    const until = now + ms;
    for (;;) {
      const due = [...timers.entries()].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      timers.delete(due[0]);
      // The clock stands at the timer's own due time while it runs, so a timer set inside it
      // counts from there and not from the end of the advance.
      now = due[1].at;
      due[1].run();
    }
    now = until;
  };
  return { clock, advance, pending: () => timers.size };
}

const picture = () => document.createElement('div');

describe('the cats’ idle motions', () => {
  it('waits 4 to 12 s, moves both halves together, ends the motion at its animation’s end, and waits again', () => {
    const halves = [picture(), picture()];
    // pause 0.5 → 8 s, motion index 0.9 → the second, then the next pause 0 → 4 s.
    const { clock, advance } = manualClock([0.5, 0.9, 0]);
    // The pause is 4000 + 0.5 × 8000 = 8000 ms, and floor(0.9 × 2) = 1 picks 'idle-b'.
    startIdleLife([{ pictures: () => halves, motions: ['idle-a', 'idle-b'] }], clock);
    advance(8000 - 1);
    expect(halves[0]?.className).toBe('');
    advance(1);
    expect(halves.map((h) => h.className)).toEqual(['idle-b', 'idle-b']);
    // Only the first picture carries the listener, yet its event must clear the class from both
    // halves.
    halves[0]?.dispatchEvent(new Event('animationend'));
    expect(halves.map((h) => h.className)).toEqual(['', '']);
    // The fallback timer of the ended motion comes due during this wait, 1000 ms after the motion
    // began. It must find the motion already gone and not start a second chain of pauses.
    advance(IDLE_PAUSE_MS.min - 1);
    expect(halves[0]?.className).toBe('');
    advance(1);
    expect(halves[0]?.className).toBe('idle-a');
  });

  it('takes a motion away after a second even when its animation never ends (no CSS, reduced motion)', () => {
    const cat = picture();
    const { clock, advance } = manualClock([0, 0]);
    startIdleLife([{ pictures: () => [cat], motions: ['idle-a'] }], clock);
    advance(IDLE_PAUSE_MS.min);
    expect(cat.className).toBe('idle-a');
    advance(MOTION_MAX_MS);
    expect(cat.className).toBe('');
  });

  it('stops at once: the motion under way ends and no timer is left', () => {
    const cat = picture();
    const { clock, advance, pending } = manualClock([0, 0]);
    const stop = startIdleLife([{ pictures: () => [cat], motions: ['idle-a'] }], clock);
    advance(IDLE_PAUSE_MS.min);
    // Stopped mid-motion, when the fallback timer is still pending: both the class and that timer
    // have to go.
    stop();
    expect([cat.className, pending()]).toEqual(['', 0]);
    advance(IDLE_PAUSE_MS.max * 3);
    expect(cat.className).toBe('');
  });
});
