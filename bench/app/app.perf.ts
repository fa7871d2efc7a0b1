/**
 * The app's figures against their budgets, measured on a production build in headless Chromium at phone
 * size. Each figure is measured over several runs; the table gives the median, the spread and the budget.
 * A figure over its budget fails the last test, so the command's exit status says whether all fit.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { finishIntro } from '../../e2e/support/app';
import { axeScreen, type ScreenViolation } from './axe';
import { javascriptBeforeLogin } from './before-login';
import { heapUse, launchBrowser, type PhonePage, phonePage } from './browser';
import { COMPANION_FIGURES, companionFigures, runCompanions } from './companions';
import { countCostPerKey, countTexts } from './count-cost';
import { button, relaunch, startOnDevice, startWriting, typeLikeAWriter, UI, waitForPath } from './journeys';
import { koreanProse, seededRandom } from './korean-text';
import { launchFigures, timeLaunches } from './launch-figures';
import { type LighthouseScores, runLighthouse } from './lighthouse';
import { measureManuscriptPdf } from './manuscript-pdf';
import type { StoredArticle } from './probes';
import { BenchReport, median } from './report';
import { seedDevice } from './seed';
import { describeShare, SHARE_FIGURES } from './share';
import { describeTyping, TYPING_FIGURES } from './typing';

/**
 * The config's globalSetup entry hands over baseUrl and bundle, and inject reads them here. Both
 * are read while the file loads, so the setup must have provided them before the first test is
 * collected.
 */
const baseUrl = inject('baseUrl');
const bundle = inject('bundle');
/**
 * One report gathers the figures of the whole file: tests add to it, the last test judges it, and
 * afterAll writes it out. A test that fails before its report.add leaves a gap that the last test
 * names by id.
 */
const report = new BenchReport();
const KB = 1024;
const MB = 1024 * 1024;

/** Runs of each figure; BENCH_RUNS scales them (e.g. 2 for a quick look). */
const SCALE = Number(process.env.BENCH_RUNS ?? '1') || 1;
/**
 * The scaled count is rounded but held at two or more, so a median or spread has something to work
 * on. With BENCH_RUNS=0.5, runs(7) is round(3.5) = 4 and runs(3) is round(1.5) = 2. A value that
 * is no number, or 0, falls back to a scale of 1.
 */
const runs = (n: number) => Math.max(2, Math.round(n * SCALE));

/**
 * Undefined until beforeAll has run. Code that registers tests while the file loads must therefore
 * take it through a function, as the describeShare call below does, instead of reading it at once.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

// Runs after failed tests too, so the table and the results file exist even when a budget is
// broken. The optional call covers a browser that failed to launch; without it the hook would
// throw before the report is written.
afterAll(async () => {
  await browser?.close();
  const file = report.write('bench-results', { baseUrl, bundle });
  process.stdout.write(`\n${report.table()}\n\nwritten to ${file}\n`);
});

/**
 * Closes the browser contexts one after another and leaves the shared browser running for the
 * tests that follow.
 */
async function closeAll(...pages: PhonePage[]) {
  for (const p of pages) await p.context.close();
}

it('first-load JavaScript, local mode', async () => {
  // Everything fetched before the login screen counts: the page's scripts and the chunks the loading
  // screen asks for on a first launch.
  const beforeLogin = await javascriptBeforeLogin(browser, baseUrl, bundle);
  // A size comes out of the build and not out of a clock, so a single sample is enough and the max
  // statistic is that sample. The detail keeps the file list and the largest modules, to show what
  // grew when the limit is passed.
  report.add({
    id: 'first-load-js',
    label: 'first-load JS, local mode, all before the login screen (gzip)',
    unit: 'KB',
    budget: { limit: 105, statistic: 'max' },
    samples: [beforeLogin.gzipBytes / KB],
    detail: {
      beforeLogin: beforeLogin.files,
      pageScriptsGzipKB: bundle.jsGzipBytes / KB,
      files: bundle.js,
      css: bundle.css,
      cssGzipKB: bundle.cssGzipBytes / KB,
      firebaseModules: bundle.firebaseModules,
      largestModules: bundle.largestModules,
    },
  });
  // This row and the next carry no budget: they split the figure above for the reader. React's
  // part is an estimate, each file's gzip bytes multiplied by React's share of that file.
  report.add({
    id: 'first-load-js-react',
    label: '  of which React (react, react-dom, scheduler)',
    unit: 'KB',
    samples: [beforeLogin.reactGzipBytes / KB],
  });
  // Taken by subtraction, so the two rows add up to the total: with 100 KB fetched and 60 KB of it
  // React's, this one shows 40 KB.
  report.add({
    id: 'first-load-js-app',
    label: "  of which the app's own, with its other libraries",
    unit: 'KB',
    samples: [(beforeLogin.gzipBytes - beforeLogin.reactGzipBytes) / KB],
  });
  // The limit is zero, so a single Firebase module among the bundle's firebaseModules is enough to
  // fail the last test.
  report.add({
    id: 'first-load-firebase',
    label: 'Firebase modules in the first load',
    unit: '',
    budget: { limit: 0, statistic: 'max' },
    samples: [bundle.firebaseModules.length],
  });
});

