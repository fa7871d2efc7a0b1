/*
 * Checks how a refresh brings the shelf, the written count and the trophies up to date with the
 * store, and when it must leave them alone. `loaded` sets up the state after a launch, `seed` then
 * changes the store behind the model's back as another device would, and the refresh has to find
 * the difference. Its result tells whether it took the stored list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionSummary } from '../../data/action-summary';
import { ArticleLocation } from '../../data/article';
import { countNotifications, launch, savedArticle, type WritingApp } from '../../test/writing-harness';
import { LoadAllArticlesCommand } from './load-all-articles-command';
import { RefreshArticlesCommand } from './refresh-articles-command';
import { SaveArticleCommand } from './save-article-command';

let w: WritingApp;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  w = await launch();
  w.signIn('u1');
});
afterEach(() => w.close());

/**
 * Bypasses the models, so the list's edit count does not move; an id already stored is
 * overwritten.
 */
const seed = async (...articles: ReturnType<typeof savedArticle>[]) => {
  for (const a of articles) await w.firebase.store.set(`articles/${a.documentId}`, { ...a.toJson() });
};

/** The launch's load, with a progress record counting `written`. */
async function loaded(...written: string[]) {
  await new LoadAllArticlesCommand().run();
  // Sets the record in memory only, with one content id for each written id and no finished days,
  // so trophies start at 0.
  w.progress.init(
    new ActionSummary({
      documentId: 'u1',
      contentIds: written.map(() => 1),
      currentArticleId: '',
      writtenArticleIds: written,
    }),
    [],
  );
}

describe('RefreshArticlesCommand', () => {
  it('takes pieces written and rewritten elsewhere, and counts the new ones on the shelf as written', async () => {
    await seed(savedArticle('a', 1));
    await loaded('a');
    await seed(savedArticle('a', 1, { body: '다른 기기에서 고침', revision: 1 }), savedArticle('b', 2));
    expect(await new RefreshArticlesCommand().run()).toBe(true);
    expect(w.articles.articles?.map((a) => [a.documentId, a.body])).toEqual([
      ['b', savedArticle('b', 2).body],
      ['a', '다른 기기에서 고침'],
    ]);
    expect(w.progress.writtenArticleCount).toBe(2);
  });

  it("gives a piece finished elsewhere this week its day's trophy", async () => {
    await loaded();
    // Both pieces are new to the shelf, but a `createdAt` of 1 lies long before this week, so only
    // the other one earns a trophy.
    await seed(savedArticle('old', 1), savedArticle('new', Date.now()));
    await new RefreshArticlesCommand().run();
    expect(w.progress.trophyCount).toBe(1);
  });

  it('leaves an unchanged shelf as it is, without a notification', async () => {
    await seed(savedArticle('a', 1), savedArticle('b', 2, { location: ArticleLocation.typewriter }));
    await loaded('a');
    // Kept to compare by identity: an equal but newly assigned list would fail.
    const before = w.articles.articles;
    const notifications = countNotifications(w.articles);
    expect(await new RefreshArticlesCommand().run()).toBe(false);
    expect(w.articles.articles).toBe(before);
    expect(notifications()).toBe(0);
  });

  it('gives way to a change made to the list while it read', async () => {
    await seed(savedArticle('a', 1));
    await loaded('a');
    await seed(savedArticle('b', 2));
    // Not awaited, so that `c` is added while the read is out. The list's edit count has then
    // moved, and the refresh returns false without taking `b`.
    const refresh = new RefreshArticlesCommand().run();
    w.articles.addArticleIfNotExist(savedArticle('c', 3));
    expect(await refresh).toBe(false);
    expect(w.articles.articles?.map((a) => a.documentId)).toEqual(['a', 'c']);
  });

  it('does nothing before the first load', async () => {
    await seed(savedArticle('a', 1));
    // Without `loaded` the model has no list, and the refresh returns before it reads the store.
    expect(await new RefreshArticlesCommand().run()).toBe(false);
    expect(w.articles.articles).toBeUndefined();
  });
});

describe('a save after a refresh that brought pieces written elsewhere', () => {
  it('keeps them recorded as written, in memory and in the store', async () => {
    // The record this device holds was read before the other device wrote b: a save merges into that
    // copy, so the refresh stores what it learnt first.
    await seed(savedArticle('a', 1));
    await w.firebase.store.set('action_summaries/u1', {
      ...new ActionSummary({
        documentId: 'u1',
        contentIds: [1],
        currentArticleId: '',
        writtenArticleIds: ['a'],
      }).toJson(),
    });
    await loaded('a');
    await seed(savedArticle('b', 2));
    await new RefreshArticlesCommand().run();
    const a = w.articles.getArticle('a');
    if (!a) throw new Error('a is not on the shelf');
    // With `setCurArticleToNull` false the save leaves the open article and its id in the record
    // untouched.
    await new SaveArticleCommand().run(a.copyWith({ body: '고쳐 쓴 글' }), { setCurArticleToNull: false });
    expect(w.progress.actionSummary?.writtenArticleIds).toEqual(expect.arrayContaining(['a', 'b']));
    expect((await w.firebase.store.get('action_summaries/u1')).data?.writtenArticleIds).toEqual(
      expect.arrayContaining(['a', 'b']),
    );
  });
});
