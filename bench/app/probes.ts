/**
 * What the benchmark watches inside the page. `installProbes` is handed to `addInitScript`, so it runs
 * before the app's own scripts in every document and must not reach anything outside its own body.
 * The app exposes nothing for it: everything is observed from the DOM, the event stream, the
 * performance timeline and IndexedDB's own prototype.
 */

export interface StoredArticle {
  id: string;
  location: unknown;
  /** When the write was asked of IndexedDB (performance.now()). */
  askedAt: number;
  /** When the write's transaction completed (performance.now()). */
  at: number;
}

export interface BenchProbes {
  /** Long tasks seen since the page began (or since the last `takeLongTasks`). */
  takeLongTasks(): { start: number; duration: number }[];
  /** Every completed write to the "articles" store of the app's database. */
  storedArticles: StoredArticle[];
  /** When the app last asked the "articles" store for one article (an update reads it first). */
  lastArticleRead: number;
  /** The time stamps of the last keydown and click events, from the events themselves. */
  lastKeyDown: number;
  lastClick: number;
  /** Every change of the router's path (which the app writes on the root element), with its time. */
  paths: { path: string; at: number }[];
  /** Resolves with the first contentful paint's start time once the browser has reported it. */
  readonly firstContentfulPaint: Promise<number>;
  /** For every keydown: from the event's time stamp to right after the next frame has been rendered. */
  keyToPaint: number[];
  /**
   * Resolves with the moment the first frame that shows `selector` (with every picture inside it loaded,
   * when `withImages`) has been rendered: the element is found in a frame's animation callback, and the
   * time is taken in a task right after that frame.
   */
  whenPainted(selector: string, withImages?: boolean): Promise<number>;
  /** Starts `whenPainted` now, under a name, so that an action taken afterwards cannot be missed. */
  watch(name: string, selector: string, withImages?: boolean): void;
  watched(name: string): Promise<number>;
  /** Resolves with the moment right after the next frame has been rendered. */
  afterNextPaint(): Promise<number>;
  /** The font files the page began to fetch at or after `since` (performance.now()), with their bytes. */
  fontFiles(since: number): { file: string; bytes: number }[];
}

declare global {
  interface Window {
    __bench: BenchProbes;
  }
}

export function installProbes(): void {
  // Room for every file of a device that fetches its fonts one subset at a time (the default keeps 250).
  performance.setResourceTimingBufferSize(10_000);
  const longTasks: { start: number; duration: number }[] = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }

  /** A task after the rendering of the current frame: a message posted from its animation callback. */
  const afterRender = (resolve: (time: number) => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(0);
  };

  const firstContentfulPaint = new Promise<number>((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  });

  const probes: BenchProbes = {
    paths: [],
    firstContentfulPaint,
    takeLongTasks: () => longTasks.splice(0),
    storedArticles: [],
    lastArticleRead: -1,
    lastKeyDown: -1,
    lastClick: -1,
    keyToPaint: [],
    whenPainted(selector, withImages = false) {
      const shown = () => {
        const element = document.querySelector(selector);
        // Drawn but hidden (a screen built ahead of being shown) is not painted.
        if (!element?.checkVisibility()) return false;
        return !withImages || [...element.querySelectorAll('img')].every((img) => img.complete);
      };
      return new Promise((resolve) => {
        const check = () => {
          if (shown()) afterRender(resolve);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    watch(name, selector, withImages) {
      watches.set(name, probes.whenPainted(selector, withImages));
    },
    afterNextPaint() {
      return new Promise((resolve) => requestAnimationFrame(() => afterRender(resolve)));
    },
    fontFiles(since) {
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.startTime >= since)
        .map((entry) => ({
          file: new URL(entry.name).pathname,
          // What came over the wire; a file served from the cache counts its size as stored.
          bytes: entry.encodedBodySize || entry.transferSize,
        }))
        .filter(({ file }) => /\.(woff2?|ttf|otf)$/.test(file));
    },
    watched(name) {
      const watch = watches.get(name);
      if (!watch) return Promise.reject(new Error(`Nothing watched as ${name}`));
      watches.delete(name);
      return watch;
    },
  };
  const watches = new Map<string, Promise<number>>();
  // Watched from the first moment of every document: the loading screen and the room of a launch.
  probes.watch('splash', '.splash-page', true);
  probes.watch('room', '.room-page', true);
  probes.watch('room-markup', '.room-page');
  window.__bench = probes;
  // The root element may not be there yet when this runs: watch the whole document for the attribute.
  new MutationObserver(() => {
    const path = document.documentElement?.dataset.path ?? '';
    if (probes.paths.at(-1)?.path !== path) probes.paths.push({ path, at: performance.now() });
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-path'] });

  addEventListener(
    'keydown',
    (event) => {
      const at = event.timeStamp;
      probes.lastKeyDown = at;
      requestAnimationFrame(() => afterRender((painted) => probes.keyToPaint.push(painted - at)));
    },
    { capture: true },
  );
  addEventListener('click', (event) => (probes.lastClick = event.timeStamp), { capture: true });

  // Writes of articles: note each once its transaction has completed, that is once the store holds it.
  const wrap = (name: 'put' | 'add') => {
    const original = IDBObjectStore.prototype[name];
    IDBObjectStore.prototype[name] = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const request = original.call(this, value, key);
      if (this.name === 'articles' && typeof value === 'object' && value !== null) {
        const row = value as { id?: unknown; data?: { location?: unknown } };
        const id = String(row.id);
        const location = row.data?.location;
        const askedAt = performance.now();
        this.transaction.addEventListener('complete', () =>
          probes.storedArticles.push({ id, location, askedAt, at: performance.now() }),
        );
      }
      return request;
    };
  };
  wrap('put');
  wrap('add');
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
    if (this.name === 'articles') probes.lastArticleRead = performance.now();
    return get.call(this, query);
  };
}
