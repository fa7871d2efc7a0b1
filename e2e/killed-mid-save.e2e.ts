import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { REWRITE_DRAFT_PREFIX } from '../src/views/bookshelf-page/rewrite-draft';
import { pageErrors, waitForPath } from './support/app';
import { useBrowser } from './support/browser';
import {
  type DeviceState,
  DRAFT_KEY_PREFIX,
  draftKeyOf,
  preferenceValue,
  readDeviceState,
  rewriteDraftKeyOf,
  type SeedPiece,
  type StorageState,
  WRITER_CONTEXT,
  writerDevice,
} from './support/device-store';
import { appendToPiece, backArrow, openShelfPiece, openTypewriter, startWriting } from './support/room-steps';

// The app is killed at random moments while it saves: during "글 완성" on the typewriter, during the
// bookshelf's two saves ("다썼어요" → "저장하기", and the back arrow) and while the writer types, on the
// paper or in a rewrite on the bookshelf. After each kill the page is opened again on the same device;
// every piece must be its old or its new version, whole, and each draft (the typewriter's, a rewrite's)
// must hold what was typed up to the last time it was kept.

const TRIALS_PER_SCENARIO = Number(process.env.KILL_TRIALS_PER_SCENARIO ?? 18);
const LANES = 6;
const baseUrl = inject('baseUrl');

const SCENARIOS = ['finish', 'shelf-done', 'shelf-leave', 'typing', 'shelf-typing'] as const;
type Scenario = (typeof SCENARIOS)[number];
type Kill = 'crash' | 'close';

interface Trial {
  index: number;
  scenario: Scenario;
  kill: Kill;
  /**
   * When to kill: `delay` ms after the save's tap (or the start of typing); or, for a save, `delay` ms
   * after the app's `atWrite`-th IndexedDB write has gone out.
   */
  delay: number;
  atWrite?: number;
  /** The page runs this many times slower from the save's tap on, which widens the gaps between writes. */
  slowdown: number;
  /** How long each IndexedDB write's transaction stays open (a slow disk); 0 for none. */
  holdMs: number;
}

interface TrialResult {
  trial: Trial;
  /** Which version each piece was found in after the kill. */
  versions: string[];
  /** The progress record did not list a finished piece (the kill came between the two writes). */
  progressBehind: boolean;
  /** The renderer was seen to crash (a crash kill that did not come in time is a plain close). */
  crashed: boolean;
  problems: string[];
}

const SEEDS: SeedPiece[] = [
  {
    documentId: 'seedPieceAAAAAAAAAAA',
    topicTitle: '처음 맞은 눈',
    body: '첫 번째 글.',
    contentId: 9001,
    createdAt: Date.UTC(2026, 0, 5),
  },
  {
    documentId: 'seedPieceBBBBBBBBBBB',
    topicTitle: '오래된 편지',
    body: '두 번째 글.',
    contentId: 9002,
    createdAt: Date.UTC(2026, 0, 6),
  },
];
const ADDED = ' 그리고 덧붙인 문장 하나.';
const TYPED = ['고양이가 ', '타자기 위에서 ', '잠들었다. ', 'The end of ', '한 줄.'];

const CONTEXT_OPTIONS = WRITER_CONTEXT;

/**
 * Reports every write and removal of a draft (keys holding one of `draftKeys`), with its key, and every
 * IndexedDB write, as it happens.
 * With `holdMs`, each write's transaction is kept open that much longer by reads chained after it, as on
 * a slow disk: a kill in that time must drop the whole transaction.
 */