describe('loading screen', () => {
  it.each([
    { rate: 1, limit: 300 },
    { rate: 4, limit: 600 },
  ])('navigation start → loading screen painted, CPU ×$rate', async ({ rate, limit }) => {
    const samples: number[] = [];
    const fcp: number[] = [];
    for (let i = 0; i < runs(7); i++) {
      // A fresh profile each time: nothing cached, nothing stored (the very first launch).
      const phone = await phonePage(browser);
      // The throttle has to be set before goto; set later, the start of the navigation would run
      // at full speed and the sample would mix both rates.
      await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await phone.page.goto(baseUrl);
      // Used as it comes, with nothing subtracted, because the figure starts at the navigation
      // itself. The bookshelf figure below starts at a click and has to subtract the click's time.
      samples.push(await phone.page.evaluate(() => window.__bench.watched('splash')));
      fcp.push(await phone.page.evaluate(() => window.__bench.firstContentfulPaint));
      await closeAll(phone);
    }
    report.add({
      id: `loading-paint-x${rate}`,
      label: `navigation → loading screen painted${rate === 1 ? '' : `, CPU ×${rate}`}`,
      unit: 'ms',
      budget: { limit, statistic: 'median' },
      samples,
      detail: { firstContentfulPaint: fcp },
    });
  });
});

