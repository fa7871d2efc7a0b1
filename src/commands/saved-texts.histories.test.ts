import { readFileSync } from 'node:fs';
import * as fc from 'fast-check';
import { beforeAll, beforeEach, expect, it, vi } from 'vitest';
import {
  Export,
  historySteps,
  KillAndRestart,
  Offline,
  Online,
  Pause,
  PutBack,
  PutBackVersion,
  Refresh,
  Rewrite,
  Trash,
  WritePiece,
} from '../test/histories/commands';
import { checkHistory, HistoryModel } from '../test/histories/model';
import { HISTORIES_PROJECT, startWorld, stopWorld } from '../test/histories/world';
import { clearDocuments, describeOnEmulator, loadRules } from '../test/rules-clients';

// Generated histories of two cloud devices of one account (offline and online, killed and started
// again) and two local tabs of one device account, each step one of the app's commands, checked after
// each history against what the user was told: every text told saved can still be found. `npm test`
// runs a bounded number; `npm run soak` runs them for a given time or count (HISTORIES_MINUTES,
// HISTORIES_COUNT). HISTORIES_SEED, HISTORIES_PATH and HISTORIES_REPLAY (its replayPath) replay a failure that
// fast-check printed, with HISTORIES_RUNS as in the run that found it.

const env = process.env;
const MAX_STEPS = 40;
const BOUNDED_RUNS = Number(env.HISTORIES_RUNS ?? 300);
// The bounded run draws the same histories every time, so that `npm test` says the same of the same code;
// the soak draws new ones at every round.
const BOUNDED_SEED = 20_270_102;
const SOAK_MINUTES = env.HISTORIES_MINUTES ? Number(env.HISTORIES_MINUTES) : undefined;
const SOAK_COUNT = env.HISTORIES_COUNT ? Number(env.HISTORIES_COUNT) : undefined;
const soaking = SOAK_MINUTES !== undefined || SOAK_COUNT !== undefined;

class Figures {
  histories = 0;
  operations = 0;
  kills = 0;
  offlinePeriods = 0;
  copies = 0;
  journalRestarts = 0;
  staleReads = 0;
  textsChecked = 0;
  lost = 0;
  readonly failures = new Map<string, number>();
  private readonly _started = Date.now();

  add(model: HistoryModel, textsChecked: number, lost: number): void {
    this.histories += 1;
    this.operations += model.counts.operations;
    this.kills += model.counts.kills;
    this.offlinePeriods += model.counts.offlinePeriods;
    this.copies += model.counts.copies;
    this.journalRestarts += model.counts.journalRestarts;
    this.staleReads += model.counts.staleReads;
    this.textsChecked += textsChecked;
    this.lost += lost;
    for (const [message, count] of model.failures)
      this.failures.set(message, (this.failures.get(message) ?? 0) + count);
  }

  toString(): string {
    const seconds = Math.round((Date.now() - this._started) / 1000);
    return (
      `${this.histories} histories, ${this.operations} operations, ${this.kills} kills, ` +
      `${this.offlinePeriods} offline periods, ${this.copies} copies kept, ` +
      `${this.journalRestarts} starts again to check a journal, ` +
      `${this.staleReads} starts again after the emulator's stale read, ${this.textsChecked} texts checked, ` +
      `lost ${this.lost} (${seconds} s)`
    );
  }

  failureLines(): string {
    return [...this.failures]
      .sort((a, b) => b[1] - a[1])
      .map(([message, count]) => `  ${count} × ${message}`)
      .join('\n');
  }
}

