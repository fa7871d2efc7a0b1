/**
 * Typing into long pieces of many different syllables, as a writer does: key presses on the paper beside a
 * bare text field in the device's own font, at this machine's CPU and at a phone's, on two kinds of phone
 * (with the app's fonts, and with another Korean font, where the app's bundled font files load); a long
 * paste, and opening a long piece to read and to rewrite it. Each test starts on a fresh account of its
 * own. The figures go into the run's one table.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import { FONT_DEVICES, type FontDevice } from '../../e2e/support/phone-fonts';
import { launchBrowser, type PhonePage } from './browser';
import { button, freshAccount, relaunch, startWriting, typeLikeAWriter, UI, waitForPath } from './journeys';
import { seededRandom } from './korean-text';
import { type BenchReport, median, percentile } from './report';
import { distinctSyllables, paragraphLengths, variedProse, variedRun } from './varied-korean';

const TYPED_LENGTH = 20_000;
const PASTED_LENGTH = 30_000;

const TEXTS = {
  prose: {
    label: 'varied prose in paragraphs of 200–400',
    text: () => variedProse(seededRandom(21), TYPED_LENGTH),
  },
  run: {
    label: 'one paragraph of syllables from all of Hangul',
    text: () => variedRun(seededRandom(22), TYPED_LENGTH),
  },
} as const;

type TextName = keyof typeof TEXTS;

/** The CPU rates a key press is timed at: this machine's, and a phone's (four times slower). */
const RATES = [1, 4] as const;

/** Keys typed in each turn on a field: three turns on each give 90 keys, the 95th percentile the fifth slowest. */
const KEYS_PER_TURN = 30;

/** Each rate's first seeds of keys, for the bare field and for the paper (each turn takes the next). */
const SEEDS: Record<(typeof RATES)[number], { bare: number; paper: number }> = {
  1: { bare: 31, paper: 11 },
  4: { bare: 37, paper: 17 },
};

/** The paper may take this many times the bare field's p95 on any text, at any rate, on either device. */
const BARE_RATIO_BUDGET = 1.5;
/** Varied prose at full speed must also fit a frame. */
const PROSE_FRAME_MS = 16;

const DEVICE_LABEL: Record<FontDevice, string> = {
  'app-fonts': "the app's fonts on the device",
  'other-korean-font': 'another Korean font, no Noto CJK',
};

const keyId = (text: TextName, rate: number, device: FontDevice) => `typing-key-${text}-x${rate}-${device}`;
const fontsId = (text: TextName, device: FontDevice) => `typing-fonts-${text}-${device}`;

/** The figures these tests give, for the run's list of expected ones. */
export const TYPING_FIGURES = [
  'room-css',
  ...FONT_DEVICES.flatMap((device) =>
    (Object.keys(TEXTS) as TextName[]).flatMap((text) => [
      ...RATES.flatMap((rate) => [keyId(text, rate, device), `${keyId(text, rate, device)}-bare-ratio`]),
      fontsId(text, device),
    ]),
  ),
  'typing-paste',
  'typing-open-read',
  'typing-open-edit',
];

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
 * in the device's own sans-serif, holding `text`.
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
}

/** The bare field shown over the paper, or put out of the way; either way the focus and caret go to the end of the one typed into next. */
async function typeInto(page: Page, field: 'bare' | 'paper'): Promise<void> {
  await page.evaluate(
    ({ id, shown }) => {
      const bare = document.getElementById(id) as HTMLTextAreaElement;
      bare.style.display = shown ? '' : 'none';
    },
    { id: BARE, shown: field === 'bare' },
  );
  const target = field === 'bare' ? page.locator(`#${BARE}`) : page.getByRole('textbox', { name: UI.paper });
  await target.focus();
  await page.keyboard.press('End');
}

/** Keys typed untimed at the start of each turn: the first keys into a field just focused are slow in any field. */
const LEAD_KEYS = 3;

/**
 * Types `keys` keys into the focused field once the page has settled and its heap has been collected
 * (what the fields' filling left is nobody's key press), after a few untimed ones; the keys' times to the
 * next frame.
 */
async function keyTimes(page: Page, cdp: CDPSession, keys: number, seed: number): Promise<number[]> {
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  const random = seededRandom(seed);
  await typeLikeAWriter(page, LEAD_KEYS, random);
  await page.waitForTimeout(300);
  await page.evaluate(() => window.__bench.keyToPaint.splice(0));
  await typeLikeAWriter(page, keys, random);
  await page.waitForTimeout(200);
  return page.evaluate(() => window.__bench.keyToPaint.splice(0));
}

/** Fills the paper with `text`. */
async function fillPaper(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: UI.paper }).fill(text);
}

/** The font files a page fetched, and their bytes. */
export interface FontsFetched {
  files: number;
  bytes: number;
  list: { file: string; bytes: number }[];
}

/** Key presses are timed in turns on the bare field and on the paper, this many of each. */
const TURNS = 3;

/**
 * Key presses on a bare field holding `text` and on the paper holding it, in turns (bare, paper, bare…),
 * each turn timed by `measure` with a seed of keys of its own: the browser's own cost beside the app's,
 * in the same run and under the same conditions, whatever the machine does meanwhile. Also the font files
 * fetched from the paper's filling to its last key: what the paper needed for this text.
 */
