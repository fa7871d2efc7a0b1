// Test support: the storage contract of FirebaseService, run on each document store, and its small fixtures.
import { afterEach, beforeEach, describe, vi } from 'vitest';
import { Article, ArticleLocation } from '../data/article';
import { newDocumentId } from '../services/firebase/document-store';
import type { ArticleWrite, FirebaseService } from '../services/firebase/firebase-service';
import { firestoreHarness, indexedDbHarness, type ServiceUnderTest } from './store-harness';

export const DAY = 86_400_000;
/** A Wednesday afternoon in Seoul. */
export const NOW = new Date('2024-05-15T15:00:00+09:00').getTime();

export function uid(): string {
  return `u-${newDocumentId()}`;
}

export function article(
  userId: string,
  fields: Partial<ConstructorParameters<typeof Article>[0]> = {},
): Article {
  return new Article({
    topicTitle: '비 오는 날',
    contentId: 3,
    createdAt: NOW,
    updatedAt: NOW,
    location: ArticleLocation.typewriter,
    userId,
    ...fields,
  });
}

export async function saved(write: Promise<ArticleWrite>): Promise<Article> {
  const done = await write;
  if (done.kind !== 'saved') throw new Error(`Expected a save, got a ${done.kind}`);
  return done.article;
}

export function printed(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map((call) => call.map(String).join(' '));
}

// The test running's store, service and console spy: set before each test of `describeOnEachStore`, and
// read by the tests through these live bindings.
export let t: ServiceUnderTest;
export let service: FirebaseService;
export let console$: ReturnType<typeof vi.spyOn>;

/** `body` as a block of tests on each document store, the clock at `NOW` and the console lines caught. */
export function describeOnEachStore(body: () => void): void {
  for (const harness of [indexedDbHarness, firestoreHarness]) {
    if (harness.skipReason) {
      console.info(`Storage contract on ${harness.name} skipped: ${harness.skipReason}`);
    }

    describe.skipIf(harness.skipReason !== undefined)(`FirebaseService on ${harness.name}`, () => {
      beforeEach(async () => {
        vi.useFakeTimers({ toFake: ['Date'], now: NOW });
        t = await harness.make();
        service = t.service;
        console$ = vi.spyOn(console, 'log').mockImplementation(() => {});
      });

      afterEach(async () => {
        vi.useRealTimers();
        await t.dispose();
      });

      body();
    });
  }
}
