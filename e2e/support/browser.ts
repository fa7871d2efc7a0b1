import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject, onTestFailed } from 'vitest';

export const PHONE = { width: 390, height: 844 } as const;
export const SMALL_PHONE = { width: 375, height: 667 } as const;
export const SHOTS_DIR = path.resolve('test-results', 'screenshots');

/** Chromium from CHROMIUM_PATH, else the first one on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Flags that keep Chromium's own background work (updates, sync, network probes) away from the app. */
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
}

/** One browser for the tests of the file or block this is called in: launched before them, closed after. */
export function useBrowser(): { readonly browser: Browser } {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error('The browser is launched before the tests, and used only in them');
      return browser;
    },
  };
}

export interface Journey {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly baseUrl: string;
  /** Opens a path of the app (hash routes are added by the app itself). */
  open(pathname?: string): Promise<void>;
  shot(name: string): Promise<string>;
}

/**
 * Gives each test a fresh phone-sized profile in one shared browser, and keeps a
 * screenshot of the page when a test fails.
 */
/** A phone's browser profile: touch, Korean, Seoul time, at `viewport` (390 × 844 unless given). */
export function phoneProfile(viewport: { width: number; height: number } = PHONE) {
  return {
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
  } as const;
}

export function useJourney(
  viewport: { width: number; height: number } = PHONE,
  { colorScheme = 'light' }: { colorScheme?: 'light' | 'dark' } = {},
): Journey {
  const shared = useBrowser();
  let context: BrowserContext;
  let page: Page;
  const baseUrl = inject('baseUrl');

  beforeEach(async (test) => {
    context = await shared.browser.newContext({ ...phoneProfile(viewport), colorScheme });
    page = await context.newPage();
    onTestFailed(async () => {
      mkdirSync(path.join(SHOTS_DIR, 'failures'), { recursive: true });
      const safe = test.task.name.replace(/[^\w가-힣-]+/g, '_').slice(0, 80);
      await page.screenshot({ path: path.join(SHOTS_DIR, 'failures', `${safe}.png`) }).catch(() => {});
    });
  });
  afterEach(async () => {
    await context?.close();
  });

  return {
    get page() {
      return page;
    },
    get context() {
      return context;
    },
    baseUrl,
    async open(pathname = '') {
      await page.goto(new URL(pathname, baseUrl).toString());
    },
    async shot(name) {
      mkdirSync(SHOTS_DIR, { recursive: true });
      const file = path.join(SHOTS_DIR, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
  };
}