async function bareBesidePaper(
  page: Page,
  text: string,
  measure: (seed: number) => Promise<number[]>,
  seeds: { bare: number; paper: number },
): Promise<{ bare: number[]; paper: number[]; fonts: FontsFetched }> {
  const since = await page.evaluate(() => performance.now());
  await fillPaper(page, text);
  await showBareField(page, text);
  const bare: number[] = [];
  const paper: number[] = [];
  for (let turn = 0; turn < TURNS; turn++) {
    await typeInto(page, 'bare');
    bare.push(...(await measure(seeds.bare + turn)));
    await typeInto(page, 'paper');
    paper.push(...(await measure(seeds.paper + turn)));
  }
  await page.evaluate((id) => document.getElementById(id)?.remove(), BARE);
  const list = await page.evaluate((since) => window.__bench.fontFiles(since), since);
  return {
    bare,
    paper,
    fonts: { files: list.length, bytes: list.reduce((sum, f) => sum + f.bytes, 0), list },
  };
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
  report: BenchReport;
  baseUrl: string;
  runs: (n: number) => number;
}

/** Runs `test` on a fresh account of its own, closed afterwards whatever happens. */
async function onFreshAccount(browser: Browser, baseUrl: string, test: (phone: PhonePage) => Promise<void>) {
  const phone = await freshAccount(browser, baseUrl);
  try {
    await test(phone);
  } finally {
    await phone.context.close();
  }
}

export function describeTyping({ report, baseUrl, runs }: TypingBench): void {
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

  // Each kind of phone is a browser of its own: the fonts a browser sees are fixed when it starts.
  describe.each(FONT_DEVICES)('typing into long pieces of varied syllables, on a phone with %s', (device) => {
    let browser: Browser;

    beforeAll(async () => {
      browser = await launchBrowser(device);
    });

    afterAll(async () => {
      await browser?.close();
    });

    const cases = (Object.keys(TEXTS) as TextName[]).flatMap((text) =>
      RATES.map((rate) => ({ text, rate, label: TEXTS[text].label })),
    );

    it.each(cases)(
      'answers a key press on 20,000 characters ($label) at CPU ×$rate, beside a bare text field',
      ({ text: name, rate }) =>
        onFreshAccount(browser, baseUrl, async ({ page, cdp }) => {
          const text = TEXTS[name].text();
          const keys = runs(KEYS_PER_TURN);
          const atRate = async (seed: number) => {
            if (rate === 1) return keyTimes(page, cdp, keys, seed);
            await page.waitForTimeout(1000);
            await cdp.send('Emulation.setCPUThrottlingRate', { rate });
            return keyTimes(page, cdp, keys, seed).finally(() =>
              cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }),
            );
          };
          await startWriting(page);
          const { bare, paper, fonts } = await bareBesidePaper(page, text, atRate, SEEDS[rate]);
          const longTasks = await page.evaluate(() => window.__bench.takeLongTasks());
          const bareP95 = percentile(bare, 95);
          const id = keyId(name, rate, device);
          const cpu = rate === 1 ? '' : `, CPU ×${rate}`;
          report.add({
            id,
            label: `key press on 20,000 characters (${TEXTS[name].label}${cpu}; ${DEVICE_LABEL[device]}) → next frame`,
            unit: 'ms',
            // Every text and rate is held to the bare field below; varied prose at full speed to a frame too.
            budget: name === 'prose' && rate === 1 ? { limit: PROSE_FRAME_MS, statistic: 'p95' } : undefined,
            samples: paper,
            detail: { text: makeUp(text), bareFieldSamples: bare, longTasks },
          });
          report.add({
            id: `${id}-bare-ratio`,
            label: `  its p95 ÷ a bare text field's in the device's font (${round(bareP95)} ms)`,
            unit: '×',
            budget: { limit: BARE_RATIO_BUDGET, statistic: 'max' },
            samples: [percentile(paper, 95) / bareP95],
            detail: { bareFieldP95: bareP95, bareFieldMedian: median(bare), bareFieldSamples: bare },
          });
          report.add({
            id: fontsId(name, device),
            label: `  font files the paper fetched for this text: ${fonts.files} (${DEVICE_LABEL[device]})`,
            unit: 'KB',
            samples: [fonts.bytes / 1024],
            detail: { files: fonts.files, list: fonts.list },
          });
        }),
    );

    if (device === 'app-fonts') {
      it('takes a paste of 30,000 characters, and opens that piece to read and to rewrite', () =>
        onFreshAccount(browser, baseUrl, async ({ page, context }) => {
          await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
            origin: new URL(baseUrl).origin,
          });
          await pasteAndOpen(page, report, runs);
        }));
    }
  });
}

const round = (n: number) => Math.round(n * 10) / 10;

/** A paste of 30,000 characters into a new piece, then that piece opened to read and to rewrite. */
async function pasteAndOpen(page: Page, report: BenchReport, runs: (n: number) => number): Promise<void> {
  const text = variedProse(seededRandom(23), PASTED_LENGTH);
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
    const length = await page.evaluate(() => (document.activeElement as HTMLTextAreaElement).value.length);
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
}
