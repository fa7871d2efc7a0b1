// Chromium through playwright-core, as the main journeys drive it.
import type { BrowserContext, Page } from 'playwright-core';
import { launchChromium, phoneProfile } from '../browser';
import { callOf, type EngineBrowser, type EngineTab, type PageFunction } from './engine';

/**
 * Both callers pass a page they have just opened, so the error listener is in place before the
 * first navigation. The list belongs to this tab and keeps growing across reloads.
 */
function chromiumTab(page: Page): EngineTab {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    engine: 'chromium',
    async pageErrors() {
      // A copy, so a list the caller already holds does not grow with later errors.
      return [...errors];
    },
    async goto(url) {
      await page.goto(url);
    },
    async reload() {
      await page.reload();
    },
    evaluate<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R> {
      // `fn` crosses as source text, so it cannot use variables from its surrounding scope: `(a)
      // => a + 1` with `[2]` becomes `((a) => a + 1)(...[2])`.
      return page.evaluate(callOf(fn, args)) as Promise<R>;
    },
    async click(selector) {
      // `tap()` throws in a context without touch, so the profile must enable it.
      await page.locator(selector).tap();
    },
    async type(text) {
      await page.keyboard.type(text);
    },
    async setInputFile(selector, file) {
      await page.locator(selector).setInputFiles(file);
    },
    async screenshot(file) {
      await page.screenshot({ path: file });
    },
    async newTab() {
      return chromiumTab(await page.context().newPage());
    },
  };
}

export async function launchChromiumEngine(): Promise<EngineBrowser> {
  const browser = await launchChromium();
  let contexts: BrowserContext[] = [];
  return {
    engine: 'chromium',
    async freshProfile() {
      const context = await browser.newContext(phoneProfile());
      // Recorded before its page opens, so `closeProfiles` still closes it if `newPage` fails.
      contexts.push(context);
      return chromiumTab(await context.newPage());
    },
    async closeProfiles() {
      await Promise.all(contexts.map((context) => context.close()));
      contexts = [];
    },
    async close() {
      await browser.close();
    },
  };
}
