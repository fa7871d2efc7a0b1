/**
 * The room's hour and season, from the device's clock alone (no place, no sunrise tables): the room follows
 * the writer's day, not the sky over one city.
 */

export const PARTS_OF_DAY = ['morning', 'day', 'dusk', 'night'] as const;
export const SEASONS = ['winter', 'spring', 'summer', 'rainy', 'autumn'] as const;
export type PartOfDay = (typeof PARTS_OF_DAY)[number];
export type Season = (typeof SEASONS)[number];

export interface RoomTime {
  readonly part: PartOfDay;
  readonly season: Season;
}

/** What the room showed before the hours and seasons: a snowy winter night. Its pictures are the defaults. */
export const DEFAULT_ROOM_TIME: RoomTime = { part: 'night', season: 'winter' };

/**
 * The local hour each part of the day begins at, in the day's order. Morning is breakfast and the way to
 * work or school, day the working hours, dusk the way home, night from supper on; fixed all year, so a
 * writer's evening habit always meets the same room.
 */
const PART_STARTS: ReadonlyArray<{ hour: number; part: PartOfDay }> = [
  { hour: 6, part: 'morning' },
  { hour: 10, part: 'day' },
  { hour: 17, part: 'dusk' },
  { hour: 19, part: 'night' },
];

/** The first day of the rainy season in June; it lasts to the end of July. */
export const RAINY_SEASON_FROM_JUNE = 20;

export function partOfDay(local: Date): PartOfDay {
  const hour = local.getHours();
  let part: PartOfDay = 'night';
  for (const start of PART_STARTS) if (hour >= start.hour) part = start.part;
  return part;
}

/**
 * The season of a local date: winter December to February, spring (blossom) March to May, the rainy season
 * from 20 June to the end of July, autumn (leaves) September to November; the weeks of early June and
 * August between them are a clear summer.
 */
export function seasonOf(local: Date): Season {
  const month = local.getMonth() + 1;
  if (month === 12 || month <= 2) return 'winter';
  if (month <= 5) return 'spring';
  if (month === 6) return local.getDate() >= RAINY_SEASON_FROM_JUNE ? 'rainy' : 'summer';
  if (month === 7) return 'rainy';
  if (month === 8) return 'summer';
  return 'autumn';
}

/** The room at a moment; the dark theme keeps the room at night whatever the hour. */
export function roomTimeAt(millis: number, { night = false }: { night?: boolean } = {}): RoomTime {
  const local = new Date(millis);
  return { part: night ? 'night' : partOfDay(local), season: seasonOf(local) };
}

/**
 * The next moment after `millis` at which the room may change: the next start of a part of the day or the
 * next midnight (where a season turns), whichever comes first. Found on the local calendar, so a day that
 * is 23 or 25 hours long still turns at the right hour.
 */
export function nextRoomChange(millis: number): number {
  const now = new Date(millis);
  const starts = [0, ...PART_STARTS.map((s) => s.hour)].map((hour) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour).getTime(),
  );
  const later = starts.find((start) => start > millis);
  return later ?? new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
}

export const sameRoomTime = (a: RoomTime, b: RoomTime) => a.part === b.part && a.season === b.season;

/** The clock the room's watch reads and sets its one timer on; tests hand in one they move by hand. */
export interface RoomClock {
  now: () => number;
  setTimeout: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimeout: (timer: ReturnType<typeof setTimeout>) => void;
}

export const deviceClock: RoomClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer),
};

/**
 * Calls `onTurn` with the time at each moment the room may change (see `nextRoomChange`), on one timer set
 * for the next such moment rather than a look every second. Each call sets the timer afresh from the clock,
 * so a timer that fires late (a sleeping phone) or early (a clock set back) finds the right next turn.
 * Gives the stop.
 */
export function watchRoomTurns(onTurn: (millis: number) => void, clock: RoomClock = deviceClock): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    const now = clock.now();
    timer = clock.setTimeout(() => {
      onTurn(clock.now());
      arm();
    }, nextRoomChange(now) - now);
  };
  arm();
  return () => {
    if (timer !== undefined) clock.clearTimeout(timer);
  };
}
