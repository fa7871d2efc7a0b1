/*
 * Checks how the service stores, lists, saves and counts articles. Each case writes through
 * `service`, then reads the result back through it or looks at the stored document itself with
 * `t.raw`; `t.seed` plants documents the service would not write. The cases take owners from
 * `uid()`, so a list or a count holds only what its own case made. The revision cases rest on one
 * rule: a save must start from the revision now stored, or it ends up as a copy beside the stored
 * piece.
 */
import { describe, expect, it, vi } from 'vitest';
import { type Article, ArticleLocation } from '../../data/article';
import {
  article,
  console$,
  DAY,
  describeOnEachStore,
  NOW,
  printed,
  saved,
  service,
  t,
  uid,
} from '../../test/service-contract';
import { TimeUtils } from '../../utils/time-utils';
import type { FirebaseService } from './firebase-service';

describeOnEachStore(() => {
  // An empty id has an answer of its own for each call: an empty list, null or 0, so callers need
  // no check before asking.
  it.each([
    ['getArticles', (s: FirebaseService) => s.getArticles(''), []],
    ['getArticle', (s: FirebaseService) => s.getArticle(''), null],
    ['getWeeklyArticleCount', (s: FirebaseService) => s.getWeeklyArticleCount(''), 0],
    ['getOrCreateActionSummary', (s: FirebaseService) => s.getOrCreateActionSummary(''), null],
  ] as const)('%s("") answers without a request', async (_name, call, expected) => {
    const store = service.store;
    // `spyOn` leaves the real methods working and only counts their calls, so it has to come
    // before the call under test.
    const spies = (['get', 'set', 'update', 'add', 'queryArticles', 'countArticles'] as const).map((m) =>
      vi.spyOn(store, m),
    );
    expect(await call(service)).toEqual(expected);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    expect(console$).not.toHaveBeenCalled();
  });

  describe('articles', () => {
    // The returned article and the stored body differ here: `addArticle` hands back the new id,
    // while the body keeps "" until the first `setArticleData` writes the id into it.
    it('adds an article under a new 20-character id, which its stored body does not hold yet', async () => {
      const owner = uid();
      const draft = article(owner);
      const added = await service.addArticle(draft);
      expect(added.documentId).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(added.equals(draft.copyWith({ documentId: added.documentId }))).toBe(true);
      expect((await t.raw(`articles/${added.documentId}`))?.documentId).toBe('');
    });

    it('saves all nine fields into the existing document', async () => {
      const added = await service.addArticle(article(uid()));
      const finished = added.copyWith({
        body: '끝',
        updatedAt: NOW + 5,
        location: ArticleLocation.bookshelf,
      });
      // The result carries the revision the save produced, not the one passed in; the next save
      // has to start from that article.
      expect(await service.setArticleData(finished)).toEqual({
        kind: 'saved',
        article: finished.copyWith({ revision: 1 }),
      });
      // Comparing the whole stored body catches a field that the save drops or leaves at its old
      // value.
      expect(await t.raw(`articles/${added.documentId}`)).toEqual({ ...finished.toJson(), revision: 1 });
      expect((await service.getArticle(added.documentId))?.equals(finished.copyWith({ revision: 1 }))).toBe(
        true,
      );
    });

    // Saving never creates a document. "NoSuchArticle000000" has 19 characters, one fewer than the
    // ids `addArticle` makes, so it cannot match a real piece.
    it.each([
      ['an empty id', ''],
      ['an id with no document', 'NoSuchArticle000000'],
    ])('fails to save an article with %s, and writes nothing', async (_case, documentId) => {
      const owner = uid();
      await expect(service.setArticleData(article(owner, { documentId }))).rejects.toThrow();
      expect(await service.getArticles(owner)).toEqual([]);
    });

    // The pieces are added against their date order, so a list in order of insertion fails. The
    // other owner's piece is the oldest of the three and would come first if the owner filter were
    // lost.
    it('lists only the owner’s articles, oldest first, each with the id its body holds', async () => {
      const owner = uid();
      const later = await service.addArticle(article(owner, { createdAt: NOW, topicTitle: 'later' }));
      const earlier = await service.addArticle(
        article(owner, { createdAt: NOW - DAY, topicTitle: 'earlier' }),
      );
      await service.addArticle(article(uid(), { createdAt: NOW - 2 * DAY }));
      // Only this piece is saved, so only its body receives its id; `later` stays as `addArticle`
      // left it.
      await service.setArticleData(earlier);
      const listed = await service.getArticles(owner);
      expect(listed.map((a) => a.topicTitle)).toEqual(['earlier', 'later']);
      // A piece that was never saved keeps "" from its body, so the articles model drops it.
      expect(listed.map((a) => a.documentId)).toEqual([earlier.documentId, '']);
      expect(later.documentId).not.toBe('');
    });

    // Unlike the list, `getArticle` fills in the id from the path. Without that, the restored
    // piece would carry "" and `setArticleData` would reject it. The single row at the end shows
    // that the same document was finished and no second one made.
    it('reads a never-saved article with the id it was read under, so finishing it reaches its document', async () => {
      const owner = uid();
      const started = await service.addArticle(article(owner));
      const restored = await service.getArticle(started.documentId);
      expect(restored?.documentId).toBe(started.documentId);
      await service.setArticleData(
        restored!.copyWith({ body: '다 썼다', location: ArticleLocation.bookshelf }),
      );
      expect((await service.getArticles(owner)).map((a) => [a.documentId, a.body])).toEqual([
        [started.documentId, '다 썼다'],
      ]);
    });

    it('gives null for an article that does not exist', async () => {
      expect(await service.getArticle('NoSuchArticle000000')).toBeNull();
    });
  });

  describe('revisions', () => {
    // Adds a piece and saves it once, so what it returns stands at revision 1 with its id in the
    // stored body.
    async function shelved(owner = uid()) {
      const added = await service.addArticle(article(owner, { title: '비', body: '처음' }));
      return saved(service.setArticleData(added.copyWith({ location: ArticleLocation.bookshelf })));
    }

    it('takes a save made from the stored revision, one revision on each time', async () => {
      const first = await shelved();
      expect(first.revision).toBe(1);
      const second = await saved(service.setArticleData(first.copyWith({ body: '둘째' })));
      expect(second.revision).toBe(2);
      expect(await t.raw(`articles/${first.documentId}`)).toMatchObject({ body: '둘째', revision: 2 });
    });

    // Taking `revision` out of the JSON gives the shape of a piece stored without one. It reads as
    // 0, a save made from 0 is accepted, and the stored piece moves to revision 1 with its other
    // fields unchanged.
    it('reads a piece stored without a revision as revision 0, and saves over it', async () => {
      const owner = uid();
      const { revision: _none, ...old } = article(owner, {
        documentId: 'OldPiece000000000000',
        location: ArticleLocation.bookshelf,
      }).toJson();
      await t.seed('articles/OldPiece000000000000', old);
      const read = await service.getArticle('OldPiece000000000000');
      expect(read?.revision).toBe(0);
      const done = await saved(service.setArticleData(read!.copyWith({ body: '고침' })));
      expect(await t.raw('articles/OldPiece000000000000')).toEqual({ ...old, body: '고침', revision: 1 });
      expect(done.revision).toBe(1);
    });

    // Both saves start from `opened` at revision 1. The first moves the stored piece to 2, so the
    // second, still carrying 1, no longer matches and becomes a copy.
    it('keeps the other version and puts a stale save on the shelf as a marked copy', async () => {
      const opened = await shelved();
      const theirs = await saved(
        service.setArticleData(opened.copyWith({ body: '다른 탭', updatedAt: NOW + 1 })),
      );
      const mine = opened.copyWith({ body: '내 글', updatedAt: NOW + 2 });
      const write = await service.setArticleData(mine);
      if (write.kind !== 'copied') throw new Error('expected a copy');
      // The result also returns the version that won, so the caller can show it without another
      // read.
      expect(write.stored.equals(theirs)).toBe(true);
      expect(await t.raw(`articles/${opened.documentId}`)).toEqual(theirs.toJson());
      expect(write.copy.documentId).toMatch(/^[A-Za-z0-9]{20}$/);
      // The copy is the stale text under a new id, with the mark added to its title and its
      // revision back at 0, since it is a new document. Its dates stay those of the stale save.
      expect(
        write.copy.equals(
          mine.copyWith({ documentId: write.copy.documentId, title: '비 (사본)', revision: 0 }),
        ),
      ).toBe(true);
      expect(write.copy).toMatchObject({ createdAt: NOW, updatedAt: NOW + 2 });
      const listed = await service.getArticles(opened.userId);
      // Both pieces were created at `NOW`, so their order in the list is left open; the length
      // check below rules out a third piece.
      expect(listed.map((a) => [a.documentId, a.body])).toEqual(
        expect.arrayContaining([
          [opened.documentId, '다른 탭'],
          [write.copy.documentId, '내 글'],
        ]),
      );
      expect(listed).toHaveLength(2);
    });

    // Saving `opened` unchanged still moves the revision from 1 to 2, which makes the next save
    // from it stale. With no title before it, the mark stands without a leading space.
    it('marks an untitled copy by its title alone', async () => {
      const opened = await shelved();
      await service.setArticleData(opened);
      const write = await service.setArticleData(opened.copyWith({ title: '' }));
      expect(write.kind === 'copied' && write.copy.title).toBe('(사본)');
    });

    // Whichever save lands first takes the piece from revision 1 to 2, and the other then finds
    // its revision outdated. The winner is not fixed, so the kinds are sorted and the stored body
    // is compared with that of the saved article.
    it('lets one of two saves from the same revision through, and copies the other', async () => {
      const opened = await shelved();
      const writes = await Promise.all(
        ['하나', '둘'].map((body) => service.setArticleData(opened.copyWith({ body }))),
      );
      expect(writes.map((w) => w.kind).sort()).toEqual(['copied', 'saved']);
      const kept = writes.find((w) => w.kind === 'saved');
      expect((await t.raw(`articles/${opened.documentId}`))?.body).toBe(kept?.article.body);
      expect(await service.getArticles(opened.userId)).toHaveLength(2);
    });
  });

  describe('putArticleIfAbsent', () => {
    // Revision 3 is stored as given, where a save would have raised it. The second call answers
    // false and leaves the first body in place.
    it('writes a piece under its own id once, and never over a piece already there', async () => {
      const owner = uid();
      const restored = article(owner, { documentId: 'Restored000000000001', body: '백업', revision: 3 });
      expect(await service.putArticleIfAbsent(restored)).toBe(true);
      expect(await service.putArticleIfAbsent(restored.copyWith({ body: '다른 글' }))).toBe(false);
      expect((await service.getArticle('Restored000000000001'))?.equals(restored)).toBe(true);
    });
  });

  describe('getWeeklyArticleCount', () => {
    // The window includes its first millisecond. Two of the five rows count: the one exactly at
    // the start and the one at `NOW`; the others fail on date, location or owner.
    it('counts the owner’s pieces on the bookshelf created since the start of the week', async () => {
      const owner = uid();
      const from = TimeUtils.firstDayOfWeek;
      const cases: [string, Partial<ConstructorParameters<typeof Article>[0]>, boolean][] = [
        ['a minute before the window', { createdAt: from - 60_000 }, false],
        ['exactly at its start', { createdAt: from }, true],
        ['now', { createdAt: NOW }, true],
        ['started and never finished', { createdAt: NOW, location: ArticleLocation.typewriter }, false],
        ['someone else’s', { createdAt: NOW, userId: uid() }, false],
      ];
      for (const [, fields] of cases) {
        // `fields` is spread last, so a row's own location replaces the bookshelf default.
        await service.addArticle(
          article(fields.userId ?? owner, { location: ArticleLocation.bookshelf, ...fields }),
        );
      }
      expect(await service.getWeeklyArticleCount(owner)).toBe(
        cases.filter(([, , counted]) => counted).length,
      );
      expect(printed(console$)).toContain('[firebase] getWeeklyArticleCount');
    });

    // The spies come after `addArticle`, so they see only the calls of the count itself.
    it('counts with one aggregation and reads no document', async () => {
      const owner = uid();
      await service.addArticle(article(owner, { location: ArticleLocation.bookshelf }));
      const count = vi.spyOn(service.store, 'countArticles');
      const query = vi.spyOn(service.store, 'queryArticles');
      const get = vi.spyOn(service.store, 'get');
      expect(await service.getWeeklyArticleCount(owner)).toBe(1);
      expect(count).toHaveBeenCalledTimes(1);
      expect(query).not.toHaveBeenCalled();
      expect(get).not.toHaveBeenCalled();
    });
  });

  // Each row spoils one field of an otherwise valid piece. A wrong type or a fraction gives a
  // TypeError, a location outside the known ones a RangeError.
  describe('a malformed stored document', () => {
    it.each([
      ['a string under "contentId"', { contentId: '3' }, TypeError],
      ['a fraction under "createdAt"', { createdAt: NOW + 0.5 }, TypeError],
      ['an unknown location', { location: 'desk' }, RangeError],
    ])('with %s fails the list with the decode error; nothing else is lost', async (_case, bad, error) => {
      const owner = uid();
      const added = await service.addArticle(article(owner, { location: ArticleLocation.bookshelf }));
      const good = await saved(service.setArticleData(added));
      // Seeding goes around the service, and the piece belongs to the same owner, so the list must
      // decode it and fails as a whole instead of leaving it out.
      await t.seed('articles/Malformed00000000000', { ...article(owner).toJson(), ...bad });
      await expect(service.getArticles(owner)).rejects.toThrow(error);
      expect((await service.getArticle(good.documentId))?.equals(good)).toBe(true);
      // The count decodes no document, so the malformed piece cannot make it fail.
      expect(await service.getWeeklyArticleCount(owner)).toBe(1);
      // The failed read neither repairs nor removes the document; the bad value is still there.
      expect(await t.raw('articles/Malformed00000000000')).toMatchObject(bad);
    });
  });
});
