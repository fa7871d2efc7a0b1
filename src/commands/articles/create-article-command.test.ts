/*
 * Runs article creation in a launched app and compares what it returns with the store, the
 * articles model and the progress model. Three cases sign in and load first, so that there is a
 * list to append to and a record to hold the open id. One skips both to show what happens without
 * them, and the last makes the store refuse, to show that the models follow the write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleLocation } from '../../data/article';
import { TopicContent } from '../../json/topic-contents';
import { countNotifications, launch, savedArticle, type WritingApp } from '../../test/writing-harness';
import { CreateArticleCommand } from './create-article-command';
import { LoadAllActionSummaryCommand } from './load-all-action-summary-command';
import { LoadAllArticlesCommand } from './load-all-articles-command';

let w: WritingApp;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  w = await launch();
});
afterEach(() => w.close());

const topic = new TopicContent(12, '처음으로 혼자 버스를 탔던 날', ['기억']);

/**
 * Signing in and seeding come first because the loads read the user and the store as they run.
 */
async function signedInAndLoaded() {
  w.signIn('u1');
  await w.firebase.store.set('articles/old', { ...savedArticle('old', 5).toJson() });
  await new LoadAllArticlesCommand().run();
  await new LoadAllActionSummaryCommand().run();
}

describe('CreateArticleCommand', () => {
  it('stores an empty typewriter article on the topic and returns it with its new id', async () => {
    await signedInAndLoaded();
    const before = Date.now();
    const created = await new CreateArticleCommand().run(topic);
    expect(created.documentId).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(created).toMatchObject({
      contentId: 12,
      topicTitle: '처음으로 혼자 버스를 탔던 날',
      title: '',
      body: '',
      location: ArticleLocation.typewriter,
      userId: 'u1',
    });
    expect(created.createdAt).toBeGreaterThanOrEqual(before);
    // The command reads the clock twice, so the two times can differ by a millisecond.
    expect(created.updatedAt - created.createdAt).toBeLessThanOrEqual(1);
    const stored = (await w.firebase.store.get(`articles/${created.documentId}`)).data;
    // The draft is written before it has an id, so the stored body keeps an empty one; the id is
    // found in the document's path.
    expect(stored).toMatchObject({ documentId: '', userId: 'u1', location: 'typewriter' });
  });

  it('makes the new article current, records its id in the progress record and appends it to the list', async () => {
    await signedInAndLoaded();
    const articleNotifications = countNotifications(w.articles);
    const progressNotifications = countNotifications(w.progress);
    const created = await new CreateArticleCommand().run(topic);
    expect(w.articles.currentArticle).toBe(created);
    // Appended at the end, although a fresh load puts the newest first.
    expect(w.articles.articles?.map((a) => a.documentId)).toEqual(['old', created.documentId]);
    expect(w.progress.actionSummary?.currentArticleId).toBe(created.documentId);
    // One notification per model, though the run both sets the current article and appends to the
    // list.
    expect([articleNotifications(), progressNotifications()]).toEqual([1, 1]);
    // The progress record may reach the store after the run resolves.
    await vi.waitFor(async () => {
      const summary = (await w.firebase.store.get('action_summaries/u1')).data;
      expect(summary?.currentArticleId).toBe(created.documentId);
    });
  });

  it('stores an article with "userId" "" while nobody is signed in, and leaves an unloaded list absent', async () => {
    const created = await new CreateArticleCommand().run(topic);
    expect((await w.firebase.store.get(`articles/${created.documentId}`)).data?.userId).toBe('');
    // Appending to a list that was not loaded does not create one, so it still reads as not
    // loaded.
    expect(w.articles.articles).toBeUndefined();
    expect(w.articles.currentArticle).toBe(created);
    expect(w.progress.actionSummary).toBeUndefined();
  });

  it('changes no model when the store refuses the article', async () => {
    await signedInAndLoaded();
    vi.spyOn(w.firebase, 'addArticle').mockRejectedValue(new Error('store offline'));
    const notifications = [countNotifications(w.articles), countNotifications(w.progress)];
    // The write comes before both model changes, so its rejection leaves nothing to undo.
    await expect(new CreateArticleCommand().run(topic)).rejects.toThrow('store offline');
    expect(notifications.map((n) => n())).toEqual([0, 0]);
    expect(w.articles.currentArticle).toBeUndefined();
  });
});
