// One browser of an engine for the tests of a block, and a fresh phone-sized profile for each test.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, inject, onTestFailed } from 'vitest';
import { SHOTS_DIR } from '../browser';
import { launchChromiumEngine } from './chromium';
import { ENGINE_NAMES, type EngineBrowser, type EngineName, type EngineTab } from './engine';
import { launchFirefoxEngine } from './firefox';
import { launchWebKitEngine } from './webkit';

const LAUNCH: Record<EngineName, () => Promise<EngineBrowser>> = {
  chromium: launchChromiumEngine,
  webkit: launchWebKitEngine,
  firefox: launchFirefoxEngine,
};

/** The engines to run, from ENGINES (a comma-separated list), else all three. */
export function enginesToRun(): EngineName[] {
  const wanted = process.env.ENGINES?.split(',').map((name) => name.trim());
  if (!wanted) return [...ENGINE_NAMES];
  const unknown = wanted.filter((name) => !ENGINE_NAMES.includes(name as EngineName));
  if (unknown.length) throw new Error(`ENGINES names no engine: ${unknown.join(', ')}`);
  return wanted as EngineName[];
}

export interface EngineJourney {
  /** The test's first tab, in its fresh profile. */
  readonly tab: EngineTab;
  readonly baseUrl: string;
  /** Another fresh profile of the same engine. */
  freshProfile(): Promise<EngineTab>;
}

export function useEngine(engine: EngineName): EngineJourney {
  let browser: EngineBrowser | undefined;
  let tab: EngineTab | undefined;
  const baseUrl = inject('baseUrl');
  beforeAll(async () => {
    browser = await LAUNCH[engine]();
  }, 60_000);
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async (test) => {
    if (!browser) throw new Error(`${engine} did not start`);
    const first = await browser.freshProfile();
    tab = first;
    onTestFailed(async () => {
      mkdirSync(path.join(SHOTS_DIR, 'failures'), { recursive: true });
      const safe = test.task.name.replace(/[^\w가-힣-]+/g, '_').slice(0, 80);
      await first.screenshot(path.join(SHOTS_DIR, 'failures', `${engine}-${safe}.png`)).catch(() => {});
    });
  });
  afterEach(async () => {
    await browser?.closeProfiles();
  });
  return {
    get tab() {
      if (!tab) throw new Error('The tab is made before each test, and used only in it');
      return tab;
    },
    baseUrl,
    freshProfile() {
      if (!browser) throw new Error(`${engine} did not start`);
      return browser.freshProfile();
    },
  };
}
