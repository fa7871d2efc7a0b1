/*
 * Drives `WebAudioKeyClicks` through a fake environment whose context, page, reads and clock the
 * tests control. The bytes of a sound are normally its own address, and that text travels from
 * `read` through decoding into the buffer's tag, so the `started` list shows which addresses
 * played and in what order. A read whose address contains `slow` hangs until the test releases it,
 * while `settle` lets the other promises finish. The cases cover decoding, order, lateness, page
 * visibility and the refusals that turn the clicks off.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AudioSession,
  type ClickBuffer,
  type ClickContext,
  type ClickEnvironment,
  type ClickSource,
  LATE_CLICK_MS,
  WebAudioKeyClicks,
} from './web-audio-key-clicks';

interface TaggedBuffer extends ClickBuffer {
  readonly tag: string;
}

/** An audio context whose buffers carry the text of the bytes they were decoded from. */
class FakeContext implements ClickContext {
  /**
   * The clicks call `resume` only on a context that is not running, so the first play has to
   * resume this one.
   */
  state = 'suspended';
  readonly destination = {};
  readonly started: string[] = [];
  readonly decoded: string[] = [];
  resumes = 0;
  suspends = 0;
  resumeFails = false;
  startFails = false;

  async resume(): Promise<void> {
    this.resumes++;
    if (this.resumeFails) throw new Error('NotAllowedError');
    this.state = 'running';
  }

  async suspend(): Promise<void> {
    this.suspends++;
    this.state = 'suspended';
  }

  async decodeAudioData(bytes: ArrayBuffer): Promise<TaggedBuffer> {
    const tag = new TextDecoder().decode(bytes);
    // Recorded before the failure check and without removing repeats, so a sound decoded twice
    // would show up twice.
    this.decoded.push(tag);
    if (tag.includes('broken')) throw new Error('EncodingError');
    return { duration: 0.08, tag };
  }

  createBufferSource(): ClickSource {
    const started = this.started;
    // Read when the source is created, so `startFails` has to be set before the click.
    const fails = this.startFails;
    const source: ClickSource = {
      buffer: null,
      connect: () => source,
      start() {
        if (fails) throw new Error('InvalidStateError');
        // The buffer is read at the start, so it must have been assigned by then; a null one would
        // throw here.
        started.push((source.buffer as TaggedBuffer).tag);
      },
    };
    return source;
  }
}

function setup() {
  const contexts: FakeContext[] = [];
  const listeners: (() => void)[] = [];
  const held = new Map<string, () => void>();
  const page = { visibilityState: 'visible' as DocumentVisibilityState };
  // Moves only through `pass`, so lateness does not depend on how fast the test runs.
  let clock = 0;
  const env: ClickEnvironment = {
    createContext() {
      const context = new FakeContext();
      contexts.push(context);
      return context;
    },
    async read(address) {
      // The resolver is stored when the read begins; a `release` before that finds nothing and
      // does nothing.
      if (address.includes('slow')) await new Promise<void>((resolve) => held.set(address, resolve));
      return new TextEncoder().encode(address).buffer;
    },
    page: {
      get visibilityState() {
        return page.visibilityState;
      },
      addEventListener: (_type, listener) => listeners.push(listener),
    },
    audioSession: () => undefined,
    now: () => clock,
  };
  return {
    env,
    contexts,
    context: () => {
      const [context] = contexts;
      if (!context) throw new Error('no context was made');
      return context;
    },
    release: (address: string) => held.get(address)?.(),
    pass: (ms: number) => {
      clock += ms;
    },
    setVisibility(state: DocumentVisibilityState) {
      page.visibilityState = state;
      for (const listener of listeners) listener();
    },
  };
}

