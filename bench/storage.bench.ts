// How the device store scales: the two article reads over 10,000 stored pieces of one user (and as many of
// another user, which the owner index must not touch). Run: TZ=Asia/Seoul npx vitest bench --run bench/
import { test } from 'vitest';
import { Article, ArticleLocation } from '../src/data/article';
import { LocalFirebaseService } from '../src/services/firebase/firebase-service-local';
import { TimeUtils } from '../src/utils/time-utils';

/**
 * One user's share. The seeding stores this many for each of two users, and the checks below
 * derive their totals from it.
 */
const PIECES = 10_000;
const DAY = 86_400_000;
const owner = 'bench-owner';
const service = await LocalFirebaseService.create({ databaseName: `bench-${crypto.randomUUID()}` });

/**
 * Builds a piece from its index alone, apart from the clock: i = 100 gives 100 % 97 = 3, so it was
 * created three days and 100 ms ago.
 */
function piece(userId: string, i: number): Article {
  // Spread over the last 97 days, every fifth one still on the typewriter.
  const createdAt = Date.now() - (i % 97) * DAY - i;
  // Of 10,000 pieces, 2,000 land on the typewriter and 8,000 on the bookshelf; the last count
  // below relies on that split.
  const location = i % 5 === 0 ? ArticleLocation.typewriter : ArticleLocation.bookshelf;
  return new Article({
    documentId: `${userId}-${i}`,
    body: '가'.repeat(600),
    topicTitle: `주제 ${i % 300}`,
    contentId: i % 300,
    createdAt,
    updatedAt: createdAt,
    location,
    userId,
  });
}

const seedStart = performance.now();
for (const userId of [owner, 'bench-other']) {
  for (let from = 0; from < PIECES; from += 500) {
    const batch = Array.from({ length: 500 }, (_, k) => piece(userId, from + k));
    // Writes go out 500 at a time, each batch awaited before the next. The user id in the document
    // id keeps the two users' pieces from overwriting each other.
    await Promise.all(batch.map((a) => service.store.set(`articles/${a.documentId}`, { ...a.toJson() })));
  }
}
console.info(`seeded ${2 * PIECES} pieces in ${Math.round(performance.now() - seedStart)} ms`);

const from = TimeUtils.firstDayOfWeek;
/**
 * Applies the weekly count's two conditions to freshly built pieces, without asking the store, so
 * the expected number follows the day the bench runs.
 */
const expected = Array.from({ length: PIECES }, (_, i) => piece(owner, i)).filter(
  (a) => a.location === ArticleLocation.bookshelf && a.createdAt >= from,
).length;
const quiet = console.log;
console.info(`this week: ${expected} of the owner's pieces on the bookshelf`);

test(`${PIECES} stored pieces on fake-indexeddb`, async ({ bench }) => {
  await bench('getArticles', async () => {
    const articles = await service.getArticles(owner);
    if (articles.length !== PIECES) throw new Error(`listed ${articles.length}`);
  }).run({ iterations: 10, time: 0, warmupIterations: 1 });

  await bench('getWeeklyArticleCount', async () => {
    // Logging is muted just around the measured call, so console output does not weigh on its
    // time.
    console.log = () => {};
    const count = await service.getWeeklyArticleCount(owner);
    console.log = quiet;
    if (count !== expected) throw new Error(`counted ${count}, expected ${expected}`);
  }).run({ iterations: 50, time: 0, warmupIterations: 2 });

  await bench('count of the whole bookshelf (worst case: 8,000 in range)', async () => {
    // A lower bound of 0 puts every creation date in range, so the count must reach 10,000 * 4 / 5
    // = 8,000.
    const count = await service.store.countArticles({
      userId: owner,
      location: 'bookshelf',
      createdAtFrom: 0,
    });
    if (count !== (PIECES * 4) / 5) throw new Error(`counted ${count}`);
  }).run({ iterations: 20, time: 0, warmupIterations: 1 });
});
