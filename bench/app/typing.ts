/**
 * Typing into long pieces of many different syllables, as a writer does: key presses on the paper beside a
 * bare text field in the device's own font, the same at a phone's CPU, a long paste, and opening a long
 * piece to read and to rewrite it. The figures go into the run's one table.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import { finishIntro } from '../../e2e/support/app';
import { type PhonePage, phonePage } from './browser';
import { button, relaunch, startOnDevice, startWriting, typeLikeAWriter, UI, waitForPath } from './journeys';
import { koreanProse, seededRandom } from './korean-text';
import { type BenchReport, percentile } from './report';
import { distinctSyllables, paragraphLengths, variedProse, variedRun } from './varied-korean';

/** The figures these tests give, for the run's list of expected ones. */
export const TYPING_FIGURES = [
  'room-css',
  'typing-key-prose',
  'typing-key-run',
  'typing-key-bare-ratio',
  'typing-key-x4',
  'typing-paste',
  'typing-open-read',
  'typing-open-edit',
];

const TYPED_LENGTH = 20_000;
const PASTED_LENGTH = 30_000;

const TEXTS = {
  prose: {
    label: 'prose of varied syllables, paragraphs of 200–400',
    text: () => variedProse(seededRandom(21), TYPED_LENGTH),
  },
  run: {
    label: 'one paragraph of syllables from all of Hangul',
    text: () => variedRun(seededRandom(22), TYPED_LENGTH),
  },
} as const;

/** How a text is made up: its length, its different syllables, its paragraphs. */
function makeUp(text: string) {
  const paragraphs = paragraphLengths(text);
  return {
    length: text.length,
    distinctSyllables: distinctSyllables(text),
    paragraphs: paragraphs.length,
    paragraphLength: { min: Math.min(...paragraphs), max: Math.max(...paragraphs) },
  };
}

/** The bare field's id: a plain textarea laid over the page, its type the device's own. */
const BARE = 'bench-bare-field';

/**
 * Puts a bare textarea over the page, as wide and with the same size and line spacing as the paper but
 * in the device's own sans-serif, holding `text` with the caret at its end and the focus.
 */
async function showBareField(page: Page, text: string): Promise<void> {
  await page.evaluate(
    ({ id }) => {
      const paper = document.querySelector('textarea') as HTMLTextAreaElement;
      const style = getComputedStyle(paper);
      const field = document.createElement('textarea');
      field.id = id;
      Object.assign(field.style, {
        position: 'fixed',
        top: '60px',
        left: `${paper.getBoundingClientRect().left}px`,
        width: style.width,
        height: '400px',
        zIndex: '1000',
        margin: '0',
        padding: '0',
        border: 'none',
        fontFamily: 'sans-serif',
        fontSize: style.fontSize,
        lineHeight: style.lineHeight,
        background: '#fff',
      });
      document.body.append(field);
    },
    { id: BARE },
  );
  // Filled as the paper is, through the browser's own editing: a field given its text by `value` lays it
  // out more cheaply at the next keys than one that was typed or pasted into.
  await page.locator(`#${BARE}`).fill(text);
  await page.keyboard.press('End');
}

/** Types `keys` keys into the focused field once the page has settled; the keys' times to the next frame. */
async function keyTimes(page: Page, keys: number, seed: number): Promise<number[]> {
  await page.waitForTimeout(1000);
  await page.evaluate(() => window.__bench.keyToPaint.splice(0));
  await typeLikeAWriter(page, keys, seededRandom(seed));
  await page.waitForTimeout(200);
  return page.evaluate(() => window.__bench.keyToPaint.splice(0));
}

/** Fills the paper with `text`, the caret at its end. */
async function fillPaper(page: Page, text: string): Promise<void> {
  const paper = page.getByRole('textbox', { name: UI.paper });
  await paper.fill(text);
  await page.keyboard.press('End');
}

/**
 * Key presses on a bare field holding `text`, then on the paper holding it, each timed by `measure` with
 * its own seed of keys: the browser's own cost beside the app's, in the same run.
 */
async function bareThenPaper(
  page: Page,
  text: string,
  measure: (seed: number) => Promise<number[]>,
  seeds: { bare: number; paper: number },
): Promise<{ bare: number[]; paper: number[] }> {
  await showBareField(page, text);
  const bare = await measure(seeds.bare);
  await page.evaluate((id) => document.getElementById(id)?.remove(), BARE);
  await page.getByRole('textbox', { name: UI.paper }).focus();
  await fillPaper(page, text);
  return { bare, paper: await measure(seeds.paper) };
}

