/** What registering the offline worker needs of the page; tests hand in their own. */
export interface ServiceWorkerHost {
  /** A production build: the development server has no worker to register. */
  readonly isProduction: boolean;
  /**
   * Inside the phone apps the files come from the app package, so a worker would only keep a stale
   * copy of them across app updates.
   */
  readonly isNative: boolean;
  readonly serviceWorker: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** Calls back once the page has loaded and painted a frame. */
  afterFirstPaint(callback: () => void): void;
  /**
   * Puts the font files this visit has already fetched into the worker's font cache: they were
   * loaded before the worker took over, and would otherwise be missing at the first offline start.
   */
  keepFontsLoadedSoFar?(): Promise<void>;
}

/** The cache the worker serves fonts from (the runtime cache of scripts/vite-plugin-pwa-app.ts). */
export const FONT_CACHE = 'fonts';

async function keepFontsLoadedSoFar(target: Window): Promise<void> {
  if (!('caches' in target)) return;
  const fonts = target.performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => name.endsWith('.woff2'));
  if (fonts.length === 0) return;
  try {
    const cache = await target.caches.open(FONT_CACHE);
    await Promise.all(fonts.map(async (font) => (await cache.match(font)) ?? cache.add(font)));
  } catch (error) {
    console.log(`Fonts not kept for offline use: ${String(error)}`);
  }
}

/** The worker the build writes next to index.html (vite-plugin-pwa). */
export const SERVICE_WORKER_URL = `${import.meta.env.BASE_URL}sw.js`;

/**
 * Registers the offline worker of the installable web app, after the first paint so that it does
 * not compete with start-up. The worker precaches the app on its first visit and from then on
 * serves it without network; a new build's worker takes over by itself and is used from the next
 * start (the page is not reloaded under the user's hands). Resolves whether it was registered; a
 * refusal (private mode, an unsupported browser) is printed and the app goes on without it.
 */
export function registerServiceWorker(
  host: ServiceWorkerHost,
  url: string = SERVICE_WORKER_URL,
): Promise<boolean> {
  const container = host.serviceWorker;
  if (!host.isProduction || host.isNative || !container) return Promise.resolve(false);
  return new Promise((resolve) => {
    host.afterFirstPaint(() => {
      container.register(url).then(
        () => {
          void host.keepFontsLoadedSoFar?.();
          resolve(true);
        },
        (error: unknown) => {
          console.log(`Service worker not registered: ${String(error)}`);
          resolve(false);
        },
      );
    });
  });
}

/** After the window's load event, the next animation frame and the task after it (that frame is painted). */
function afterLoadAndPaint(target: Window): (callback: () => void) => void {
  return (callback) => {
    const paint = () => target.requestAnimationFrame(() => target.setTimeout(callback, 0));
    if (target.document.readyState === 'complete') paint();
    else target.addEventListener('load', paint, { once: true });
  };
}

/** The page's own host: a production build of this page in a browser (not inside the phone apps). */
export function browserServiceWorkerHost(isNative: boolean, target: Window = window): ServiceWorkerHost {
  return {
    isProduction: import.meta.env.PROD,
    isNative,
    serviceWorker: 'serviceWorker' in target.navigator ? target.navigator.serviceWorker : undefined,
    afterFirstPaint: afterLoadAndPaint(target),
    keepFontsLoadedSoFar: () => keepFontsLoadedSoFar(target),
  };
}
