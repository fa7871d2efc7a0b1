/*
 * Launches a headless Chromium on a fresh profile, has Lighthouse audit one URL through its
 * DevTools port, and condenses the result into scores out of 100, the audits that cost points and
 * five timing and layout metrics. The port, process and profile folder come back from the launch
 * together, because the run needs the first to connect and the other two to clean up. Cleanup
 * happens in a `finally`, so it follows a failed audit as well.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { findChromium } from '../../e2e/support/browser';

export interface LighthouseScores {
  performance: number;
  accessibility: number;
  bestPractices: number;
  /** The audits that cost points, with their scores, for finding what to mend. */
  failing: { category: string; id: string; score: number | null; displayValue?: string }[];
  metrics: Record<string, number>;
}

/** A headless Chromium with a DevTools port, in a throw-away profile; resolves once the port is known. */
function startChromium(): Promise<{ port: number; child: ChildProcess; profile: string }> {
  const profile = mkdtempSync(path.join(tmpdir(), 'paperloft-lighthouse-'));
  // Port 0 lets the system pick a free port, so the actual number has to be read from stderr, the
  // one stream that is piped.
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      // Chromium refuses its sandbox when run as root (containers, CI); Playwright does the same.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-gpu',
      '--disable-extensions',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('Chromium did not open its DevTools port')), 20_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      // Output arrives in arbitrary chunks, so it is gathered before matching; the slash after the
      // digits in the pattern keeps a port cut off mid-number from being accepted.
      text += chunk.toString();
      const port = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text)?.[1];
      if (port) {
        clearTimeout(timer);
        resolve({ port: Number(port), child, profile });
      }
    });
    // Once the port is known the promise is settled, so the exit caused by the later kill changes
    // nothing here.
    child.on('exit', (code) => reject(new Error(`Chromium exited (${code}) before opening its port`)));
  });
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];

/** One Lighthouse run with its default (mobile, simulated throttling) settings. */
export async function runLighthouse(url: string): Promise<LighthouseScores> {
  const chrome = await startChromium();
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    // A category with no score counts as 0; 0.93 becomes 93.
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    // Audits of weight 0 do not affect a category's score, and a null score means there was
    // nothing to grade, so both are left out.
    const failing = CATEGORIES.flatMap((category) =>
      (categories[category]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0)
        .map((ref) => ({ ref, audit: audits[ref.id] }))
        .filter(({ audit }) => audit && audit.score !== null && audit.score < 1)
        .map(({ ref, audit }) => ({
          category,
          id: ref.id,
          score: audit?.score ?? null,
          displayValue: audit?.displayValue,
        })),
    );
    const metrics = Object.fromEntries(METRICS.map((id) => [id, audits[id]?.numericValue ?? Number.NaN]));
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      failing,
      metrics,
    };
  } finally {
    chrome.child.kill('SIGTERM');
    // Chromium gets a moment to shut down before the profile it writes to is deleted.
    await new Promise((resolve) => setTimeout(resolve, 300));
    rmSync(chrome.profile, { recursive: true, force: true });
  }
}
