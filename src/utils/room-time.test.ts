/*
 * Checks how a moment maps to a part of the day and a season, when the next change comes, and how
 * `watchRoomTurns` follows those changes over time. The first groups call the functions with fixed
 * local times, mostly right at the boundaries. The last group runs the watcher on a manual clock,
 * where hours pass at once and the wall clock can drift away from the timers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextRoomChange, partOfDay, type RoomClock, roomTimeAt, seasonOf, watchRoomTurns } from './room-time';

/** A local time in the test's zone (Asia/Seoul, as the test script sets it). */
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

// Each boundary is tested from both sides: the last millisecond before 6, 10, 17 and 19 o'clock,
// and the hour itself, which already belongs to the new part.
describe('the part of the day', () => {
  it.each([
    { time: at(2027, 1, 3, 0, 0), part: 'night' },
    { time: at(2027, 1, 3, 5, 59, 59, 999), part: 'night' },
    { time: at(2027, 1, 3, 6, 0), part: 'morning' },
    { time: at(2027, 1, 3, 9, 59, 59, 999), part: 'morning' },
    { time: at(2027, 1, 3, 10, 0), part: 'day' },
    { time: at(2027, 1, 3, 16, 59, 59, 999), part: 'day' },
    { time: at(2027, 1, 3, 17, 0), part: 'dusk' },
    { time: at(2027, 1, 3, 18, 59, 59, 999), part: 'dusk' },
    { time: at(2027, 1, 3, 19, 0), part: 'night' },
    { time: at(2027, 1, 3, 23, 59, 59, 999), part: 'night' },
  ])('$time.toTimeString is $part', ({ time, part }) => {
    expect(partOfDay(time)).toBe(part);
  });
});

// The rainy season, 20 June to 31 July, splits summer in two, so summer is expected on both sides
// of it. The 2028 cases make sure that 29 February still counts as winter.
describe('the season', () => {
  it.each([
    { time: at(2027, 1, 1, 0), season: 'winter' },
    { time: at(2027, 2, 28, 23, 59), season: 'winter' },
    { time: at(2027, 3, 1, 0), season: 'spring' },
    { time: at(2028, 2, 29, 23, 59), season: 'winter' },
    { time: at(2028, 3, 1, 0), season: 'spring' },
    { time: at(2027, 5, 31, 23, 59), season: 'spring' },
    { time: at(2027, 6, 1, 0), season: 'summer' },
    { time: at(2027, 6, 19, 23, 59), season: 'summer' },
    { time: at(2027, 6, 20, 0), season: 'rainy' },
    { time: at(2027, 7, 31, 23, 59), season: 'rainy' },
    { time: at(2027, 8, 1, 0), season: 'summer' },
    { time: at(2027, 8, 31, 23, 59), season: 'summer' },
    { time: at(2027, 9, 1, 0), season: 'autumn' },
    { time: at(2027, 11, 30, 23, 59), season: 'autumn' },
    { time: at(2027, 12, 1, 0), season: 'winter' },
    { time: at(2027, 12, 31, 23, 59), season: 'winter' },
  ])('$time.toDateString is $season', ({ time, season }) => {
    expect(seasonOf(time)).toBe(season);
  });

  it('the dark theme keeps the night at any hour, and the season with it', () => {
    // At 8:00 the part would be morning, as the second check shows; `night` overrides the part
    // only, and the season still comes from the date.
    expect(roomTimeAt(at(2027, 4, 10, 8).getTime(), { night: true })).toEqual({
      part: 'night',
      season: 'spring',
    });
    expect(roomTimeAt(at(2027, 4, 10, 8).getTime())).toEqual({ part: 'morning', season: 'spring' });
  });
});

describe('the next turn of the room', () => {
  // A moment exactly on a boundary gives the following one, so 6:00 leads to 10:00. Midnight is a
  // stop too, though it is night on both sides.
  it.each([
    { from: at(2027, 1, 3, 0, 0), next: at(2027, 1, 3, 6) },
    { from: at(2027, 1, 3, 5, 59, 59, 999), next: at(2027, 1, 3, 6) },
    { from: at(2027, 1, 3, 6, 0), next: at(2027, 1, 3, 10) },
    { from: at(2027, 1, 3, 12, 30), next: at(2027, 1, 3, 17) },
    { from: at(2027, 1, 3, 17, 0), next: at(2027, 1, 3, 19) },
    { from: at(2027, 1, 3, 19, 0), next: at(2027, 1, 4, 0) },
    // The night goes on past midnight, where the season may turn.
    { from: at(2027, 2, 28, 23, 10), next: at(2027, 3, 1, 0) },
    { from: at(2027, 12, 31, 21), next: at(2028, 1, 1, 0) },
  ])('after $from.toString comes $next.toString', ({ from, next }) => {
    expect(nextRoomChange(from.getTime())).toBe(next.getTime());
  });

  describe('where a day is 23 hours long', () => {
    // Read while the tests are being collected, before the test below changes it, so that
    // `afterEach` can put it back for the tests that follow.
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });

    it('turns at six in the morning on the clock, not six hours after midnight', () => {
      // Must come before `at` is called, because a Date built from local parts uses the zone in
      // force at that moment.
      process.env.TZ = 'America/New_York';
      // Clocks go forward at 2:00 on 14 March 2027 there.
      const midnight = at(2027, 3, 14, 0);
      // The hour from 2:00 to 3:00 does not exist that day, so 0:00 to 6:00 takes five hours.
      // Adding six hours to midnight would give 7:00.
      expect(nextRoomChange(midnight.getTime()) - midnight.getTime()).toBe(5 * 60 * 60 * 1000);
      expect(new Date(nextRoomChange(midnight.getTime())).getHours()).toBe(6);
    });
  });
});