// The block is registered twice, once per shelf size, and each copy has its own phone variable.
// Within a copy the tests share that profile one after another, so they must leave the number of
// pieces as seeded: the scroll test checks that the last card's position equals it.
describe.each([1_000, 10_000])('a device account with %i pieces', (pieces) => {
  let phone: PhonePage;

  beforeAll(async () => {
    phone = await phonePage(browser);
    await seedDevice(phone.page, baseUrl, pieces);
  }, 300_000);

  afterAll(async () => {
    await phone?.context.close();
  });

  /**
   * A test that writes gets a profile of its own, seeded as the shared one is: whatever it leaves open on
   * the typewriter (a test that failed half-way, a cancel whose write a reload cut short) stays with it,
   * and the shared profile keeps the seeded shelf the reading figures are measured on.
   */
  async function onOwnSeededPhone(test: (own: PhonePage) => Promise<void>): Promise<void> {
    // The profile is opened outside the try, as there is nothing to close if that fails. From
    // there on the finally closes it, whether the seeding or the test throws.
    const own = await phonePage(browser);
    try {
      await seedDevice(own.page, baseUrl, pieces);
      await test(own);
    } finally {
      await own.context.close();
    }
  }

  // One series of launches yields several figures, added one by one. Their ids have to match the
  // launch and launch-overhead names that EXPECTED builds from the piece count and the CPU suffix.
  it.each([1, 4])('launches to the room, CPU ×%i', async (rate) => {
    for (const figure of launchFigures(pieces, rate, await timeLaunches(phone, runs(20), rate))) {
      report.add(figure);
    }
  });

  it('opens the bookshelf and scrolls through it', async () => {
    const { page, cdp } = phone;
    const open: number[] = [];
    const heap: number[] = [];
    const heapBeforeGc: number[] = [];
    const worstTask: number[] = [];
    // Scrolling is slow, so about half of the rounds do it: with runs(5) = 5 this is round(2.5) =
    // 3, so the first three rounds scroll and the last two stop after the heap reading.
    const scrollRuns = Math.max(1, Math.round(runs(5) / 2));
    for (let i = 0; i < runs(5); i++) {
      await relaunch(page);
      // The watch must be in place before the click, or the first cards could be painted unseen.
      // The relaunch comes before it because a watch set in the page would not outlive a reload.
      await page.evaluate((card) => window.__bench.watch('cards', card), UI.card);
      await button(page, UI.bookshelf).click();
      // Both times are read from the page's own clock, so the delay between the test process and
      // the browser is not part of the sample.
      const painted = await page.evaluate(() => window.__bench.watched('cards'));
      const clicked = await page.evaluate(() => window.__bench.lastClick);
      open.push(painted - clicked);
      await waitForPath(page, '/room/bookshelf');
      await page.waitForTimeout(500);
      // Read before the scroll, so that the figure describes a shelf just opened and not one that
      // has passed all its cards through the page.
      const used = await heapUse(cdp);
      heap.push(used.after);
      heapBeforeGc.push(used.before);

      if (i < scrollRuns) worstTask.push(await scrollToTheEnd(page, pieces));
    }
    // The suffix is empty for 10,000 pieces, and the label then falls back to the bare number. The
    // two labels end in "(1,000 pieces)" and "(10,000)".
    const suffix = pieces === 10_000 ? '' : ` (${pieces.toLocaleString('en')} pieces)`;
    report.add({
      id: `bookshelf-open-${pieces}`,
      label: `open bookshelf → first cards painted${suffix || ` (${pieces.toLocaleString('en')})`}`,
      unit: 'ms',
      budget: { limit: 150, statistic: 'median' },
      samples: open,
    });
    report.add({
      id: `bookshelf-scroll-${pieces}`,
      label: `scroll the whole bookshelf: longest task (${pieces.toLocaleString('en')})`,
      unit: 'ms',
      budget: { limit: 50, statistic: 'max' },
      samples: worstTask,
    });
    report.add({
      id: `heap-${pieces}`,
      label: `JS heap after opening the bookshelf (${pieces.toLocaleString('en')})`,
      unit: 'MB',
      budget: { limit: 80, statistic: 'median' },
      samples: heap.map((b) => b / MB),
      // The figure is what stays after a full collection; this is the heap as the page had it, garbage and all.
      detail: { beforeGcMB: heapBeforeGc.map((b) => b / MB) },
    });
  });

  // Decided while the tests are collected, so these are registered for the larger shelf alone.
  // Their ids carry no piece count of the block; registered for both sizes, they would be added
  // twice under one id.
  if (pieces === 10_000) {
    it('answers a key press on a paper with 20,000 characters in the next frame', () =>
      onOwnSeededPhone(async ({ page }) => {
        await relaunch(page);
        await startWriting(page);
        const paper = page.getByRole('textbox', { name: UI.paper });
        // The text goes in as one fill, then the caret is moved to the end and the page gets a
        // second to settle. The probes are emptied after that, which keeps the cost of the fill
        // out of the key samples.
        await paper.fill(koreanProse(seededRandom(7), 20_000));
        await page.keyboard.press('End');
        await page.waitForTimeout(1000);
        // splice(0) empties the probe's array in place and returns what it held. Here the result
        // is dropped to clear the list; after the typing the same call collects the samples.
        await page.evaluate(() => window.__bench.keyToPaint.splice(0));
        await page.evaluate(() => window.__bench.takeLongTasks());
        // The random source has a fixed seed, so repeated runs type under the same random sequence
        // and their figures can be compared.
        await typeLikeAWriter(page, runs(120), seededRandom(11));
        await page.waitForTimeout(200);
        const samples = await page.evaluate(() => window.__bench.keyToPaint.splice(0));
        const longTasks = await page.evaluate(() => window.__bench.takeLongTasks());
        const length = await paper.evaluate((field) => (field as HTMLTextAreaElement).value.length);
        report.add({
          id: 'key-to-paint',
          label: 'key press on a 20,000-character paper → next frame',
          unit: 'ms',
          budget: { limit: 16, statistic: 'p95' },
          samples,
          detail: { paperLength: length, longTasks },
        });
      }));

    // Works on the shared profile, unlike its neighbours that write: it types into the search
    // field and changes no piece.
    it('finds pieces as the user types, each step of the keyboard shown within the frame budget', async () => {
      const { page } = phone;
      await relaunch(page);
      await button(page, UI.bookshelf).click();
      await waitForPath(page, '/room/bookshelf');
      await page.locator(UI.card).first().waitFor();
      await page.waitForTimeout(500);
      const field = page.getByRole('searchbox', { name: UI.search });
      // Taking the focus makes the shelf ready for searching.
      await page.evaluate(() => window.__bench.takeLongTasks());
      // The start is taken before the focus call travels to the browser, so the time to ready
      // includes a few round trips of the driver. It is kept in the detail and has no budget.
      const focusedAt = await page.evaluate(() => performance.now());
      await field.focus();
      const ready = (await page.evaluate(() => window.__bench.afterNextPaint())) - focusedAt;
      const prepareTasks = await page.evaluate(() => window.__bench.takeLongTasks());
      await page.waitForTimeout(500);
      const searchHeap = await heapUse(phone.cdp);
      report.add({
        id: 'heap-search-10000',
        label: 'JS heap, bookshelf open with search ready (10,000)',
        unit: 'MB',
        budget: { limit: 40, statistic: 'max' },
        samples: [searchHeap.after / MB],
        detail: { beforeGcMB: searchHeap.before / MB },
      });
      const samples: number[] = [];
      const handled: Record<string, number[]> = {};
      const matches: Record<string, number> = {};
      for (let run = 0; run < runs(3); run++) {
        for (const word of SEARCH_STEPS) {
          const timed = await page.evaluate(
            async ({ steps, card }) => {
              const input = document.querySelector('input[type="search"]') as HTMLInputElement;
              // React keeps track of the value an input was last given through its own property
              // and drops an input event that brings no change. The prototype's setter goes round
              // that tracking, so the event below is taken as real typing.
              const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
              const times: number[] = [];
              const handled: number[] = [];
              // One input event per step of the keyboard, as an IME sends them while it composes.
              for (const step of steps) {
                const start = performance.now();
                setValue?.call(input, step);
                // React listens at the root of its tree, so the event must bubble to be noticed.
                // dispatchEvent runs the listeners before it returns, which is why the handling
                // time can be read on the next line.
                input.dispatchEvent(new Event('input', { bubbles: true }));
                handled.push(performance.now() - start);
                // Waiting for the paint before the next step keeps the steps apart: a sample holds
                // one step's work and not a queue of several.
                times.push((await window.__bench.afterNextPaint()) - start);
              }
              return { times, handled, shown: document.querySelectorAll(card).length };
            },
            { steps: word, card: UI.card },
          );
          // A step is one sample, whatever word it belongs to. The five words have 7, 7, 3, 9 and
          // 3 steps, 29 in all, so three runs give 87 samples for the p95.
          samples.push(...timed.times);
          // Grouped by the text of the step, with the runs side by side, so a slow query can be
          // told from a slow run. Times are rounded to a tenth: 3.14 becomes 3.1.
          timed.handled.forEach((ms, i) => {
            const step = word[i] ?? '';
            handled[step] = [...(handled[step] ?? []), Math.round(ms * 10) / 10];
          });
          // Keyed by the word's last step; a later run overwrites an earlier one. The number
          // counts the card elements in the document at that moment.
          matches[word.at(-1) ?? ''] = timed.shown;
          // Clearing the field between words brings the next one to an unfiltered shelf, and the
          // pause lets that settle outside the timed part.
          await field.fill('');
          await page.waitForTimeout(100);
        }
      }
      report.add({
        id: 'search-keystroke',
        label: 'search step on 10,000 pieces → results painted',
        unit: 'ms',
        budget: { limit: 50, statistic: 'p95' },
        samples,
        // The first focus makes every piece ready for searching; the input event's own handling (search
        // and render, before the paint) by step; the cards shown for each final query.
        detail: {
          focusToReadyMs: ready,
          prepareLongTasks: prepareTasks,
          handledMs: handled,
          cardsShown: matches,
        },
      });
    });

    it('keeps a key press cheap on a 100,000-character paper, the counts following after the paint', () =>
      onOwnSeededPhone(async ({ page }) => {
        await relaunch(page);
        await startWriting(page);
        const paper = page.getByRole('textbox', { name: UI.paper });
        await paper.fill(koreanProse(seededRandom(5), 99_800));
        await page.keyboard.press('End');
        await page.waitForTimeout(1000);
        // When the counts line changes after a key press: the count's own delay.
        await page.evaluate((selector) => {
          // The observer is installed after the long fill has settled, so its updates are not
          // recorded. It watches both text changes and replaced nodes, since a new count may
          // arrive either way, and keeps its list on window because a later evaluate call cannot
          // see this function's variables.
          const line = document.querySelector(selector) as HTMLElement;
          const counted: number[] = [];
          (window as unknown as { __counted: number[] }).__counted = counted;
          new MutationObserver(() => counted.push(performance.now() - window.__bench.lastKeyDown)).observe(
            line,
            {
              subtree: true,
              characterData: true,
              childList: true,
            },
          );
        }, UI.counts);
        await page.evaluate(() => window.__bench.keyToPaint.splice(0));
        await page.evaluate(() => window.__bench.takeLongTasks());
        await typeLikeAWriter(page, runs(60), seededRandom(13));
        await page.waitForTimeout(200);
        const samples = await page.evaluate(() => window.__bench.keyToPaint.splice(0));
        const longTasks = await page.evaluate(() => window.__bench.takeLongTasks());
        // The two lists are paired by position, both measured from the key press. If the third
        // key's frame came at 38 ms and the third count at 45 ms, the counts followed 7 ms after
        // the frame. The slice stops at the number of key samples, so no update is left without a
        // partner.
        const counted = await page.evaluate(() => (window as unknown as { __counted: number[] }).__counted);
        const length = await paper.evaluate((field) => (field as HTMLTextAreaElement).value.length);
        // The count runs after the key's frame: how much later than that frame the counts are on screen.
        const afterPaint = counted.slice(0, samples.length).map((at, i) => at - (samples[i] as number));
        report.add({
          id: 'count-key-to-paint',
          label: 'key press on a 100,000-character paper → next frame',
          unit: 'ms',
          // A paper this long costs the browser's text field itself a frame or two; the counts add nothing
          // to it (they come after it, below).
          budget: { limit: 50, statistic: 'p95' },
          samples,
          detail: { paperLength: length, longTasks, countUpdates: counted.length },
        });
        report.add({
          id: 'count-after-paint',
          label: "100,000-character paper: counts shown after the key's frame",
          unit: 'ms',
          budget: { limit: 16, statistic: 'p95' },
          samples: afterPaint,
          detail: { keyToCountsShown: counted },
        });
      }));

    it('stores a finished piece before the pause', () =>
      onOwnSeededPhone(async ({ page }) => {
        const samples: number[] = [];
        const split: { toRead: number; readToWrite: number; write: number }[] = [];
        // One relaunch serves all rounds: a round starts in the room and ends by waiting for the
        // room's path, which is where the next startWriting begins.
        await relaunch(page);
        // Thirty finishes, so that the p95 is not simply the slowest one.
        for (let i = 0; i < runs(30); i++) {
          await startWriting(page);
          // insertText goes to whatever element has the focus, so startWriting must have left it
          // on the paper. The seed changes with the round, giving each finish a text of its own.
          await page.keyboard.insertText(koreanProse(seededRandom(100 + i), 600));
          // Emptied right before the tap, so that a row stored by an earlier round cannot be found
          // in place of this one.
          await page.evaluate(() => window.__bench.storedArticles.splice(0));
          await button(page, UI.finish).click();
          const clicked = await page.evaluate(() => window.__bench.lastClick);
          // The polling rhythm does not affect the figure: the row carries the time it was stored,
          // and the wait merely fetches it.
          const stored = await page.waitForFunction(
            () => window.__bench.storedArticles.find((row) => row.location === 'bookshelf'),
            undefined,
            { timeout: 5000, polling: 'raf' },
          );
          const { askedAt, at } = (await stored.jsonValue()) as StoredArticle;
          const read = await page.evaluate(() => window.__bench.lastArticleRead);
          samples.push(at - clicked);
          // The three parts add up to the sample. With the tap at 100, the read at 104, the write
          // asked for at 106 and stored at 115, they are 4, 2 and 9, together 15 ms.
          split.push({ toRead: read - clicked, readToWrite: askedAt - read, write: at - askedAt });
          await waitForPath(page, '/room', 5000);
        }
        report.add({
          id: 'finish-to-store',
          label: '"글 완성" → the store holds the piece',
          unit: 'ms',
          budget: { limit: 30, statistic: 'p95' },
          samples,
          // From the tap to the update's read of the article, from the read to the write, and the write's commit.
          detail: { split },
        });
      }));
  }
});

