/**
 * What a writer sees when the bundled faces arrive late, on a phone without the app's fonts: a piece open on
 * the paper, the caret in its middle, and every font response held back. Where the caret is and how high the
 * text stands, before and after the faces are in, and the layout shifts on the page meanwhile.
 */
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { describe, inject, it } from 'vitest';
import { finishIntro } from '../../e2e/support/app';
import { findChromium, phoneProfile } from '../../e2e/support/browser';
import { fontDeviceEnv } from '../../e2e/support/phone-fonts';
import { startOnDevice, startWriting, UI } from '../app/journeys';
import { koreanProse, seededRandom } from '../app/korean-text';
import { variedRun } from '../app/varied-korean';

const HELD_BACK_MS = 25_000;

interface PaperState {
  caret: { x: number; y: number };
  /** Where every 100th character of the text stands (its left and top), as the paper lays it out now. */
  marks: string[];
  scrollHeight: number;
  scrollTop: number;
  loadedFaces: string[];
}

/** The caret's place on screen, found by laying the text before it out in a copy of the field. */
function paperState(): PaperState {
  const field = document.querySelector('textarea') as HTMLTextAreaElement;
  const style = getComputedStyle(field);
  const copy = document.createElement('div');
  for (const name of [
    'font',
    'letterSpacing',
    'wordSpacing',
    'padding',
    'border',
    'boxSizing',
    'lineHeight',
    'textIndent',
  ] as const)
    copy.style[name] = style[name];
  Object.assign(copy.style, {
    position: 'absolute',
    visibility: 'hidden',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    wordBreak: style.wordBreak,
    width: `${field.clientWidth}px`,
  });
  document.body.append(copy);
  const at = (offset: number) => {
    copy.textContent = field.value.slice(0, offset);
    const mark = document.createElement('span');
    mark.textContent = '|';
    copy.append(mark);
    const rect = mark.getBoundingClientRect();
    const base = copy.getBoundingClientRect();
    return { x: rect.left - base.left, y: rect.top - base.top };
  };
  const box = field.getBoundingClientRect();
  const place = at(field.selectionStart);
  const caret = { x: Math.round(box.left + place.x), y: Math.round(box.top + place.y - field.scrollTop) };
  const marks: string[] = [];
  for (let offset = 100; offset < field.value.length; offset += 100) {
    const { x, y } = at(offset);
    marks.push(`${x.toFixed(1)},${y.toFixed(1)}`);
  }
  copy.remove();
  return {
    caret,
    marks,
    scrollHeight: field.scrollHeight,
    scrollTop: field.scrollTop,
    loadedFaces: [...document.fonts]
      .filter((f) => f.status === 'loaded')
      .map((f) => `${f.family} ${f.weight}`),
  };
}

describe('the faces arriving under a piece being written', () => {
  it('keeps the caret and the text where they were', async () => {
    const browser = await chromium.launch({
      executablePath: findChromium(),
      env: fontDeviceEnv('other-korean-font'),
    });
    const context = await browser.newContext({ ...phoneProfile(), serviceWorkers: 'block' });
    const page = await context.newPage();
    // Every font file held back, from the launch on: the piece is open and its caret placed before any arrives.
    await context.route('**/*.woff2', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, HELD_BACK_MS));
      await route.continue().catch(() => undefined);
    });
    await context.addInitScript(() => {
      const shifts: unknown[] = [];
      (window as unknown as { __shifts: unknown[] }).__shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<
          PerformanceEntry & {
            value: number;
            sources?: Array<{ node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }>;
          }
        >)
          shifts.push({
            at: Math.round(entry.startTime),
            value: entry.value,
            sources: (entry.sources ?? []).map((s) => ({
              node: (s.node as Element | undefined)?.className ?? s.node?.nodeName,
              from: s.previousRect.toJSON(),
              to: s.currentRect.toJSON(),
            })),
          });
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const started = Date.now();
    const fontLog: string[] = [];
    page.on(
      'request',
      (r) =>
        r.url().endsWith('.woff2') &&
        fontLog.push(`${Date.now() - started} asked ${r.url().split('/').pop()}`),
    );
    page.on(
      'requestfinished',
      (r) =>
        r.url().endsWith('.woff2') && fontLog.push(`${Date.now() - started} in ${r.url().split('/').pop()}`),
    );
    const cdp = await context.newCDPSession(page);
    await page.goto(inject('baseUrl'));
    await startOnDevice(page);
    await finishIntro(page);
    await startWriting(page);
    await page.getByRole('textbox', { name: UI.paper }).fill(koreanProse(seededRandom(5), 1500));
    await page.evaluate(() => {
      const field = document.querySelector('textarea') as HTMLTextAreaElement;
      field.setSelectionRange(700, 700);
    });
    console.log(`piece open ${Date.now() - started} ms after the launch`);
    await page.waitForTimeout(300);
    const before = await page.evaluate(paperState);
    // Taken through the protocol: a page's own screenshot waits for the fonts.
    const shot = await cdp.send('Page.captureScreenshot', { format: 'png' });
    writeFileSync('bench-results/fonts/arrival-before.png', Buffer.from(shot.data, 'base64'));
    await page.waitForTimeout(Math.max(0, HELD_BACK_MS - (Date.now() - started)) + 3000);
    await page.evaluate(() => document.fonts.ready);
    const after = await page.evaluate(paperState);
    await page.screenshot({ path: 'bench-results/fonts/arrival-after.png' });
    // What the launch, the room and a typical piece fetched; then the 20,000-character paragraph on top.
    const fontFiles = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('.woff2'))
          .map((entry) => ({
            file: entry.name.split('/').pop(),
            bytes: (entry as PerformanceResourceTiming).encodedBodySize,
          })),
      );
    const forPiece = await fontFiles();
    await context.unroute('**/*.woff2');
    await page.getByRole('textbox', { name: UI.paper }).fill(variedRun(seededRandom(22), 20_000));
    await page.waitForTimeout(3000);
    await page.evaluate(() => document.fonts.ready);
    const forRun = await fontFiles();
    const sum = (files: Array<{ bytes: number }>) => files.reduce((total, { bytes }) => total + bytes, 0);
    console.log(
      JSON.stringify({
        piece: { files: forPiece.length, bytes: sum(forPiece), list: forPiece },
        run: { files: forRun.length, bytes: sum(forRun) },
        roomCss: inject('roomCss'),
      }),
    );
    const shifts = await page.evaluate(() => (window as unknown as { __shifts: unknown[] }).__shifts);
    const moved = before.marks.filter((y, i) => y !== after.marks[i]).length;
    console.log(
      JSON.stringify({
        caret: [before.caret, after.caret],
        scroll: [before.scrollTop, after.scrollTop, before.scrollHeight, after.scrollHeight],
        marksMoved: `${moved} of ${before.marks.length}`,
        marks: [before.marks.slice(0, 4), after.marks.slice(0, 4)],
        faces: [before.loadedFaces, after.loadedFaces],
        fontLog,
      }),
    );
    console.log(JSON.stringify(shifts));
    await browser.close();
  });
});