/**
 * A clock moved by hand. Its timers run on the time that passes (as a browser's do), the wall clock they
 * read may be set apart from it.
 */
function manualClock(start: Date) {
  // `passed` is the time elapsed since the start and `wall` is what the wall clock would read at
  // zero elapsed, so the current reading is their sum.
  let passed = 0;
  let wall = start.getTime();
  let id = 0;
  const timers = new Map<number, { at: number; run: () => void }>();
  const clock: RoomClock = {
    now: () => wall + passed,
    setTimeout: (run, ms) => {
      // Due times are kept in elapsed time, so setting the wall clock does not change how long a
      // timer still has to wait.
      timers.set(++id, { at: passed + ms, run });
      return id as unknown as ReturnType<typeof setTimeout>;
    },
    clearTimeout: (timer) => void timers.delete(timer as unknown as number),
  };
  // Runs the timers due within `ms` in order, stepping the time to each. A callback that kept
  // setting timers with no delay would keep this loop from ending.
  const pass = (ms: number) => {
    const until = passed + ms;
    for (;;) {
      // The list is taken afresh each round, because a callback may set a new timer that also
      // falls due before `until`.
      const due = [...timers.entries()].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      // Removed before it runs, as a timer fires once, and `passed` is moved first so that the
      // callback reads the moment the timer was due.
      timers.delete(due[0]);
      passed = due[1].at;
      due[1].run();
    }
    passed = until;
  };
  return {
    clock,
    passTo: (moment: Date) => pass(moment.getTime() - clock.now()),
    pass,
    setWallClock: (moment: Date) => {
      // Subtracting `passed` makes `now()` read exactly `moment`, since it adds `passed` back.
      wall = moment.getTime() - passed;
    },
    /** When the pending timers are due, on the wall clock. */
    pending: () => [...timers.values()].map((t) => t.at + wall),
  };
}

const HOUR = 60 * 60 * 1000;

describe('the room with the app open', () => {
  it('turns at each boundary on one timer, through midnight into the next season', () => {
    const manual = manualClock(at(2027, 2, 28, 16, 30));
    const seen: string[] = [];
    const stop = watchRoomTurns((now) => {
      const { part, season } = roomTimeAt(now);
      seen.push(`${new Date(now).getHours()}:${part}/${season}`);
    }, manual.clock);
    expect(manual.pending()).toEqual([at(2027, 2, 28, 17).getTime()]);
    // One call passes four boundaries, so each firing has to set the next timer. Midnight into 1
    // March changes only the season.
    manual.passTo(at(2027, 3, 1, 7));
    expect(seen).toEqual(['17:dusk/winter', '19:night/winter', '0:night/spring', '6:morning/spring']);
    expect(manual.pending()).toEqual([at(2027, 3, 1, 10).getTime()]);
    stop();
    // Stopping also clears the timer that was waiting for 10:00.
    expect(manual.pending()).toEqual([]);
  });

  it('a timer that fires early waits again for the turn, and one that fires late finds the next', () => {
    const manual = manualClock(at(2027, 5, 2, 9, 0));
    const seen: number[] = [];
    watchRoomTurns((now) => seen.push(now), manual.clock);
    // The clock is set back an hour while the timer waits: an hour later it still reads 9:00.
    manual.setWallClock(at(2027, 5, 2, 8, 0));
    manual.pass(HOUR);
    // The listener is called on the early firing too, although the part is still morning, so a
    // call does not mean that the part has changed.
    expect(seen.map((now) => roomTimeAt(now).part)).toEqual(['morning']);
    expect(manual.pending()).toEqual([at(2027, 5, 2, 10).getTime()]);
    manual.passTo(at(2027, 5, 2, 10));
    expect(seen.map((now) => roomTimeAt(now).part)).toEqual(['morning', 'day']);
    // A phone that sleeps keeps its wall clock but not its timers': the 17:00 timer runs at 18:30.
    manual.setWallClock(at(2027, 5, 2, 11, 30));
    // The timer was set at 10:00 for 17:00, seven hours on. With the wall clock moved to 11:30 in
    // between, it fires when the clock reads 18:30.
    manual.pass(7 * HOUR);
    expect(roomTimeAt(manual.clock.now()).part).toBe('dusk');
    expect(seen.map((now) => roomTimeAt(now).part)).toEqual(['morning', 'day', 'dusk']);
    // The next turn is worked out from the actual reading of 18:30, not from the missed 17:00, so
    // it is 19:00.
    expect(manual.pending()).toEqual([at(2027, 5, 2, 19).getTime()]);
  });
});