/**
 * What a writer types into the search, one input event per step of the Korean keyboard: a syllable being
 * composed, initial consonants, a phrase without its spaces, and a word that is on no piece.
 */
const SEARCH_STEPS = [
  ['ㄱ', '고', '공', '고야', '고양', '고양ㅇ', '고양이'],
  ['ㅊ', '차', '창', '창ㄱ', '창가', '창갈', '창가에'],
  ['ㄷ', 'ㄷㅅ', 'ㄷㅅㅂ'],
  ['ㄸ', '따', '딱', '따ㄸ', '따뜻', '따뜻하', '따뜻한', '따뜻한ㅊ', '따뜻한차'],
  ['ㅋ', 'ㅋㅋ', 'ㅋㅋㅋ'],
];

/** Scrolls the bookshelf from the first card to the last, a stretch each frame; returns the longest task. */
async function scrollToTheEnd(page: Page, pieces: number): Promise<number> {
  // Drops the long tasks of opening the shelf, so that the scroll is charged with its own.
  await page.evaluate(() => window.__bench.takeLongTasks());
  const reached = await page.evaluate(async (selector) => {
    const list = document.querySelector(selector) as HTMLElement;
    // Three screen heights per frame, so new cards have to be drawn at each step. A list 600 px
    // high moves 1,800 px a frame.
    const step = list.clientHeight * 3;
    await new Promise<void>((resolve) => {
      const next = () => {
        list.scrollTop = Math.min(list.scrollTop + step, list.scrollHeight);
        // The scroll height is read again in each frame, as it may change while cards are drawn.
        // The one pixel of tolerance is for fractional scroll positions, which can stop just short
        // of the end and would keep the loop running.
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) resolve();
        else requestAnimationFrame(next);
      };
      requestAnimationFrame(next);
    });
    await window.__bench.afterNextPaint();
    await window.__bench.afterNextPaint();
    const items = [...list.querySelectorAll('[aria-posinset]')];
    // The highest position among the drawn cards shows how far the scroll came. With no card at
    // all the result is -Infinity, so the check against the piece count fails instead of passing a
    // scroll over nothing.
    return Math.max(...items.map((item) => Number(item.getAttribute('aria-posinset'))));
  }, UI.cardList);
  expect(reached).toBe(pieces);
  await page.waitForTimeout(100);
  const tasks = await page.evaluate(() => window.__bench.takeLongTasks());
  // The 0 is there for a scroll without long tasks: Math.max of nothing would be -Infinity.
  return Math.max(0, ...tasks.map((task) => task.duration));
}

