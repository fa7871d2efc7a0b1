// WebKitGTK through its own WebDriver (WebKitWebDriver, driving MiniBrowser) and selenium-webdriver's
// W3C client. MiniBrowser draws real windows, so the driver runs under a virtual X display of its own.
import { type ChildProcess, spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { Builder, By, Key, type WebDriver } from 'selenium-webdriver';
import { freePort, waitForServer } from '../global-setup';
import { callOf, type EngineBrowser, type EngineTab, type PageFunction, PHONE } from './engine';

/** The narrowest window MiniBrowser's toolbar allows, in a window that is not full-screen. */
const MINIBROWSER_MIN_WIDTH = 447;

const MINIBROWSER = process.env.WEBKIT_MINIBROWSER ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** Keeps the page's uncaught errors from its load on, where the driver has no event for them. */
function watchErrors() {
  const w = window as unknown as { e2eErrors?: string[] };
  if (w.e2eErrors) return;
  const errors: string[] = [];
  w.e2eErrors = errors;
  // The browser's own note that a resize observer's notes wait for the next frame is no fault of the page.
  addEventListener('error', (event) => {
    if (!event.message.startsWith('ResizeObserver loop')) errors.push(event.message);
  });
  addEventListener('unhandledrejection', (event) => errors.push(String(event.reason)));
}

/** One window of a session; every command first makes it the session's current window. */
function webkitTab(driver: WebDriver, handle: string): EngineTab {
  const current = async () => {
    if ((await driver.getWindowHandle()) !== handle) await driver.switchTo().window(handle);
    return driver;
  };
  const evaluate = async <A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R> => {
    const result = (await (
      await current()
    ).executeAsyncScript(
      `const done = arguments[arguments.length - 1];
       Promise.resolve().then(() => ${callOf(fn, args)}).then(
         (value) => done({ value: value === undefined ? null : value }),
         (error) => done({ error: String((error && error.stack) || error) }));`,
    )) as { value?: R; error?: string };
    if (result.error !== undefined) throw new Error(`In the page: ${result.error}`);
    return result.value as R;
  };
  return {
    engine: 'webkit',
    async goto(url) {
      await (await current()).get(url);
      await evaluate(watchErrors);
    },
    async reload() {
      await (await current()).navigate().refresh();
      await evaluate(watchErrors);
    },
    evaluate,
    async click(selector) {
      await (await current()).findElement(By.css(selector)).click();
    },
    async type(text) {
      // WebKitGTK's driver drops the spaces of typed text: each space goes as the Space key of its own.
      const keys = [...text].map((char) => (char === ' ' ? Key.SPACE : char === '\n' ? Key.ENTER : char));
      await (await current())
        .switchTo()
        .activeElement()
        .sendKeys(...keys);
    },
    async setInputFile(selector, file) {
      await (await current()).findElement(By.css(selector)).sendKeys(file);
    },
    async screenshot(file) {
      writeFileSync(file, Buffer.from(await (await current()).takeScreenshot(), 'base64'));
    },
    async newTab() {
      const session = await current();
      // A window rather than a tab: MiniBrowser stops running a tab's scripts while another is in front.
      await session.switchTo().newWindow('window');
      await fitViewport(session);
      return webkitTab(session, await session.getWindowHandle());
    },
    async pageErrors() {
      return evaluate(() => [...((window as unknown as { e2eErrors?: string[] }).e2eErrors ?? [])]);
    },
  };
}

/**
 * Sizes the window so that its page is the phone's 390 × 844, or as near as MiniBrowser lets it be. The
 * first window of a session is full-screen, without a toolbar, and takes any size; a window opened later
 * has the toolbar, which keeps it at least 447 pixels wide, so its page is 844 tall and at that width.
 */
async function fitViewport(driver: WebDriver): Promise<void> {
  let size: { width: number; height: number } = { ...PHONE };
  for (let tries = 0; tries < 3; tries++) {
    await driver.manage().window().setRect(size);
    const inner = (await driver.executeScript('return [innerWidth, innerHeight]')) as [number, number];
    if (inner[1] === PHONE.height && inner[0] <= MINIBROWSER_MIN_WIDTH) return;
    size = { width: size.width + PHONE.width - inner[0], height: size.height + PHONE.height - inner[1] };
  }
  const inner = await driver.executeScript('return [innerWidth, innerHeight]');
  throw new Error(`WebKit would not give its page a phone's window: ${JSON.stringify(inner)}`);
}

/** A WebKitWebDriver of its own (it holds one session at a time), on a free port and a free X display. */
async function startDriver(): Promise<{ server: string; stop: () => void }> {
  const port = await freePort();
  const driverProcess: ChildProcess = spawn(
    'xvfb-run',
    ['-a', '-s', '-screen 0 1280x1024x24', 'WebKitWebDriver', `--port=${port}`],
    // Its browsers' lines (no sound card, no session bus) say nothing of the app: a driver that fails to
    // start shows as its server never answering.
    { stdio: 'ignore', detached: true },
  );
  const stop = () => {
    if (driverProcess.pid) process.kill(-driverProcess.pid, 'SIGTERM');
  };
  const server = `http://127.0.0.1:${port}`;
  try {
    await waitForServer(`${server}/status`, 30_000);
  } catch (error) {
    stop();
    throw error;
  }
  return { server, stop };
}

export async function launchWebKitEngine(): Promise<EngineBrowser> {
  let profiles: { session: WebDriver; stop: () => void }[] = [];
  const closeProfiles = async () => {
    await Promise.all(
      profiles.map(async ({ session, stop }) => {
        await session.quit().catch(() => {});
        stop();
      }),
    );
    profiles = [];
  };
  return {
    engine: 'webkit',
    async freshProfile() {
      // Each session starts its own MiniBrowser with its own, ephemeral, website data.
      const { server, stop } = await startDriver();
      const driver = await new Builder()
        .usingServer(server)
        .withCapabilities({
          browserName: 'MiniBrowser',
          // Full-screen hides the toolbar, the one thing that keeps the window wider than a phone.
          'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation', '--full-screen'] },
        })
        .build()
        .catch((error: unknown) => {
          stop();
          throw error;
        });
      profiles.push({ session: driver, stop });
      await driver.manage().setTimeouts({ script: 30_000 });
      await driver.get('about:blank');
      await fitViewport(driver);
      return webkitTab(driver, await driver.getWindowHandle());
    },
    closeProfiles,
    close: closeProfiles,
  };
}
