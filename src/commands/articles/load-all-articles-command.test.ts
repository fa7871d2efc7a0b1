/*
 * Seeds a launched app's store and runs the articles load, comparing the result with the articles
 * model. It covers a load without a user, one that has to sort and filter, and one that meets a
 * body it cannot decode. Articles seeded directly carry their id in the stored body, unlike the
 * one stored through addArticle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleLocation } from '../../data/article';
import { countNotifications, launch, savedArticle, type WritingApp } from '../../test/writing-harness';
import { LoadAllArticlesCommand } from './load-all-articles-command';

let w: WritingApp;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  w = await launch();
});
afterEach(() => w.close());

const seed = async (...articles: ReturnType<typeof savedArticle>[]) => {
  for (const a of articles) await w.firebase.store.set(`articles/${a.documentId}`, { ...a.toJson() });
};

describe('LoadAllArticlesCommand', () => {
  it('loads an empty list without a current user, and notifies', async () => {
    // With 'a' in the store, an empty result shows that the missing user is the reason.
    await seed(savedArticle('a', 1));
    const notifications = countNotifications(w.articles);
    expect(await new LoadAllArticlesCommand().run()).toEqual([]);
    expect(w.articles.articles).toEqual([]);
    expect(notifications()).toBe(1);
  });

  it("loads the user's saved articles newest first, leaving out other users' and unsaved ones", async () => {
    w.signIn('u1');
    await seed(
      savedArticle('a', 1),
      savedArticle('c', 3),
      savedArticle('b', 2, { location: ArticleLocation.typewriter }),
      savedArticle('other', 4, {}, 'u2'),
    );
    // Started on the typewriter and never saved: the stored body has "documentId" "".
    await w.firebase.addArticle(savedArticle('', 5, { body: '' }));
    const result = await new LoadAllArticlesCommand().run();
    // The seeded times 3, 2 and 1 give this order. Being on the typewriter does not leave 'b' out;
    // the article added last is dropped for its empty id.
    expect(result?.map((a) => a.documentId)).toEqual(['c', 'b', 'a']);
    expect(result).toBe(w.articles.articles);
  });

  it('keeps the previous list when one stored article cannot be decoded', async () => {
    w.signIn('u1');
    await seed(savedArticle('a', 1));
    await new LoadAllArticlesCommand().run();
    const before = w.articles.articles;
    await w.firebase.store.set('articles/bad', { ...savedArticle('bad', 2).toJson(), contentId: 'seven' });
    // One bad body rejects the whole read before the model is assigned, so the earlier list
    // survives as the same array.
    await expect(new LoadAllArticlesCommand().run()).rejects.toThrow(TypeError);
    expect(w.articles.articles).toBe(before);
  });
});