// Registers its tests here, while the file loads. Like the call below, it has to stand above the
// last test, which expects TYPING_FIGURES and SHARE_FIGURES to be in the report.
describeTyping({ report, baseUrl, runs });

describeShare({ report, browser: () => browser, baseUrl, runs });

// Runs in the test process itself, without a page, so it measures the counting alone and no
// rendering.
it('recounts a 100,000-character piece at each key press', () => {
  const { prose, oneParagraph } = countTexts(100_000);
  report.add({
    id: 'count-cost',
    label: 'counts recomputed per key press, 100,000 characters',
    unit: 'ms',
    budget: { limit: 2, statistic: 'p95' },
    samples: countCostPerKey(prose, runs(300)),
    // The same text as one paragraph: every key press recounts all of it.
    detail: { oneParagraphMs: countCostPerKey(oneParagraph, runs(300)) },
  });
});

it('draws a 10,000-character piece on 원고지 as a PDF', async () => {
  const figures = await measureManuscriptPdf(runs(5));
  const detail = {
    pages: figures.pages,
    sheets: figures.sheets,
    distinctSyllables: figures.distinctSyllables,
  };
  // The PDF must have one page per sheet; otherwise its time and size would describe an incomplete
  // or padded document, and nothing is added to the report.
  expect(figures.pages).toBe(figures.sheets);
  report.add({
    id: 'manuscript-pdf-time',
    label: '원고지 PDF of a 10,000-character piece, from the text to the file',
    unit: 'ms',
    budget: { limit: 2000, statistic: 'max' },
    samples: figures.times,
    detail,
  });
  report.add({
    id: 'manuscript-pdf-size',
    label: '  its size',
    unit: 'KB',
    budget: { limit: 1024, statistic: 'max' },
    samples: [figures.bytes / KB],
    detail,
  });
  report.add({
    id: 'manuscript-pdf-size-short',
    label: '  the PDF of three sentences',
    unit: 'KB',
    samples: [figures.shortBytes / KB],
  });
});