/** Lets the reads and decodings finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('WebAudioKeyClicks', () => {
  it('makes its context at the first play, decodes each sound once and then plays it at once', async () => {
    const t = setup();
    const clicks = new WebAudioKeyClicks(t.env);
    clicks.prepare(['blob:key1', 'blob:space']);
    await settle();
    // Without a context, `prepare` only notes the addresses; they are decoded once the first play
    // opens one.
    expect(t.contexts).toHaveLength(0);

    clicks.play('blob:key0');
    expect(t.contexts).toHaveLength(1);
    expect(t.context().resumes).toBe(1);
    await settle();
    expect(t.context().started).toEqual(['blob:key0']);

    clicks.play('blob:key1');
    clicks.play('blob:space');
    clicks.play('blob:key0');
    // No `settle` is needed before this check: all three sounds are decoded by now and no click is
    // waiting, so each starts inside its `play` call.
    expect(t.context().started).toEqual(['blob:key0', 'blob:key1', 'blob:space', 'blob:key0']);
    expect([...t.context().decoded].sort()).toEqual(['blob:key0', 'blob:key1', 'blob:space']);
    expect(t.contexts).toHaveLength(1);
    expect(t.context().resumes).toBe(1);
    expect(log).not.toHaveBeenCalled();
  });

  it('keeps the order of the clicks asked for while one is still decoding', async () => {
    const t = setup();
    const clicks = new WebAudioKeyClicks(t.env);
    clicks.play('blob:slow-key0');
    clicks.prepare(['blob:key1']);
    await settle();
    clicks.play('blob:key1');
    clicks.play('blob:key1');
    // `blob:key1` is already decoded, yet its clicks queue behind the slow one, since a click
    // starts directly only when none is waiting.
    expect(t.context().started).toEqual([]);
    t.release('blob:slow-key0');
    await settle();
    expect(t.context().started).toEqual(['blob:slow-key0', 'blob:key1', 'blob:key1']);
  });

  it('drops a click whose sound took too long to decode, and plays the next', async () => {
    const t = setup();
    const clicks = new WebAudioKeyClicks(t.env);
    clicks.play('blob:slow-key0');
    // The read begins in a promise callback after `play` returns, so it needs this pause before
    // `release` can find it.
    await settle();
    // 121 ms against a limit of 120; at exactly 120 the click would still play.
    t.pass(LATE_CLICK_MS + 1);
    t.release('blob:slow-key0');
    await settle();
    expect(t.context().started).toEqual([]);
    // The late decoding still stored its buffer, so this click starts at once.
    clicks.play('blob:slow-key0');
    expect(t.context().started).toEqual(['blob:slow-key0']);
  });

  it('suspends while the page is hidden, plays nothing then, and resumes at the next play', async () => {
    const t = setup();
    const clicks = new WebAudioKeyClicks(t.env);
    clicks.play('blob:key0');
    await settle();
    t.setVisibility('hidden');
    await settle();
    expect(t.context().suspends).toBe(1);
    // Dropped rather than queued: of the three plays only the first and the last appear in
    // `started`.
    clicks.play('blob:key0');
    // Becoming visible does not resume the context by itself; the second `resume` comes from the
    // play that follows.
    t.setVisibility('visible');
    clicks.play('blob:key0');
    await settle();
    expect(t.context().started).toEqual(['blob:key0', 'blob:key0']);
    expect(t.context().resumes).toBe(2);
  });

  it('plays on an ambient audio session where the device has one', () => {
    const t = setup();
    const session: AudioSession = { type: 'auto' };
    new WebAudioKeyClicks({ ...t.env, audioSession: () => session }).play('blob:key0');
    // The type is set while the first play opens the context, so it can be checked without
    // waiting.
    expect(session.type).toBe('ambient');
  });

  it.each<[string, (t: ReturnType<typeof setup>) => ClickEnvironment, RegExp]>([
    ['has no Web Audio', (t) => ({ ...t.env, createContext: () => undefined }), /no Web Audio/],
    [
      'fails to make a context',
      (t) => ({
        ...t.env,
        createContext: () => {
          throw new Error('NotSupportedError');
        },
      }),
      /no audio context/,
    ],
    [
      'cannot read a sound',
      (t) => ({ ...t.env, read: () => Promise.reject(new Error('revoked')) }),
      /could not be read and decoded.*revoked/,
    ],
    [
      'cannot decode a sound',
      (t) => ({ ...t.env, read: async () => new TextEncoder().encode('broken').buffer }),
      /could not be read and decoded.*EncodingError/,
    ],
    [
      'will not resume',
      (t) => ({
        ...t.env,
        // The flag is set before the clicks receive the context, and the inner call still records
        // it in `contexts`.
        createContext: () => Object.assign(t.env.createContext() as FakeContext, { resumeFails: true }),
      }),
      /would not start.*NotAllowedError/,
    ],
    [
      'will not start a source',
      (t) => ({
        ...t.env,
        createContext: () => Object.assign(t.env.createContext() as FakeContext, { startFails: true }),
      }),
      /click would not start/,
    ],
  ])(
    'stays silent for good, with one console line, on a device that %s',
    async (_name, environment, line) => {
      const t = setup();
      const clicks = new WebAudioKeyClicks(environment(t));
      // The first round brings the refusal; the later ones show that further plays and
      // preparations neither throw, nor log again, nor make another context.
      for (let i = 0; i < 4; i++) {
        expect(() => clicks.play('blob:key0')).not.toThrow();
        clicks.prepare(['blob:key1']);
        await settle();
      }
      expect(t.contexts.flatMap((context) => context.started)).toEqual([]);
      // The first two devices never yield a context, so the count there is 0; on the others it is
      // 1.
      expect(t.contexts.length).toBeLessThanOrEqual(1);
      expect(log).toHaveBeenCalledOnce();
      expect(String(log.mock.calls[0]?.[0])).toMatch(line);
    },
  );
});