function watchWrites({ holdMs, draftKeys }: { holdMs: number; draftKeys: string[] }) {
  const hold = (store: IDBObjectStore) => {
    const until = performance.now() + holdMs;
    const again = () => {
      if (performance.now() < until) store.count().onsuccess = again;
    };
    again();
  };
  for (const method of ['put', 'add'] as const) {
    const original = IDBObjectStore.prototype[method];
    IDBObjectStore.prototype[method] = function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      console.debug(`idb-write ${this.name}`);
      const request = original.apply(this, args);
      if (holdMs > 0) hold(this);
      return request;
    };
  }
  const set = Storage.prototype.setItem;
  const remove = Storage.prototype.removeItem;
  const isDraft = (key: string) => draftKeys.some((part) => key.includes(part));
  Storage.prototype.setItem = function (key: string, value: string) {
    set.call(this, key, value);
    if (isDraft(key)) console.debug(`draft-kept ${JSON.stringify([key, value])}`);
  };
  Storage.prototype.removeItem = function (key: string) {
    remove.call(this, key);
    if (isDraft(key)) console.debug(`draft-removed ${key}`);
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A seeded random generator, so that a failing run can be repeated with its seed. */
function generator(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Kills the page; the answer is whether its renderer was seen to crash. */
async function kill(context: BrowserContext, page: Page, how: Kill): Promise<boolean> {
  if (how === 'close') {
    await page.close({ runBeforeUnload: false });
    return false;
  }
  const cdp = await context.newCDPSession(page);
  const crashed = new Promise<boolean>((resolve) => page.once('crash', () => resolve(true)));
  void cdp.send('Page.crash').catch(() => {});
  const seen = await Promise.race([crashed, sleep(2000).then(() => false)]);
  await page.close().catch(() => {});
  return seen;
}

async function openApp(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  pageErrors(page, errors);
  await page.goto(baseUrl);
  await waitForPath(page, '/room', 20_000);
  return page;
}

/** All of the text a typing trial types, in order; a kill may cut it anywhere. */
const ALL_TYPED = TYPED.join('');

/** Types the chunks with pauses, some long enough for the draft to be kept; resolves when all are typed. */
async function typeChunks(page: Page, random: () => number): Promise<void> {
  for (const chunk of TYPED) {
    await page.keyboard.type(chunk);
    await sleep(random() < 0.5 ? 100 + random() * 300 : 650 + random() * 400);
  }
}

async function runTrial(browser: Browser, storageState: StorageState, trial: Trial): Promise<TrialResult> {
  const random = generator(trial.index * 7919 + 17);
  const context = await browser.newContext({ ...CONTEXT_OPTIONS, storageState });
  await context.addInitScript(watchWrites, {
    holdMs: trial.holdMs,
    draftKeys: [DRAFT_KEY_PREFIX, REWRITE_DRAFT_PREFIX],
  });
  const errors: string[] = [];
  const problems: string[] = [];
  /** Each draft's texts as they were kept (null for a removal), by key. */
  const drafts = new Map<string, (string | null)[]>();
  const seen = (key: string) => drafts.get(key) ?? drafts.set(key, []).get(key) ?? [];
  let crashed = false;
  let writes = 0;
  let atWrite: (() => void) | undefined;
  let finishedBody: string | undefined;
  let editedId: string | undefined;
  let rewrittenId: string | undefined;
  try {
    const page = await openApp(context, errors);
    page.on('console', (message) => {
      const text = message.text();
      if (text.startsWith('draft-kept ')) {
        const [key, value] = JSON.parse(text.slice('draft-kept '.length)) as [string, string];
        seen(key).push((JSON.parse(value) as { value: string }).value);
      } else if (text.startsWith('draft-removed ')) seen(text.slice('draft-removed '.length)).push(null);
      else if (text.startsWith('idb-write ')) {
        writes++;
        if (trial.atWrite !== undefined && writes >= trial.atWrite) atWrite?.();
      }
    });
    /** Taps the save and waits for the moment of the kill. */
    const save = async (tap: () => Promise<void>) => {
      if (trial.slowdown > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: trial.slowdown });
      }
      writes = 0;
      const reached = new Promise<void>((resolve) => {
        atWrite = resolve;
      });
      await tap();
      if (trial.atWrite !== undefined) await Promise.race([reached, sleep(3000)]);
      await sleep(trial.delay);
    };

    if (trial.scenario === 'finish' || trial.scenario === 'typing') {
      await startWriting(page);
      if (trial.scenario === 'finish') {
        await typeChunks(page, random);
        finishedBody = ALL_TYPED;
        await save(() => page.getByRole('button', { name: '글 완성' }).click({ noWaitAfter: true }));
      } else {
        await Promise.race([typeChunks(page, random), sleep(trial.delay)]);
      }
    } else if (trial.scenario === 'shelf-typing') {
      const seed = SEEDS[trial.index % SEEDS.length] as SeedPiece;
      rewrittenId = seed.documentId;
      await appendToPiece(page, seed.topicTitle, '');
      await Promise.race([typeChunks(page, random), sleep(trial.delay)]);
    } else {
      const seed = SEEDS[trial.index % SEEDS.length] as SeedPiece;
      editedId = seed.documentId;
      rewrittenId = seed.documentId;
      await appendToPiece(page, seed.topicTitle, ADDED);
      if (trial.scenario === 'shelf-done') {
        await page.getByRole('button', { name: '다썼어요' }).click();
        await save(() => page.getByRole('button', { name: '저장하기' }).click({ noWaitAfter: true }));
      } else {
        await save(() => backArrow(page, seed.topicTitle).click({ noWaitAfter: true }));
      }
    }
    crashed = await kill(context, page, trial.kill);

    // The same device, opened again.
    const reopened = await openApp(context, errors);
    const state = await readDeviceState(reopened);
    const { versions, progressBehind } = checkPieces(state, { finishedBody, editedId }, problems);
    checkDraft(state, versions.includes('finished'), seen(draftKeyOf(state)), problems);
    const appended = trial.scenario === 'shelf-typing' ? ALL_TYPED : ADDED;
    for (const seed of SEEDS) {
      const key = rewriteDraftKeyOf(state, seed.documentId);
      checkRewriteDraft(state, seed, seed.documentId === rewrittenId ? appended : '', seen(key), problems);
    }
    if (trial.scenario === 'finish' || trial.scenario === 'typing') {
      // The paper shows the kept draft again, unless the finish reached the shelf: a piece there is
      // never reopened on the typewriter (the paper would write over it), so the sheet is clean.
      const draft = versions.includes('finished')
        ? ''
        : String(preferenceValue(state, draftKeyOf(state)) ?? '');
      await openTypewriter(reopened);
      const paper = reopened.getByRole('textbox', { name: '종이' });
      await expect.poll(() => paper.inputValue(), { timeout: 5000 }).toBe(draft);
    }
    if (trial.scenario === 'shelf-typing' && rewrittenId) {
      await checkRewriteShown(reopened, state, rewrittenId, problems);
    }
    if (errors.length > 0) problems.push(`page errors: ${errors.join(' | ')}`);
    return { trial, versions, progressBehind, crashed, problems };
  } catch (error) {
    problems.push(`the trial itself failed: ${String(error)}`);
    return { trial, versions: [], progressBehind: false, crashed, problems };
  } finally {
    await context.close().catch(() => {});
  }
}