describe('outside judges', () => {
  it('axe-core on every screen of the journeys', async () => {
    const phone = await phonePage(browser);
    const { page } = phone;
    const found: ScreenViolation[] = [];
    const screens: string[] = [];
    // Waits for the screen to settle before axe reads it, since a half-faded text could be judged
    // by a contrast it does not keep. The name is noted before the scan, so the detail lists clean
    // screens too.
    const check = async (screen: string) => {
      await page.waitForTimeout(400);
      screens.push(screen);
      found.push(...(await axeScreen(page, screen)));
    };
    await page.goto(baseUrl);
    await waitForPath(page, '/login');
    await page.waitForTimeout(2100);
    await check('login');
    await startOnDevice(page);
    await page.getByText('Odo Farrance').waitFor();
    await check('intro');
    await finishIntro(page);
    await check('room, left page');
    await button(page, UI.settings).scrollIntoViewIfNeeded();
    await check('room, right page');
    await button(page, UI.typewriter).scrollIntoViewIfNeeded();
    await button(page, UI.typewriter).click();
    await waitForPath(page, '/room/topicSelection');
    await check('typewriter, choosing');
    await page.getByRole('button', { name: UI.hint }).click();
    // The text that follows goes to the focused element, so the paper must have the focus first.
    await page.waitForFunction(() => document.activeElement?.tagName === 'TEXTAREA', undefined, {
      timeout: 20_000,
    });
    await page.keyboard.insertText('비가 오는 날에는 창가에 앉아 있었다.');
    await check('typewriter, writing');
    await button(page, UI.finish).click();
    await waitForPath(page, '/room', 5000);
    await button(page, UI.bookshelf).click();
    await page.locator(UI.card).first().waitFor();
    await check('bookshelf list');
    const search = page.getByRole('searchbox', { name: UI.search });
    await search.fill('ㅊㄱ');
    await check('bookshelf, searching');
    await search.fill('없는 말');
    await check('bookshelf, nothing found');
    // The last query matched nothing; clearing it brings back the shelf, whose first card is
    // opened further down.
    await search.fill('');
    await button(page, UI.calendar).click();
    await waitForPath(page, '/room/bookshelf/calendar');
    await check('writing calendar');
    await button(page, UI.back).last().click();
    await waitForPath(page, '/room/bookshelf');
    await page.locator(UI.card).first().click();
    await page.getByRole('button', { name: '고쳐쓰기' }).waitFor();
    await check('bookshelf item');
    await page.getByRole('button', { name: '고쳐쓰기' }).click();
    await page.getByRole('button', { name: '다썼어요' }).click();
    await page.getByRole('alertdialog').waitFor();
    await check('save dialog');
    await page.getByRole('button', { name: '더 쓰기' }).click();
    await page.getByRole('button', { name: '고쳐쓰기' }).waitFor();
    // The screens under the top one stay in the page (inert): the top one's button is the last.
    await button(page, UI.back).last().click();
    await waitForPath(page, '/room/bookshelf');
    await button(page, UI.back).last().click();
    await waitForPath(page, '/room');
    await button(page, UI.settings).click();
    await waitForPath(page, '/room/settings');
    await check('settings');
    // The reminders' controls, greyed while reminders are off and dark while they are on.
    await page.context().grantPermissions(['notifications']);
    const reminders = page.getByRole('switch').first();
    const before = await reminders.getAttribute('aria-checked');
    await reminders.click();
    // The switch may take a moment to follow the tap, so its state is polled until it differs. The
    // screen is named after the new state: a switch that was "true" is scanned as "reminders off",
    // and the scan before it covered the other state.
    await expect.poll(() => reminders.getAttribute('aria-checked')).not.toBe(before);
    await check(`settings, reminders ${before === 'true' ? 'off' : 'on'}`);
    await closeAll(phone);

    report.add({
      id: 'axe',
      label: 'axe-core: serious or critical violations, all screens',
      unit: '',
      budget: { limit: 0, statistic: 'max' },
      samples: [found.length],
      detail: { screens, violations: found },
    });
  });

  it('Lighthouse (mobile, default throttling)', async () => {
    const scores: LighthouseScores[] = [];
    for (let i = 0; i < runs(3); i++) scores.push(await runLighthouse(baseUrl));
    const entries = [
      { id: 'performance', key: 'performance', limit: 95 },
      { id: 'accessibility', key: 'accessibility', limit: 100 },
      { id: 'best-practices', key: 'bestPractices', limit: 100 },
    ] as const;
    // The id is Lighthouse's category name, used in the report and to filter the failing audits,
    // while key is the field of the scores: best-practices against bestPractices. atLeast turns
    // the budget round, so that a median below the limit fails.
    for (const { id, key, limit } of entries) {
      report.add({
        id: `lighthouse-${id}`,
        label: `Lighthouse ${id}`,
        unit: '',
        budget: { limit, atLeast: true, statistic: 'median' },
        samples: scores.map((s) => s[key]),
        detail:
          id === 'performance'
            ? {
                metrics: Object.fromEntries(
                  Object.keys(scores[0]?.metrics ?? {}).map((m) => [
                    m,
                    median(scores.map((s) => s.metrics[m] ?? 0)),
                  ]),
                ),
                failing: scores[0]?.failing,
              }
            : { failing: scores[0]?.failing.filter((f) => f.category === id) },
      });
    }
  }, 600_000);
});

