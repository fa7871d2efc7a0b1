import type { KeyClicks } from './key-clicks';

/** A click decoded later than this after it was asked for no longer belongs to its key, and is dropped. */
export const LATE_CLICK_MS = 120;

export interface ClickBuffer {
  readonly duration: number;
}

export type ClickNode = object;

export interface ClickSource {
  buffer: ClickBuffer | null;
  connect(destination: ClickNode): unknown;
  start(): void;
}

/** The part of an AudioContext that the clicks use. */
export interface ClickContext {
  readonly state: string;
  readonly destination: ClickNode;
  resume(): Promise<void>;
  suspend(): Promise<void>;
  decodeAudioData(bytes: ArrayBuffer): Promise<ClickBuffer>;
  createBufferSource(): ClickSource;
}

export interface PageVisibility {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** The audio session of WebKit (Safari and iOS 16.4 and later); other browsers have none. */
export interface AudioSession {
  type: string;
}

/** Where the clicks come from; the browser's own by default. */
export interface ClickEnvironment {
  /** A new audio context; undefined where the device has no Web Audio. */
  createContext(): ClickContext | undefined;
  /** The bytes of the sound at `address`. */
  read(address: string): Promise<ArrayBuffer>;
  page: PageVisibility;
  audioSession(): AudioSession | undefined;
  now(): number;
}

async function readLocalCopy(address: string): Promise<ArrayBuffer> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`${address} could not be read (${response.status})`);
  const bytes = await response.arrayBuffer();
  if (bytes.byteLength === 0) throw new Error(`${address} is empty`);
  return bytes;
}

export function browserClickEnvironment(): ClickEnvironment {
  return {
    createContext: () => (typeof AudioContext === 'function' ? new AudioContext() : undefined),
    read: readLocalCopy,
    page: document,
    audioSession: () => (navigator as Navigator & { audioSession?: AudioSession }).audioSession,
    now: () => performance.now(),
  };
}

/**
 * Clicks through the Web Audio API: each sound is decoded once into a buffer that a fresh buffer source
 * plays at once, so a key press costs a few object creations. The context is made at the first play (a
 * user gesture, which browsers ask for) and suspended while the page is hidden. When anything refuses
 * (no Web Audio, a sound that does not decode, a context that will not resume) the clicks go silent for
 * good, with one console line.
 */
export class WebAudioKeyClicks implements KeyClicks {
  private _context: ClickContext | undefined;
  private _off = false;
  private _waking = false;
  private readonly _buffers = new Map<string, ClickBuffer>();
  private readonly _decoding = new Map<string, Promise<ClickBuffer | undefined>>();
  /** Asked to be prepared before audio started. */
  private readonly _wanted = new Set<string>();
  /** The clicks waiting for their decoding, which keep their order. */
  private _waiting: Promise<void> | undefined;

  constructor(private readonly _env: ClickEnvironment = browserClickEnvironment()) {}

  play(address: string): void {
    const context = this.wake();
    if (!context) return;
    const buffer = this._buffers.get(address);
    if (buffer && !this._waiting) this.start(context, buffer);
    else this.playWhenDecoded(context, address);
  }

  prepare(addresses: readonly string[]): void {
    if (this._off) return;
    const context = this._context;
    for (const address of addresses) {
      if (context) void this.decode(context, address);
      else this._wanted.add(address);
    }
  }

  /** The context, made or resumed in this gesture; undefined while the clicks are off or the page hidden. */
  private wake(): ClickContext | undefined {
    if (this._off || this._env.page.visibilityState === 'hidden') return undefined;
    const context = this._context ?? this.open();
    if (context && context.state !== 'running' && !this._waking) {
      this._waking = true;
      context.resume().then(
        () => {
          this._waking = false;
        },
        (error: unknown) => this.refuse('the audio would not start', error),
      );
    }
    return context;
  }

  private open(): ClickContext | undefined {
    try {
      // Clicks follow the ring/silent switch and mix with the user's music, as a keyboard's do.
      const session = this._env.audioSession();
      if (session) session.type = 'ambient';
    } catch {
      // A session that takes no type leaves the clicks on the default session.
    }
    let context: ClickContext | undefined;
    try {
      context = this._env.createContext();
    } catch (error) {
      this.refuse('no audio context', error);
      return undefined;
    }
    if (!context) {
      this.refuse('no Web Audio on this device');
      return undefined;
    }
    this._context = context;
    this._env.page.addEventListener('visibilitychange', () => {
      if (this._env.page.visibilityState === 'hidden') context.suspend().catch(() => {});
    });
    for (const address of this._wanted) void this.decode(context, address);
    this._wanted.clear();
    return context;
  }

  private decode(context: ClickContext, address: string): Promise<ClickBuffer | undefined> {
    let decoding = this._decoding.get(address);
    if (!decoding) {
      decoding = this._env
        .read(address)
        .then((bytes) => context.decodeAudioData(bytes))
        .then(
          (buffer) => {
            this._buffers.set(address, buffer);
            return buffer;
          },
          (error: unknown) => {
            this.refuse(`${address} could not be read and decoded`, error);
            return undefined;
          },
        );
      this._decoding.set(address, decoding);
    }
    return decoding;
  }

  private playWhenDecoded(context: ClickContext, address: string): void {
    const askedAt = this._env.now();
    const turn = (this._waiting ?? Promise.resolve()).then(async () => {
      const buffer = await this.decode(context, address);
      const inTime = this._env.now() - askedAt <= LATE_CLICK_MS;
      if (buffer && inTime && !this._off && this._env.page.visibilityState !== 'hidden') {
        this.start(context, buffer);
      }
    });
    this._waiting = turn;
    void turn.then(() => {
      if (this._waiting === turn) this._waiting = undefined;
    });
  }

  private start(context: ClickContext, buffer: ClickBuffer): void {
    try {
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.connect(context.destination);
      source.start();
    } catch (error) {
      this.refuse('a click would not start', error);
    }
  }

  private refuse(reason: string, error?: unknown): void {
    if (this._off) return;
    this._off = true;
    this._wanted.clear();
    console.log(`Key clicks are off: ${reason}${error === undefined ? '' : ` (${String(error)})`}`);
  }
}