const NINE_KEYS = [
  'documentId',
  'title',
  'body',
  'topicTitle',
  'contentId',
  'createdAt',
  'updatedAt',
  'location',
  'userId',
];
/** A piece stored before revisions has the nine keys; one the app has written since, the revision too. */
const PIECE_KEY_SETS = [NINE_KEYS, [...NINE_KEYS, 'revision']].map((keys) =>
  JSON.stringify([...keys].sort()),
);

/** Every piece whole and in its old or new version; returns the versions seen. */
function checkPieces(
  state: DeviceState,
  expected: { finishedBody: string | undefined; editedId: string | undefined },
  problems: string[],
): { versions: string[]; progressBehind: boolean } {
  const versions: string[] = [];
  for (const piece of state.articles) {
    const keys = Object.keys(piece).sort();
    if (!PIECE_KEY_SETS.includes(JSON.stringify(keys))) problems.push(`a piece has keys ${keys}`);
  }
  for (const seed of SEEDS) {
    const rows = state.articles.filter((p) => p.documentId === seed.documentId);
    if (rows.length !== 1) problems.push(`seeded piece ${seed.documentId} is there ${rows.length} times`);
    for (const piece of rows) {
      const old = piece.body === seed.body && piece.updatedAt === seed.createdAt;
      const edited =
        seed.documentId === expected.editedId &&
        piece.body === seed.body + ADDED &&
        typeof piece.updatedAt === 'number' &&
        piece.updatedAt > seed.createdAt;
      const same =
        piece.location === 'bookshelf' && piece.topicTitle === seed.topicTitle && piece.title === '';
      if (!same || !(old || edited))
        problems.push(`seeded piece ${seed.documentId} is torn: ${JSON.stringify(piece)}`);
      versions.push(edited ? 'edited' : 'old');
    }
  }
  for (const piece of state.articles) {
    if (SEEDS.some((s) => s.documentId === piece.documentId)) continue;
    // A piece started on the typewriter in this trial.
    const started = piece.location === 'typewriter' && piece.body === '' && piece.documentId === '';
    const finished =
      expected.finishedBody !== undefined &&
      piece.location === 'bookshelf' &&
      piece.body === expected.finishedBody &&
      typeof piece.documentId === 'string' &&
      piece.documentId.length === 20;
    if (!started && !finished) problems.push(`a new piece is torn: ${JSON.stringify(piece)}`);
    versions.push(finished ? 'finished' : 'started');
  }
  const summaryPath = Object.keys(state.documents).find((path) => path.startsWith('action_summaries/'));
  const summary = summaryPath ? state.documents[summaryPath] : undefined;
  const written = Array.isArray(summary?.writtenArticleIds) ? (summary.writtenArticleIds as unknown[]) : [];
  const shelf = state.articles.filter((p) => p.location === 'bookshelf').map((p) => p.documentId);
  if (!summary) problems.push('the progress record is gone');
  for (const id of written)
    if (!shelf.includes(id)) problems.push(`the progress record lists a piece not on the shelf: ${id}`);
  const progressBehind = shelf.some((id) => !written.includes(id));
  if (!state.saveFile?.includes('"currentUser":{'))
    problems.push(`the save file lost the user: ${state.saveFile}`);
  return { versions, progressBehind };
}

