/*
 * Opens the room in each engine, asks the page which platform features it has, and saves the
 * answers as one JSON file per engine. Most answers are only recorded; the test itself demands
 * IndexedDB, one bookshelf button in the room and no page errors.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { count } from '../support/engines/steps';
import { enginesToRun, useEngine } from '../support/engines/use-engine';
import { startFresh } from '../support/engines/writer-steps';

// What each engine gives the app of the platform it leans on, written to test-results/engines/ for the
// other journeys' findings: where something is missing, those journeys check what the app does there.

for (const engine of enginesToRun()) {
  describe(`the platform, in ${engine}`, () => {
    const journey = useEngine(engine);

    it('records what the engine offers, with the room drawn and no error', async () => {
      const { tab } = journey;
      await startFresh(tab, journey.baseUrl);
      // The function runs inside the page, so it can use nothing from this module, and its result
      // has to be plain data to come back.
      const offered = await tab.evaluate(async () => {
        // The type library declares these as present. The casts add undefined, so that an engine
        // lacking one is recorded as missing and does not throw.
        const storage = navigator.storage as StorageManager | undefined;
        const Audio = window.AudioContext as typeof AudioContext | undefined;
        // Nothing has been tapped on behalf of this context, so its first state shows whether the
        // engine holds sound back. It is read before close(), which would change it.
        const audio = Audio ? new Audio() : undefined;
        const audioState = audio?.state ?? 'missing';
        await audio?.close();
        return {
          storagePersist: typeof storage?.persist === 'function',
          storagePersisted: typeof storage?.persisted === 'function' ? await storage.persisted() : 'missing',
          storageEstimate: typeof storage?.estimate === 'function',
          webLocks: 'locks' in navigator,
          compressionStream: typeof CompressionStream === 'function',
          decompressionStream: typeof DecompressionStream === 'function',
          audioContextStateWithoutGesture: audioState,
          visualViewport: window.visualViewport
            ? { height: window.visualViewport.height, innerHeight: window.innerHeight }
            : 'missing',
          touch: 'ontouchstart' in window,
          indexedDB: typeof indexedDB === 'object',
          userAgent: navigator.userAgent,
        };
      });
      const folder = path.resolve('test-results', 'engines');
      // With `recursive`, missing parent folders are made too, and a folder left by an earlier
      // engine is no error.
      mkdirSync(folder, { recursive: true });
      writeFileSync(path.join(folder, `${engine}.json`), `${JSON.stringify(offered, null, 2)}\n`);
      expect(offered.indexedDB).toBe(true);
      expect(await count(tab, { role: 'button', name: '책장: 다 쓴 글 보기' })).toBe(1);
      expect(await tab.pageErrors()).toEqual([]);
    });
  });
}
