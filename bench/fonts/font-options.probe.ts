/**
 * How the bundled Korean fonts cost a writer, per way of shipping them, on both kinds of phone: key press →
 * next frame on a paper set in Noto Sans KR 400 (the paper's face: 16 px, line height 1.7, as wide as on a
 * 390 px phone) beside a bare field in the device's own sans-serif, and the font files and bytes a piece
 * fetches. The page declares the app's local() face and adds the option's files only where it fails, as the
 * app does.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { findChromium, phoneProfile } from '../../e2e/support/browser';
import { FONT_DEVICES, type FontDevice, fontDeviceEnv } from '../../e2e/support/phone-fonts';
import { typeLikeAWriter } from '../app/journeys';
import { koreanProse, seededRandom } from '../app/korean-text';
import { installProbes } from '../app/probes';
import { median, percentile } from '../app/report';
import { variedProse, variedRun } from '../app/varied-korean';

const root = path.resolve(import.meta.dirname, '../..');
const out = path.join(root, 'bench-results', 'fonts');
const fontsource = path.join(root, 'node_modules', '@fontsource', 'noto-sans-kr');

/** The ways of shipping the paper's face, each as its CSS (font URLs under /files/ or /<option>/). */
const OPTIONS = {
  // The package's hundred-odd unicode-range subsets.
  A: () => readFileSync(path.join(fontsource, '400.css'), 'utf8').replaceAll('./files/', '/files/'),
  // One file of KS X 1001's syllables, Latin and punctuation; the subsets for the rest.
  B: () => generated('B', ['--codes', 'common']),
  // One file of all 11,172 syllables; the subsets for the rest (hanja, other scripts).
  'B-hangul': () => generated('B-hangul', ['--codes', 'hangul']),
  // The common file, and a second one of the other 8,822 syllables; the subsets for the rest.
  'B-split': () => generated('B-split', ['--codes', 'split']),
} as const;
type Option = keyof typeof OPTIONS;

function generated(name: string, args: string[]): string {
  const folder = path.join(out, name);
  execFileSync(
    process.execPath,
    [path.join(root, 'scripts', 'make-korean-fonts.ts'), ...args, '--out', folder],
    {
      stdio: 'ignore',
    },
  );
  return readFileSync(path.join(folder, 'fonts-sans-400-files.css'), 'utf8')
    .replace(/url\([^)]*\/files\//g, 'url(/files/')
    .replaceAll('url(./fonts/', `url(/${name}/fonts/`);
}

const LOCAL_FACE = readFileSync(path.join(root, 'src', 'css', 'fonts.css'), 'utf8');

const page = (optionCss: string) => `<!doctype html><html lang="ko"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width">
<style>${LOCAL_FACE}
body { margin: 0; background: #F8FAF1; }
#paper { position: absolute; top: 60px; left: 45px; width: 300px; height: 500px; border: 0; padding: 0;
  font-family: "Spoqa Han Sans Neo", "Noto Sans KR", system-ui, sans-serif; font-size: 16px; line-height: 1.7; }
</style>
<script>
  window.optionCss = ${JSON.stringify(optionCss)};
  window.fontsIn = (async () => {
    const face = [...document.fonts].find((f) => f.family.replace(/"/g, '') === 'Noto Sans KR' && f.weight === '400');
    const local = await face.load().then(() => true, () => false);
    if (!local) { const style = document.createElement('style'); style.textContent = window.optionCss; document.head.append(style); }
    return local;
  })();
</script></head><body><textarea id="paper" aria-label="paper"></textarea></body></html>`;

function serve(pages: Record<string, string>): Promise<Server> {
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    const html = pages[url.pathname.slice(1)];
    if (html !== undefined) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
      return;
    }
    const [, first, ...rest] = url.pathname.split('/');
    const file =
      first === 'files' ? path.join(fontsource, 'files', ...rest) : path.join(out, first ?? '', ...rest);
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'font/woff2' }).end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const TEXTS = {
  piece: () => koreanProse(seededRandom(5), 1500),
  prose: () => variedProse(seededRandom(21), 20_000),
  run: () => variedRun(seededRandom(22), 20_000),
} as const;

interface Fetched {
  files: number;
  bytes: number;
}