/**
 * The kept draft: a prefix of what was typed that holds at least the last text seen kept; or absent,
 * when nothing was kept yet or the finished piece was saved (which clears it).
 */
function checkDraft(
  state: DeviceState,
  finished: boolean,
  drafts: (string | null)[],
  problems: string[],
): void {
  const stored = preferenceValue(state, draftKeyOf(state));
  const last = drafts.at(-1);
  if (stored === undefined) {
    if (!finished && typeof last === 'string' && last !== '')
      problems.push(`the draft "${last}" was kept, then lost`);
    return;
  }
  if (typeof stored !== 'string' || !ALL_TYPED.startsWith(stored)) {
    problems.push(`the draft is not what was typed: ${JSON.stringify(stored)}`);
  } else if (typeof last === 'string' && !stored.startsWith(last)) {
    problems.push(`the draft went back from "${last}" to "${stored}"`);
  }
}

/**
 * The draft of a rewrite of `seed`: absent, or the seed's body with a prefix of `appended` after it
 * that holds at least the last text seen kept (a piece not rewritten in the trial has none).
 */
function checkRewriteDraft(
  state: DeviceState,
  seed: SeedPiece,
  appended: string,
  kept: (string | null)[],
  problems: string[],
): void {
  const stored = preferenceValue(state, rewriteDraftKeyOf(state, seed.documentId));
  const piece = state.articles.find((p) => p.documentId === seed.documentId);
  const last = kept.at(-1);
  if (stored === undefined) {
    // Removed only once the store has taken the piece, so an old piece keeps its last draft.
    if (piece?.body === seed.body && typeof last === 'string')
      problems.push(`the rewrite "${last}" of ${seed.documentId} was kept, then lost`);
    return;
  }
  const added =
    typeof stored === 'string' && stored.startsWith(seed.body) ? stored.slice(seed.body.length) : null;
  if (added === null || added === '' || !appended.startsWith(added)) {
    problems.push(`the rewrite of ${seed.documentId} is not what was typed: ${JSON.stringify(stored)}`);
  } else if (typeof last === 'string' && !String(stored).startsWith(last)) {
    problems.push(`the rewrite of ${seed.documentId} went back from "${last}" to "${String(stored)}"`);
  }
}

