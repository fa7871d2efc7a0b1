/** The part of the browser's history the back bridge uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  go(delta: number): void;
}

/** The events it listens to: "popstate" of the window. */
export interface PopSource {
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

/** How long the app gets to step back before the browser's entries are put back in line with it. */
export const RESYNC_MS = 400;

const DEPTH = 'paperloftDepth';

function depthIn(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH];
  return typeof depth === 'number' && Number.isSafeInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * The browser's back button and back gesture as the app's back button. The app's router keeps its own
 * history in memory (a reload starts at the beginning again), so the browser would leave the app from
 * any screen; instead the browser is given one history entry per screen stacked on the room, all at the
 * same address. Going back in the browser pops one of them and is handed to the app as a back press;
 * when the app steps back by itself (its back arrow), the bridge pops the entries it no longer needs.
 * With no screen stacked, no entry is left, and back leaves the app as a browser does.
 */
export class WebHistoryBack {
  private readonly _handlers = new Set<() => void>();
  /** Our entries the browser is above its first entry of the app. */
  private _depth: number;
  /** The app's own depth, as last told. */
  private _target = 0;
  /** Pops the bridge made itself, which are no back presses. */
  private _ownPops = 0;
  private _resync: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _history: HistoryLike,
    private readonly _events: PopSource,
  ) {
    // A reload keeps the entry it was on; the app starts again at its beginning.
    this._depth = depthIn(_history.state);
  }

  onBack(handler: () => void): () => void {
    if (this._handlers.size === 0) this._events.addEventListener('popstate', this._onPop);
    this._handlers.add(handler);
    return () => {
      this._handlers.delete(handler);
      if (this._handlers.size === 0) this._events.removeEventListener('popstate', this._onPop);
    };
  }

  /** The app now shows a screen `depth` steps above its first one. */
  setDepth(depth: number): void {
    this._target = Math.max(0, depth);
    this.sync();
  }

  private sync(): void {
    clearTimeout(this._resync);
    while (this._depth < this._target) {
      this._depth++;
      this._history.pushState({ [DEPTH]: this._depth }, '');
    }
    if (this._depth > this._target) {
      const steps = this._depth - this._target;
      this._depth = this._target;
      this._ownPops++;
      this._history.go(-steps);
    }
  }

  private readonly _onPop = () => {
    if (this._ownPops > 0) {
      this._ownPops--;
      return;
    }
    const before = this._depth;
    this._depth = depthIn(this._history.state);
    if (this._depth >= before) return;
    for (const handler of [...this._handlers]) handler();
    // A back the app did not take (a dialog closed, say) needs its entry again.
    this._resync = setTimeout(() => this.sync(), RESYNC_MS);
  };
}