/** Empties the paper (its draft dropped) and leaves the typewriter, for the next test to start afresh. */
async function leaveEmptyPaper(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: UI.paper }).fill('');
  await page.waitForTimeout(800);
  await button(page, '취소').click();
}

/**
 * Starts watching, under `name`, for the first frame that shows `selector` holding at least `length`
 * characters (as text or as a field's value); `watchedText` gives its time, right after that frame.
 */
async function watchText(page: Page, name: string, selector: string, length: number): Promise<void> {
  await page.evaluate(
    ({ name, selector, length }) => {
      const shown = () => {
        const element = document.querySelector(selector);
        if (!element) return false;
        const text = element instanceof HTMLTextAreaElement ? element.value : (element.textContent ?? '');
        return text.length >= length;
      };
      const host = window as unknown as { __textWatches?: Map<string, Promise<number>> };
      host.__textWatches ??= new Map();
      const watches = host.__textWatches;
      watches.set(
        name,
        new Promise<number>((resolve) => {
          const check = () => {
            if (!shown()) {
              requestAnimationFrame(check);
              return;
            }
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(0);
          };
          requestAnimationFrame(check);
        }),
      );
    },
    { name, selector, length },
  );
}

const watchedText = (page: Page, name: string): Promise<number> =>
  page.evaluate((name) => {
    const host = window as unknown as { __textWatches?: Map<string, Promise<number>> };
    const watch = host.__textWatches?.get(name);
    if (!watch) throw new Error(`Nothing watched as ${name}`);
    return watch;
  }, name);

export interface TypingBench {
  browser: () => Browser;
  report: BenchReport;
  baseUrl: string;
  runs: (n: number) => number;
}