describeOnEmulator('no text told saved is ever lost, over generated histories', (host) => {
  beforeAll(() => loadRules(host, HISTORIES_PROJECT, readFileSync('firestore.rules', 'utf8')));
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  let serial = 0;

  // Histories the generated runs found, shrunk, each kept as written here. The node indices: 0 the phone,
  // 1 the tablet (the cloud devices); 2 and 3 the local tabs.
  it.each([
    [
      'a new piece finished and rewritten offline, the app killed before either save was sent',
      () => [
        new Offline(1),
        new WritePiece(1, '비가 온다'),
        new Rewrite(1, 0, false, '별이 떴다'),
        new KillAndRestart(1),
      ],
    ],
    [
      'a piece moved to the trash offline, while the other device rewrote it',
      () => [
        new WritePiece(0, '비가 온다'),
        new Pause(),
        new Refresh(1),
        new Offline(0),
        new Trash(0, 0),
        new Rewrite(1, 0, false, '별이 떴다'),
        new Pause(),
        new Online(0),
      ],
    ],
    [
      'two rewrites offline over one that another device saved meanwhile',
      () => [
        new WritePiece(1, '비가 온다'),
        new Pause(),
        new Refresh(0),
        new Offline(0),
        new Rewrite(0, 0, false, '고양이가 잔다'),
        new Rewrite(0, 0, false, '바다를 보았다'),
        new Rewrite(1, 0, false, '별이 떴다'),
        new Pause(),
        new Online(0),
      ],
    ],
    [
      'an earlier version put back offline over a rewrite, the app killed before either was sent',
      () => [
        new WritePiece(0, '비가 온다'),
        new Pause(),
        new Offline(0),
        new Rewrite(0, 0, false, '별이 떴다'),
        new PutBackVersion(0, 0, 0),
        new KillAndRestart(0),
      ],
    ],
    [
      'a piece moved to the trash offline over its own untaken rewrite, the other device’s taken',
      () => [
        new WritePiece(0, '비가 온다'),
        new Pause(),
        new Refresh(1),
        new Offline(1),
        new Rewrite(1, 0, false, '별이 떴다'),
        new Rewrite(0, 0, false, '바다를 보았다'),
        new Pause(),
        new Trash(1, 0),
        new Online(1),
      ],
    ],
    [
      'both devices rewrite, one offline, after a launch kept a copy of a write that a kill cut off',
      () => [
        new WritePiece(1, '비가 온다'),
        new KillAndRestart(1),
        new KillAndRestart(0),
        new Refresh(1),
        new Offline(1),
        new Rewrite(0, 0, false, '고양이가 잔다'),
        new Rewrite(1, 0, false, '별이 떴다'),
        new Export(1),
      ],
    ],
    [
      'a piece trashed in one tab and put back in the other',
      () => [new WritePiece(2, '비가 온다'), new Trash(2, 0), new PutBack(3, 0)],
    ],
  ])('keeps every text: %s', async (_case, steps) => {
    serial += 1;
    const model = new HistoryModel(serial);
    const world = await startWorld(host, serial);
    try {
      for (const step of steps()) await step.run(model, world);
      expect((await checkHistory(world, model)).breaks).toEqual([]);
    } finally {
      await stopWorld(world);
      await clearDocuments(host, HISTORIES_PROJECT);
    }
  });

  const history = (figures: Figures) =>
    fc.asyncProperty(
      fc.commands(historySteps, {
        maxCommands: MAX_STEPS,
        size: 'max',
        ...(env.HISTORIES_REPLAY ? { replayPath: env.HISTORIES_REPLAY } : {}),
      }),
      async (steps) => {
        serial += 1;
        const model = new HistoryModel(serial);
        const world = await startWorld(host, serial);
        try {
          await fc.asyncModelRun(() => ({ model, real: world }), steps);
          const { textsChecked, breaks } = await checkHistory(world, model);
          const lost = breaks.filter((line) => line.includes(': lost ')).length;
          figures.add(model, textsChecked, lost);
          if (breaks.length > 0) {
            // Shrinking runs many histories; each that breaks is shown, not only the smallest.
            console.info(`History ${serial} broke: ${[...steps].join(', ')}\n${breaks.join('\n')}`);
            throw new Error(breaks.join('\n'));
          }
        } finally {
          await stopWorld(world);
          await clearDocuments(host, HISTORIES_PROJECT);
        }
      },
    );

  async function run(figures: Figures, seed: number, numRuns: number): Promise<void> {
    const path = env.HISTORIES_PATH;
    await fc.assert(history(figures), { seed, numRuns, ...(path ? { path, endOnFailure: true } : {}) });
  }

  // The steps race the emulator, so a history can go another way on a busier machine: a round that broke
  // is run once more, and fails only if it breaks again (every break is printed either way). The soak,
  // which draws new histories without a second try, is where the rare ones are hunted.
  it.skipIf(soaking)(
    `keeps every text over ${BOUNDED_RUNS} histories of up to ${MAX_STEPS} steps`,
    { timeout: 600_000, retry: 1 },
    async () => {
      const seed = Number(env.HISTORIES_SEED ?? BOUNDED_SEED);
      const figures = new Figures();
      console.info(`Histories: seed ${seed}`);
      try {
        await run(figures, seed, BOUNDED_RUNS);
      } finally {
        console.info(
          `Histories (seed ${seed}): ${figures}\nSteps the app refused:\n${figures.failureLines()}`,
        );
      }
      expect(figures.lost).toBe(0);
    },
  );

  it.runIf(soaking)(
    'soak: keeps every text for as long or as many histories as asked',
    async () => {
      const figures = new Figures();
      const until =
        SOAK_MINUTES === undefined ? Number.POSITIVE_INFINITY : Date.now() + SOAK_MINUTES * 60_000;
      const count = SOAK_COUNT ?? Number.POSITIVE_INFINITY;
      const failed: number[] = [];
      while (Date.now() < until && figures.histories < count) {
        const seed = Number(env.HISTORIES_SEED ?? Date.now() % 2 ** 31);
        const round = Math.min(10, count - figures.histories);
        console.info(`Soak: seed ${seed}, ${round} histories`);
        // A failing round is shown with its shrunk history, and the soak goes on.
        await run(figures, seed, round).catch((error: unknown) => {
          failed.push(seed);
          const cause = error instanceof Error && error.cause !== undefined ? `\n${String(error.cause)}` : '';
          console.info(`Soak: the round of seed ${seed} failed:\n${error}${cause}`);
        });
        console.info(`Soak: ${figures}`);
      }
      console.info(
        `Soak ended: ${figures}, failed rounds ${failed.length ? failed : 'none'}\n` +
          `Steps the app refused:\n${figures.failureLines()}`,
      );
      expect(failed).toEqual([]);
      expect(figures.lost).toBe(0);
    },
    24 * 3_600_000,
  );
});
