// Firefox ESR through puppeteer-core over WebDriver BiDi, which Firefox speaks itself: no geckodriver.
import { execFileSync } from 'node:child_process';
import type { ElementHandle } from 'puppeteer-core';
import puppeteer, { type Browser, type BrowserContext, type Page } from 'puppeteer-core';
import { callOf, type EngineBrowser, type EngineTab, type PageFunction, PHONE } from './engine';

/** Firefox from FIREFOX_PATH, else Debian's ESR on PATH. */
function findFirefox(): string {
  if (process.env.FIREFOX_PATH) return process.env.FIREFOX_PATH;
  for (const name of ['firefox-esr', 'firefox']) {
    try {
      // `which` exits with an error when it finds nothing, which makes `execFileSync` throw; the
      // catch then lets the loop reach the next name.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Firefox found: install it (apt-get install firefox-esr) or set FIREFOX_PATH');
}

function firefoxTab(page: Page): EngineTab {
  const errors: string[] = [];
  // A page can throw something other than an Error, so such values are turned into text.
  page.on('pageerror', (error) => errors.push(error instanceof Error ? error.message : String(error)));
  return {
    engine: 'firefox',
    async goto(url) {
      await page.goto(url);
    },
    async reload() {
      await page.reload();
    },
    evaluate<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R> {
      return page.evaluate(callOf(fn, args)) as Promise<R>;
    },
    async click(selector) {
      await page.locator(selector).click();
    },
    async type(text) {
      await page.keyboard.type(text);
    },
    async setInputFile(selector, file) {
      // `$` looks once without waiting, so the input must already be in the page; a missing one
      // gives null and the error below.
      const input = (await page.$(selector)) as ElementHandle<HTMLInputElement> | null;
      if (!input) throw new Error(`No file input ${selector}`);
      await input.uploadFile(file);
    },
    async screenshot(file) {
      // The cast only satisfies the type and adds no extension, so `file` must already end in
      // .png.
      await page.screenshot({ path: file as `${string}.png` });
    },
    async newTab() {
      return firefoxTab(await openPage(page.browserContext()));
    },
    async pageErrors() {
      return [...errors];
    },
  };
}

/**
 * The viewport is set on each page here, not on the context, so every new tab has to come through
 * this function. It is set before any navigation, so the first layout is already phone-sized: 390
 * by 844 CSS pixels at factor 2 makes a screenshot of 780 by 1688.
 */
async function openPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.setViewport({ ...PHONE, deviceScaleFactor: 2 });
  return page;
}

export async function launchFirefoxEngine(): Promise<EngineBrowser> {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    extraPrefsFirefox: {
      'intl.accept_languages': 'ko-KR, ko',
      // Scrollbars over the page, as on a phone, not beside it as on a desktop.
      'ui.useOverlayScrollbars': 1,
    },
  });
  let contexts: BrowserContext[] = [];
  return {
    engine: 'firefox',
    async freshProfile() {
      // A user context of its own: storage apart from every other profile's.
      const context = await browser.createBrowserContext();
      // Recorded before `openPage`, so a failure there still leaves the context for
      // `closeProfiles`.
      contexts.push(context);
      return firefoxTab(await openPage(context));
    },
    async closeProfiles() {
      // A failed close is ignored, so the remaining contexts are still awaited and the list is
      // emptied either way.
      await Promise.all(contexts.map((context) => context.close().catch(() => {})));
      contexts = [];
    },
    async close() {
      await browser.close();
    },
  };
}
