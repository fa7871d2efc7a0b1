import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { findChromium, phoneProfile } from '../../e2e/support/browser';
import { type FontDevice, fontDeviceEnv } from '../../e2e/support/phone-fonts';
import { installProbes } from './probes';

/** Flags for a quiet, repeatable browser: nothing in the background competes with the page. */
const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
  '--disable-component-update',
  '--disable-sync',
  '--disable-extensions',
  '--enable-precise-memory-info',
];

/** A browser started as a phone of that kind of fonts (by default the machine as it is). */
export function launchBrowser(device: FontDevice = 'app-fonts'): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: QUIET_FLAGS, env: fontDeviceEnv(device) });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A fresh phone profile (390×844, touch, Korean) with the probes installed. Service workers are kept
 * out, so every launch loads the build from the server rather than from a cache of an earlier run.
 */
export async function phonePage(browser: Browser): Promise<PhonePage> {
  const context = await browser.newContext({ ...phoneProfile(), serviceWorkers: 'block' });
  await context.addInitScript(installProbes);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** The page's JS heap in use as it is, and after a full garbage collection (what stays), in bytes. */
export async function heapUse(cdp: CDPSession): Promise<{ before: number; after: number }> {
  const { usedSize: before } = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize: after } = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('HeapProfiler.disable');
  return { before, after };
}
