/*
 * Drives the catalogue model through a replaceable HTTP handler, so each test decides what the
 * server answers, or that it never does. The tests follow one load from the request through status
 * check, decoding and parsing to the stored catalogue, and watch the status at every notification.
 * They also cover what surrounds a load: joining one under way, starting again after a failure,
 * and the time-out, which runs on fake timers. The last group is about turning the reply's bytes
 * into text.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config';
import { createMemoryPlatform } from '../platform/platform';
import { TopicModel, TopicTimeoutError } from './topic-model';

const utf8 = (text: string) => new TextEncoder().encode(text);
const json = (value: unknown, contentType: string | undefined = 'application/json; charset=utf-8') => ({
  status: 200,
  contentType,
  body: utf8(JSON.stringify(value)),
});
const catalogue = { topics: [{ id: 1, title: '비 오는 날', tags: ['계절'] }], links: ['1-1'] };

/**
 * Builds a model whose requests go to `handler`. `urls` gathers the requested addresses, and
 * `seen` the status at each notification, so a test can check the sequence as well as the final
 * state.
 */
function setup(
  handler: (url: string) => Promise<{ status: number; contentType: string | undefined; body: Uint8Array }>,
) {
  const platform = createMemoryPlatform();
  const urls: string[] = [];
  platform.httpHandler = (url) => {
    urls.push(url);
    return handler(url);
  };
  const model = new TopicModel(platform);
  const seen: string[] = [];
  model.subscribe(() => seen.push(model.status));
  return { model, urls, seen };
}

describe('TopicModel before a load', () => {
  it('is idle, holds no catalogue and refuses to hand one out', () => {
    const { model } = setup(async () => json(catalogue));
    expect(model.status).toBe('idle');
    expect(model.error).toBeUndefined();
    expect(model.topicContentsOrUndefined).toBeUndefined();
    expect(() => model.topicContents).toThrow('The topic catalogue is not loaded (status: idle)');
  });
});