// Export and restore, and the cloud launch on the emulators: separate runs whose figures join this table.
it('runs the export and cloud benchmarks', () => {
  // runCompanions is not awaited: the test blocks until its runs are over, hence the long timeout
  // of fifteen minutes.
  for (const figure of companionFigures(runCompanions())) report.add(figure);
}, 900_000);

/** Every figure the run must give; one missing means its test failed before it could measure. */
const EXPECTED = [
  'first-load-js',
  'first-load-js-react',
  'first-load-js-app',
  'first-load-firebase',
  'loading-paint-x1',
  'loading-paint-x4',
  ...[1_000, 10_000].flatMap((n) => [
    ...['', '-x4'].flatMap((cpu) => [`launch-${n}${cpu}`, `launch-overhead-${n}${cpu}`]),
    `bookshelf-open-${n}`,
    `bookshelf-scroll-${n}`,
    `heap-${n}`,
  ]),
  'key-to-paint',
  'search-keystroke',
  'heap-search-10000',
  'count-cost',
  'count-key-to-paint',
  'count-after-paint',
  'finish-to-store',
  'manuscript-pdf-time',
  'manuscript-pdf-size',
  'manuscript-pdf-size-short',
  ...COMPANION_FIGURES,
  'axe',
  'lighthouse-performance',
  'lighthouse-accessibility',
  'lighthouse-best-practices',
  ...TYPING_FIGURES,
  ...SHARE_FIGURES,
];

// Has to stay the last test, since it judges what the others have added by then. Missing ids are
// checked first, because a figure that was not measured cannot be over its budget and would
// otherwise go unnoticed. Comparing lists with an empty one makes the failure message name the
// figures concerned, with value and limit.
it('every figure is measured and within its budget', () => {
  const measured = new Set(report.results().map((r) => r.id));
  expect(EXPECTED.filter((id) => !measured.has(id))).toEqual([]);
  const over = report.results().filter((r) => !r.pass);
  expect(over.map((r) => `${r.id} (${r.label.trim()}): ${r.value} (budget ${r.budget?.limit})`)).toEqual([]);
});