/** The piece opened again on the shelf: its kept rewrite in edit mode with the line, or its stored body. */
async function checkRewriteShown(page: Page, state: DeviceState, id: string, problems: string[]) {
  const seed = SEEDS.find((s) => s.documentId === id) as SeedPiece;
  const stored = preferenceValue(state, rewriteDraftKeyOf(state, id));
  await openShelfPiece(page, seed.topicTitle);
  if (typeof stored === 'string') {
    const field = page.getByRole('textbox', { name: '본문' });
    await expect.poll(() => field.inputValue(), { timeout: 5000 }).toBe(stored);
    if ((await page.getByText('저장하지 않은 고친 글을 되살렸어요.').count()) !== 1)
      problems.push(`the rewrite of ${id} came back without its line`);
  } else {
    await page.getByRole('button', { name: '고쳐쓰기' }).waitFor();
    // On the piece's screen: the card under it shows the text's start too.
    if ((await page.locator('.bookshelf-item-page').getByText(seed.body, { exact: true }).count()) !== 1)
      problems.push(`the piece ${id} does not show its stored body`);
  }
}

describe('a writer whose app is killed while it saves', () => {
  const shared = useBrowser();

  it(`keeps every piece whole, old or new, and the drafts, over ${SCENARIOS.length * TRIALS_PER_SCENARIO} kills`, async () => {
    const { browser } = shared;
    const storageState = await writerDevice(browser, baseUrl, SEEDS);
    const seed = Number(process.env.KILL_SEED ?? Date.now() % 100_000);
    const random = generator(seed);
    const trials: Trial[] = [];
    for (const scenario of SCENARIOS) {
      for (let i = 0; i < TRIALS_PER_SCENARIO; i++) {
        // Two kills in three come as one of the save's writes goes out, on a disk that takes 60 ms to
        // commit each, so most of them land before it has; the rest at any moment of the save and its
        // pause. One save in three runs on a page slowed down eight times.
        const kill: Kill = random() < 0.5 ? 'crash' : 'close';
        const typing = scenario === 'typing' || scenario === 'shelf-typing';
        const slowdown = !typing && random() < 1 / 3 ? 8 : 1;
        if (typing) {
          trials.push({
            index: trials.length,
            scenario,
            kill,
            delay: 200 + random() * 3000,
            slowdown,
            holdMs: 0,
          });
        } else if (random() < 2 / 3) {
          // The first write is the piece itself; the next ones, the progress record.
          const draw = random();
          const atWrite = draw < 0.5 ? 1 : draw < 0.75 ? 2 : 3;
          const delay = random() * 40;
          trials.push({ index: trials.length, scenario, kill, delay, atWrite, slowdown, holdMs: 60 });
        } else {
          trials.push({ index: trials.length, scenario, kill, delay: random() * 1200, slowdown, holdMs: 0 });
        }
      }
    }
    const results: TrialResult[] = [];
    let next = 0;
    await Promise.all(
      Array.from({ length: LANES }, async () => {
        while (next < trials.length) {
          const trial = trials[next++] as Trial;
          results.push(await runTrial(browser, storageState, trial));
        }
      }),
    );

    const count = (filter: (r: TrialResult) => boolean) => results.filter(filter).length;
    const summary = {
      seed,
      trials: results.length,
      byScenario: Object.fromEntries(SCENARIOS.map((s) => [s, count((r) => r.trial.scenario === s)])),
      crashes: count((r) => r.crashed),
      closes: count((r) => !r.crashed),
      finishedSaved: count((r) => r.versions.includes('finished')),
      finishedNotYet: count((r) => r.trial.scenario === 'finish' && !r.versions.includes('finished')),
      shelfEditSaved: count((r) => r.versions.includes('edited')),
      shelfEditNotYet: count(
        (r) =>
          (r.trial.scenario === 'shelf-done' || r.trial.scenario === 'shelf-leave') &&
          !r.versions.includes('edited'),
      ),
      progressBehind: count((r) => r.progressBehind),
      failed: count((r) => r.problems.length > 0),
    };
    console.log(`killed mid-save: ${JSON.stringify(summary)}`);
    if (process.env.KILL_DEBUG) {
      for (const r of results)
        console.log(JSON.stringify({ ...r.trial, versions: r.versions, behind: r.progressBehind }));
    }
    const failures = results
      .filter((r) => r.problems.length > 0)
      .map((r) => ({ ...r.trial, problems: r.problems }));
    expect(failures).toEqual([]);
    expect(results).toHaveLength(SCENARIOS.length * TRIALS_PER_SCENARIO);
    // A run whose crash kills all came too late killed by closing alone, and proved nothing of crashes.
    expect(summary.crashes).toBeGreaterThan(0);
  }, 300_000);
});
