/**
 * The launch of a saved account, timed over enough relaunches for a p95: from the start of the launch
 * sequence to the room painted with all of its pictures. The loading screen stays at least
 * `MIN_SPLASH_MS` by design, so the time above it (the overhead) is a figure of its own.
 */

import type { PhonePage } from './browser';
import { relaunch } from './journeys';
import type { Figure } from './report';

/** The loading screen's minimum, as the launch sequence keeps it (MIN_BOOTSTRAP_MS in the app). */
export const MIN_SPLASH_MS = 2000;

export interface LaunchTimes {
  /** Start of the sequence → the room painted with its pictures. */
  total: number[];
  /** Start of the sequence → the path "/room" set (the sequence is over and the room is rendered). */
  toRoomPath: number[];
  /** Start of the sequence → the room's markup painted (pictures may still be loading). */
  toRoomMarkup: number[];
}

/** Relaunches the page `count` times at CPU × `rate` and times each launch to the room. */
export async function timeLaunches(
  { page, cdp }: PhonePage,
  count: number,
  rate: number,
): Promise<LaunchTimes> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const times: LaunchTimes = { total: [], toRoomPath: [], toRoomMarkup: [] };
  try {
    for (let i = 0; i < count; i++) {
      await relaunch(page);
      const shown = await page.evaluate(async () => {
        const probes = window.__bench;
        const room = await probes.watched('room');
        const markup = await probes.watched('room-markup');
        const start = performance.getEntriesByName('bootstrap-start')[0]?.startTime ?? Number.NaN;
        const roomPath = probes.paths.find((p) => p.path === '/room')?.at ?? Number.NaN;
        return { total: room - start, toRoomPath: roomPath - start, toRoomMarkup: markup - start };
      });
      times.total.push(shown.total);
      times.toRoomPath.push(shown.toRoomPath);
      times.toRoomMarkup.push(shown.toRoomMarkup);
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  return times;
}

const BUDGETS: Record<number, { launch: number; overhead: number }> = {
  1: { launch: 2050, overhead: 50 },
  4: { launch: 2150, overhead: 150 },
};

const round = (n: number) => Math.round(n * 10) / 10;

/** The launch figure and its overhead above the minimum, with their budgets at CPU × `rate`. */
export function launchFigures(pieces: number, rate: number, times: LaunchTimes): Figure[] {
  const budget = BUDGETS[rate];
  if (!budget) throw new Error(`No launch budget for CPU ×${rate}`);
  const cpu = rate === 1 ? '' : `, CPU ×${rate}`;
  const shelf = `${pieces.toLocaleString('en')} pieces`;
  const suffix = rate === 1 ? '' : `-x${rate}`;
  return [
    {
      id: `launch-${pieces}${suffix}`,
      label: `launch, saved account, ${shelf}${cpu}: start → room shown`,
      unit: 'ms',
      budget: { limit: budget.launch, statistic: 'p95' },
      samples: times.total,
      detail: { toRoomPath: times.toRoomPath.map(round), toRoomMarkup: times.toRoomMarkup.map(round) },
    },
    {
      id: `launch-overhead-${pieces}${suffix}`,
      label: `  of which above the ${MIN_SPLASH_MS.toLocaleString('en')} ms loading screen (${shelf}${cpu})`,
      unit: 'ms',
      budget: { limit: budget.overhead, statistic: 'p95' },
      samples: times.total.map((ms) => ms - MIN_SPLASH_MS),
    },
  ];
}