export function describeTyping({ browser, report, baseUrl, runs }: TypingBench): void {
  it('the CSS that comes with the room, fonts and all', () => {
    const room = inject('roomCss');
    report.add({
      id: 'room-css',
      label: 'CSS that enters with the room, fonts included (gzip)',
      unit: 'KB',
      budget: { limit: 20, statistic: 'max' },
      samples: [room.gzipBytes / 1024],
      // The faces of the fonts among it, and the bundled subsets fetched only where the device lacks a face.
      detail: { files: room.files, fontFaces: room.fontFaces, lazyFontCss: room.lazyFontCss },
    });
  });

  describe('typing into long pieces of varied syllables', () => {
    let phone: PhonePage;

    beforeAll(async () => {
      phone = await phonePage(browser());
      await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(baseUrl).origin,
      });
      await phone.page.goto(baseUrl);
      await startOnDevice(phone.page);
      await finishIntro(phone.page);
    }, 120_000);

    afterAll(async () => {
      await phone?.context.close();
    });

    it('answers a key press on 20,000 characters within the frame, as a bare text field does', async () => {
      const { page } = phone;
      const ratios: number[] = [];
      const bare: Record<string, number[]> = {};
      for (const [name, { label, text: make }] of Object.entries(TEXTS)) {
        const text = make();
        await relaunch(page);
        await startWriting(page);
        // The bare field first, on the typewriter's page with its paper empty; then the paper itself.
        const { bare: bareSamples, paper: samples } = await bareThenPaper(
          page,
          text,
          (seed) => keyTimes(page, runs(60), seed),
          { bare: 31, paper: 11 },
        );
        const longTasks = await page.evaluate(() => window.__bench.takeLongTasks());
        bare[name] = bareSamples;
        ratios.push(percentile(samples, 95) / percentile(bareSamples, 95));
        report.add({
          id: `typing-key-${name}`,
          label: `key press on 20,000 characters (${label}) → next frame`,
          unit: 'ms',
          budget: { limit: 16, statistic: 'p95' },
          samples,
          detail: { text: makeUp(text), bareFieldSamples: bareSamples, longTasks },
        });
        await leaveEmptyPaper(page);
      }
      report.add({
        id: 'typing-key-bare-ratio',
        label: 'key press p95: the paper ÷ a bare text field in the system font (both texts)',
        unit: '×',
        budget: { limit: 1.5, statistic: 'max' },
        samples: ratios,
        detail: {
          texts: Object.keys(TEXTS),
          bareFieldP95: Object.fromEntries(Object.entries(bare).map(([k, v]) => [k, percentile(v, 95)])),
        },
      });
    });

    it("answers a key press on the 20,000-character paper at a phone's CPU", async () => {
      const { page, cdp } = phone;
      // The text of the key press figure at full speed: prose of a few phrases, in paragraphs.
      const text = koreanProse(seededRandom(7), TYPED_LENGTH);
      const atPhoneSpeed = async (seed: number) => {
        await page.waitForTimeout(1000);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        return keyTimes(page, runs(60), seed).finally(() =>
          cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }),
        );
      };
      await relaunch(page);
      await startWriting(page);
      // What the browser's own field costs at that speed, with the same text, for comparison.
      const { bare: bareSamples, paper: samples } = await bareThenPaper(page, text, atPhoneSpeed, {
        bare: 37,
        paper: 17,
      });
      report.add({
        id: 'typing-key-x4',
        label: 'key press on a 20,000-character paper → next frame, CPU ×4',
        unit: 'ms',
        budget: { limit: 33, statistic: 'p95' },
        samples,
        detail: {
          text: makeUp(text),
          bareFieldSamples: bareSamples,
          bareFieldP95: percentile(bareSamples, 95),
          paperToBareP95: percentile(samples, 95) / percentile(bareSamples, 95),
        },
      });
      await leaveEmptyPaper(page);
    });

    it('takes a paste of 30,000 characters, and opens that piece to read and to rewrite', async () => {
      const { page } = phone;
      const text = variedProse(seededRandom(23), PASTED_LENGTH);
      await relaunch(page);
      await startWriting(page);
      // A paste as the user makes one: the text on the clipboard, the paste keys on the paper.
      await page.evaluate((text) => navigator.clipboard.writeText(text), text);
      const pastes: number[] = [];
      for (let i = 0; i < runs(4); i++) {
        await page.evaluate(() => {
          const paper = document.activeElement as HTMLTextAreaElement;
          paper.select();
          document.execCommand('delete');
        });
        await page.waitForTimeout(800);
        await page.evaluate(() => window.__bench.keyToPaint.splice(0));
        await page.keyboard.press('Control+V');
        await page.waitForTimeout(1000);
        // From the V key's press to the next frame, the pasted text in the field.
        const times = await page.evaluate(() => window.__bench.keyToPaint.splice(0));
        const length = await page.evaluate(
          () => (document.activeElement as HTMLTextAreaElement).value.length,
        );
        if (length !== text.length) throw new Error(`The paste left ${length} characters on the paper`);
        pastes.push(times.at(-1) as number);
      }
      report.add({
        id: 'typing-paste',
        label: 'paste 30,000 characters into the paper (Ctrl+V) → next frame',
        unit: 'ms',
        budget: { limit: 200, statistic: 'median' },
        samples: pastes,
        detail: { text: makeUp(text) },
      });

      await button(page, UI.finish).click();
      await waitForPath(page, '/room', 10_000);
      const read: number[] = [];
      const edit: number[] = [];
      for (let i = 0; i < runs(5); i++) {
        await relaunch(page);
        await button(page, UI.bookshelf).click();
        await waitForPath(page, '/room/bookshelf');
        const card = page.locator(UI.card).first();
        await card.waitFor();
        await page.waitForTimeout(300);
        await watchText(page, 'read', '.bookshelf-item-page .body-text--read', PASTED_LENGTH);
        await card.click();
        read.push((await watchedText(page, 'read')) - (await page.evaluate(() => window.__bench.lastClick)));
        await page.waitForTimeout(300);
        await watchText(page, 'edit', '.bookshelf-item-page .body-text--edit', PASTED_LENGTH);
        await button(page, '고쳐쓰기').click();
        edit.push((await watchedText(page, 'edit')) - (await page.evaluate(() => window.__bench.lastClick)));
        await page.waitForTimeout(300);
      }
      for (const [id, what, samples] of [
        ['typing-open-read', 'to read', read],
        ['typing-open-edit', 'to rewrite (its field)', edit],
      ] as const) {
        report.add({
          id,
          label: `open a 30,000-character piece ${what} → first paint`,
          unit: 'ms',
          budget: { limit: 150, statistic: 'median' },
          samples: [...samples],
        });
      }
    });
  });
}
