/*
 * Checks on each store which shelved piece `getPieceFromDaysBack` picks for a given moment, and
 * how many store queries that takes. Each test makes its own owner with `uid()`, so pieces left by
 * other tests cannot match. `shelved` prepares the pieces through the service itself, and `at`
 * fixes their times to Seoul's offset, since the cases turn on minutes around midnight.
 */
import { describe, expect, it, vi } from 'vitest';
import { type Article, ArticleLocation } from '../../data/article';
import { article, describeOnEachStore, NOW, saved, service, uid } from '../../test/service-contract';

/** A local time in Seoul (the tests' zone), "yyyy-MM-ddTHH:mm". */
const at = (time: string) => new Date(`${time}:00+09:00`).getTime();

/** A finished piece on the owner's shelf, created at `createdAt`. */
async function shelved(owner: string, createdAt: number, topicTitle = `${createdAt}`): Promise<Article> {
  // Two steps: the piece is added first, and the copy that moves it to the shelf is made from the
  // article `addArticle` gives back.
  const added = await service.addArticle(article(owner, { createdAt, updatedAt: createdAt, topicTitle }));
  return saved(service.setArticleData(added.copyWith({ body: '그날', location: ArticleLocation.bookshelf })));
}

describeOnEachStore(() => {
  describe('a piece from a day that comes back (today is 15 May 2024)', () => {
    it.each([
      ['one year back', ['2023-05-15T09:00'], { unit: 'year', count: 1 }, '2023-05-15T09:00'],
      [
        'the nearest of three years',
        ['2020-05-15T09:00', '2022-05-15T23:59', '2021-05-15T00:00'],
        { unit: 'year', count: 2 },
        '2022-05-15T23:59',
      ],
      [
        'the newest of the day',
        ['2023-05-15T08:00', '2023-05-15T21:00'],
        { unit: 'year', count: 1 },
        '2023-05-15T21:00',
      ],
      [
        'one month back, with no year',
        ['2024-04-15T12:00', '2023-05-14T12:00'],
        { unit: 'month' },
        '2024-04-15T12:00',
      ],
      [
        'a year before a month',
        ['2024-04-15T12:00', '2021-05-15T12:00'],
        { unit: 'year', count: 3 },
        '2021-05-15T12:00',
      ],
    ] as const)('%s', async (_case, times, ago, expected) => {
      const owner = uid();
      // Pieces are stored in the order listed, which is not always by date: 2020, 2022, 2021 must
      // still give 2022, two years back.
      for (const time of times) await shelved(owner, at(time));
      const found = await service.getPieceFromDaysBack(owner, NOW);
      expect(found?.ago).toEqual(ago);
      expect(found?.article.createdAt).toBe(at(expected));
      expect(found?.article.documentId).toMatch(/^[A-Za-z0-9]{20}$/);
    });

    it('brings back no piece from another day, nor one of the typewriter, the trash or someone else', async () => {
      const owner = uid();
      // These sit just outside the matching days: 23:59 on 14 May and 00:00 on 16 May 2023 enclose
      // 15 May, and the April pair does the same for one month back.
      for (const time of ['2023-05-14T23:59', '2023-05-16T00:00', '2024-04-14T12:00', '2024-04-16T00:00']) {
        await shelved(owner, at(time));
      }
      await service.addArticle(article(owner, { createdAt: at('2023-05-15T12:00') }));
      const trashed = await shelved(owner, at('2022-05-15T12:00'));
      await service.trashArticle(trashed.documentId, NOW);
      await shelved(uid(), at('2023-05-15T12:00'));
      expect(await service.getPieceFromDaysBack(owner, NOW)).toBeNull();
    });

    it('asks one document at a time: twice for a writer with only this year’s pieces, never without a user', async () => {
      const owner = uid();
      await shelved(owner, at('2024-05-01T12:00'));
      const newest = vi.spyOn(service.store, 'newestArticle');
      expect(await service.getPieceFromDaysBack(owner, NOW)).toBeNull();
      expect(newest).toHaveBeenCalledTimes(2);
      // Clears the two calls counted above, so the last check sees only the call with an empty
      // user.
      newest.mockClear();
      expect(await service.getPieceFromDaysBack('', NOW)).toBeNull();
      expect(newest).not.toHaveBeenCalled();
    });

    it('brings back nothing from last month on a day it lacks, and the rest of it on the last day', async () => {
      const owner = uid();
      await shelved(owner, at('2024-01-30T12:00'));
      await shelved(owner, at('2024-01-31T12:00'));
      // February 2024 has no 31st, so 31 March finds nothing, not even January's pieces. On 29
      // February, the month's last day, both 30 and 31 January count, and the newer one wins.
      expect(await service.getPieceFromDaysBack(owner, at('2024-03-31T12:00'))).toBeNull();
      const onLastDay = await service.getPieceFromDaysBack(owner, at('2024-02-29T12:00'));
      expect(onLastDay?.article.createdAt).toBe(at('2024-01-31T12:00'));
    });
  });
});