describe('TopicModel.load', () => {
  // Some tests here switch to fake timers; restoring them in a hook works even when an assertion
  // fails halfway through a test.
  afterEach(() => vi.useRealTimers());

  it('fetches the configured URL once and stores the catalogue, notifying at the start and the end', async () => {
    const { model, urls, seen } = setup(async () => json(catalogue));
    await model.load();
    expect(urls).toEqual([AppConfig.topicUrl]);
    expect(seen).toEqual(['loading', 'loaded']);
    expect(model.topicContents.topics.map((t) => t.title)).toEqual(['비 오는 날']);
  });

  // Each row stops the load at a different step: the status check, `JSON.parse`, the reading of
  // the catalogue, or the request itself. The 404 row carries a valid catalogue, which shows that
  // the status alone is enough to fail. All of them end in the same `catch` of the model, hence
  // the shared expectations.
  it.each([
    [
      'an HTML error page with status 500',
      async () => ({ status: 500, contentType: 'text/html', body: utf8('<html>oops</html>') }),
      /HTTP 500/,
    ],
    ['a JSON body with status 404', async () => ({ ...json(catalogue), status: 404 }), /HTTP 404/],
    [
      'an HTML page with status 200',
      async () => ({ status: 200, contentType: 'text/html', body: utf8('<html></html>') }),
      /is not JSON/,
    ],
    ['a JSON array', async () => json([catalogue]), /expected an object/],
    [
      'a topic id given as a string',
      async () => json({ topics: [{ id: '1', title: 't' }] }),
      /"id" must be an integer/,
    ],
    ['a link without "-"', async () => json({ topics: [], links: ['12'] }), /"links"\[0\]/],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch')), /Failed to fetch/],
  ])('fails on %s: nothing stored, the error kept and reported', async (_label, handler, message) => {
    const { model, seen } = setup(handler);
    await expect(model.load()).rejects.toThrow(message);
    expect(seen).toEqual(['loading', 'failed']);
    expect(model.status).toBe('failed');
    expect(String(model.error)).toMatch(message);
    expect(model.topicContentsOrUndefined).toBeUndefined();
  });

  it('can be started again after a failure, and then clears the error', async () => {
    let calls = 0;
    const { model, seen } = setup(async () => {
      calls++;
      if (calls === 1) throw new TypeError('Failed to fetch');
      return json(catalogue);
    });
    await expect(model.load()).rejects.toThrow();
    // The finished load has cleared the pending promise, so this call makes a new request; the old
    // error is dropped as soon as it starts.
    await model.load();
    expect(seen).toEqual(['loading', 'failed', 'loading', 'loaded']);
    expect(model.error).toBeUndefined();
    expect(model.topicContents.topics).toHaveLength(1);
  });

  it('never retries by itself', async () => {
    vi.useFakeTimers();
    const { model, urls } = setup(async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(model.load()).rejects.toThrow();
    // Two minutes is eight times the default time-out, ample room for a delayed second request to
    // appear in `urls`.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(urls).toHaveLength(1);
  });

  it('joins a load already under way instead of fetching twice', async () => {
    const { model, urls } = setup(async () => json(catalogue));
    // Both calls happen before the first reply can arrive, so the second is given the promise the
    // first one stored.
    await Promise.all([model.load(), model.load()]);
    expect(urls).toHaveLength(1);
  });

  it('fails after 15 s when the server does not answer, and aborts the request', async () => {
    vi.useFakeTimers();
    const platform = createMemoryPlatform();
    let signal: AbortSignal | undefined;
    platform.http = {
      get: (_url, options) => {
        signal = options?.signal;
        // Never settles and ignores the abort signal, so the failure can come only from the
        // model's own timer winning the race.
        return new Promise(() => {});
      },
    };
    const model = new TopicModel(platform);
    const loading = model.load();
    // Attached before the clock moves: the load rejects while the timers advance, and a rejection
    // without a handler at that moment would be reported as unhandled.
    const outcome = expect(loading).rejects.toBeInstanceOf(TopicTimeoutError);
    // One millisecond short of 15,000 the load must still be running; the next step reaches the
    // limit exactly.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(model.status).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(model.status).toBe('failed');
    expect(String(model.error)).toContain('did not arrive within 15 s');
    expect(signal?.aborted).toBe(true);
  });

  it('gives two loads of the same catalogue two different orders', async () => {
    // Thirty topics have 30! possible orders, so two random ones agreeing by chance is practically
    // ruled out; with two or three topics this test would fail now and then.
    const many = { topics: Array.from({ length: 30 }, (_, i) => ({ id: i, title: `주제 ${i}` })) };
    const order = async () => {
      const { model } = setup(async () => json(many));
      await model.load();
      return model.topicContents.topics.map((t) => t.id).join(',');
    };
    expect(await order()).not.toBe(await order());
  });
});

describe('the catalogue text', () => {
  it.each([
    ['no content type', undefined],
    ['a content type without a charset', 'application/json'],
  ])('is read as UTF-8 with %s', async (_label, contentType) => {
    const { model } = setup(async () => json(catalogue, contentType));
    await model.load();
    expect(model.topicContents.topics[0]?.title).toBe('비 오는 날');
  });

  it('follows a Latin-1 charset named by the response', async () => {
    // {"topics":[{"id":1,"title":"é"}]} with é as the single Latin-1 byte 0xE9
    const [before, after] = ['{"topics":[{"id":1,"title":"', '"}]}'].map(utf8) as [Uint8Array, Uint8Array];
    // Both halves are plain ASCII, the same bytes in UTF-8 and Latin-1, so only 0xE9 tells the two
    // apart. Read as UTF-8 it would begin a multi-byte sequence that the following quote breaks
    // off, and the title would come out as a replacement character.
    const body = Uint8Array.from([...before, 0xe9, ...after]);
    const { model } = setup(async () => ({
      status: 200,
      contentType: 'application/json; charset=iso-8859-1',
      body,
    }));
    await model.load();
    expect(model.topicContents.topics[0]?.title).toBe('é');
  });

  it('of the bundled catalogue loads, with 178 topics', async () => {
    // Read as raw bytes, so the shipped file passes through the same decoding as a server's reply.
    // The count below has to change together with that file.
    const body = new Uint8Array(readFileSync(new URL('../../public/topic_v2.json', import.meta.url)));
    const { model } = setup(async () => ({ status: 200, contentType: 'application/json', body }));
    await model.load();
    expect(model.topicContents.topics).toHaveLength(178);
  });
});
