import { readFileSync } from 'node:fs';
import * as fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { TopicContents } from '../json/topic-contents';
import { createMemoryPlatform } from '../platform/platform';
import { FUZZ_RUNS, outcomeOf } from '../test/fuzz-arbitraries';
import { TopicModel } from './topic-model';

// Whatever the catalogue server sends (a torn or garbled copy of the real catalogue, an error page,
// bytes that are not text), a load either stores a catalogue or fails, leaving the model 'failed'
// with the error and no catalogue. Nothing else escapes and nothing hangs.

const bundled = readFileSync('public/topic_v2.json');
const encoder = new TextEncoder();

const body: fc.Arbitrary<Uint8Array> = fc.oneof(
  // The real catalogue cut off anywhere, as a dropped connection leaves it.
  fc.nat(bundled.length).map((end) => bundled.subarray(0, end)),
  // The real catalogue with a few bytes changed.
  fc
    .array(fc.tuple(fc.nat(bundled.length - 1), fc.integer({ min: 0, max: 255 })), {
      minLength: 1,
      maxLength: 4,
    })
    .map((flips) => {
      const copy = Uint8Array.from(bundled);
      for (const [at, byte] of flips) copy[at] = byte;
      return copy;
    }),
  fc.json({ maxDepth: 3 }).map((text) => encoder.encode(text)),
  fc.string({ unit: 'binary', maxLength: 40 }).map((text) => encoder.encode(text)),
  fc.uint8Array({ maxLength: 40 }),
  fc
    .constantFrom(
      '<!doctype html><title>502 Bad Gateway</title>',
      '',
      'null',
      '[]',
      '{"topics": null}',
      '\ufeff{"topics": []}',
    )
    .map((text) => encoder.encode(text)),
);

const contentType = fc.constantFrom(
  'application/json; charset=utf-8',
  'application/json',
  'text/html; charset=iso-8859-1',
  'application/json; charset=euc-kr',
  'application/json; charset=no-such-charset',
  'application/json; charset=',
  undefined,
);

const status = fc.oneof({ arbitrary: fc.constant(200), weight: 6 }, fc.constantFrom(204, 301, 404, 500, 503));

describe('TopicModel.load over generated server replies', () => {
  it('stores a catalogue or fails cleanly, with the status and the error to show', async () => {
    // An unknown charset is reported on the console at every such reply.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await fc.assert(
      fc.asyncProperty(body, contentType, status, async (bytes, type, code) => {
        const platform = createMemoryPlatform();
        platform.httpHandler = async () => ({ status: code, contentType: type, body: bytes });
        const model = new TopicModel(platform, { url: 'https://topics.example/topic_v2.json' });
        const statuses: string[] = [];
        model.subscribe(() => statuses.push(model.status));

        const outcome = await model.load().then(
          () => ({ ok: true as const }),
          (error: unknown) => ({ ok: false as const, error }),
        );

        const good = code >= 200 && code <= 299;
        expect(statuses[0]).toBe('loading');
        if (outcome.ok) {
          expect(good).toBe(true);
          expect(statuses).toEqual(['loading', 'loaded']);
          expect(model.topicContents).toBeInstanceOf(TopicContents);
          expect(model.error).toBeUndefined();
        } else {
          expect(outcome.error).toBeInstanceOf(Error);
          expect(statuses).toEqual(['loading', 'failed']);
          expect(model.error).toBe(outcome.error);
          expect(model.topicContentsOrUndefined).toBeUndefined();
          if (good) {
            // Only undecodable content fails a good reply: not JSON, or not a catalogue.
            expect([SyntaxError, TypeError]).toContain((outcome.error as Error).constructor);
          }
        }
        if (good) {
          const text = new TextDecoder(type?.includes('iso-8859-1') ? 'latin1' : 'utf-8').decode(bytes);
          const direct = outcomeOf(() => TopicContents.fromJson(JSON.parse(text)));
          if (!type?.includes('euc-kr')) expect(outcome.ok).toBe(direct.ok);
        }
      }),
      { numRuns: FUZZ_RUNS },
    );
  });
});