/** Opens the option's page with `text` on the paper, once the fonts it needs are in; what it fetched. */
async function openWith(p: Page, url: string, text: string): Promise<Fetched> {
  await p.goto(url);
  await p.evaluate(() => (window as unknown as { fontsIn: Promise<boolean> }).fontsIn);
  await p.locator('#paper').fill(text);
  await p.keyboard.press('End');
  await p.evaluate(() => document.fonts.ready);
  await p.waitForTimeout(1500);
  await p.evaluate(() => document.fonts.ready);
  return fontsFetched(p);
}

function fontsFetched(p: Page): Promise<Fetched> {
  return p.evaluate(() => {
    const fonts = performance
      .getEntriesByType('resource')
      .filter((entry): entry is PerformanceResourceTiming => entry.name.endsWith('.woff2'));
    return {
      files: fonts.length,
      bytes: fonts.reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).encodedBodySize, 0),
    };
  });
}

/** FONT_PROBE_CPU=4 times the keys at a phone's CPU; FONT_PROBE_OPTIONS=B,B-split measures only those. */
const CPU_SLOWDOWN = Number(process.env.FONT_PROBE_CPU ?? '1');
const ONLY = process.env.FONT_PROBE_OPTIONS?.split(',');

async function keyTimes(p: Page, seed: number, keys = 60): Promise<number[]> {
  await p.waitForTimeout(800);
  const cdp = await p.context().newCDPSession(p);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await p.evaluate(() => window.__bench.keyToPaint.splice(0));
  await typeLikeAWriter(p, keys, seededRandom(seed));
  await p.waitForTimeout(200);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return p.evaluate(() => window.__bench.keyToPaint.splice(0));
}

/** The same text in a bare field in the device's sans-serif, over the page. */
async function bareField(p: Page, text: string): Promise<void> {
  await p.evaluate(() => {
    const field = document.createElement('textarea');
    field.id = 'bare';
    Object.assign(field.style, {
      position: 'absolute',
      top: '60px',
      left: '45px',
      width: '300px',
      height: '500px',
      border: '0',
      padding: '0',
      fontFamily: 'sans-serif',
      fontSize: '16px',
      lineHeight: '1.7',
      zIndex: '2',
    });
    document.getElementById('paper')?.remove();
    document.body.append(field);
  });
  await p.locator('#bare').fill(text);
  await p.keyboard.press('End');
}

const ms = (values: number[]) => ({
  p95: +percentile(values, 95).toFixed(1),
  median: +median(values).toFixed(1),
});

describe('the bundled fonts, option by option, on both kinds of phone', () => {
  let server: Server;
  let base: string;
  const rows: Array<Record<string, string | number>> = [];

  beforeAll(async () => {
    const pages = Object.fromEntries(
      Object.entries(OPTIONS)
        .filter(([name]) => !ONLY || ONLY.includes(name))
        .map(([name, css]) => [name, page(css())]),
    );
    server = await serve(pages);
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    server?.close();
    console.table(rows);
  });

  for (const device of FONT_DEVICES) {
    describe(device, () => {
      let browser: Browser;
      beforeAll(async () => {
        browser = await chromium.launch({
          executablePath: findChromium(),
          env: fontDeviceEnv(device as FontDevice),
        });
      });
      afterAll(() => browser?.close());

      // Where the device has the app's faces no option's files load: one of them stands for all.
      const options = (Object.keys(OPTIONS) as Option[])
        .filter((name) => !ONLY || ONLY.includes(name))
        .slice(0, device === 'app-fonts' ? 1 : undefined);
      for (const option of options) {
        it(`option ${option}`, async () => {
          for (const [name, make] of Object.entries(TEXTS)) {
            const text = make();
            const context = await browser.newContext({ ...phoneProfile(), serviceWorkers: 'block' });
            await context.addInitScript(installProbes);
            const p = await context.newPage();
            const fetched = await openWith(p, `${base}/${option}`, text);
            const local = await p.evaluate(
              () => (window as unknown as { fontsIn: Promise<boolean> }).fontsIn,
            );
            const row: Record<string, string | number> = {
              device,
              option,
              text: name,
              local: String(local),
              ...fetched,
            };
            if (name !== 'piece') {
              const paper = ms(await keyTimes(p, 11));
              await bareField(p, text);
              const bare = ms(await keyTimes(p, 31));
              Object.assign(row, {
                paperP95: paper.p95,
                paperMedian: paper.median,
                bareP95: bare.p95,
                bareMedian: bare.median,
                ratio: +(paper.p95 / bare.p95).toFixed(2),
              });
            }
            rows.push(row);
            console.log(JSON.stringify(row));
            await context.close();
          }
        });
      }
    });
  }
});
