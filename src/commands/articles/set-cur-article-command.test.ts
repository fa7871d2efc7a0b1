/*
 * Checks that setting or clearing the current article updates the articles model and the progress
 * record together, and that the store write is started but not waited for. One test makes the
 * store run ahead of the model to show that the write touches one field only. The cases that need
 * a progress record sign in and load it first, and one case leaves it out on purpose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countNotifications, launch, savedArticle, type WritingApp } from '../../test/writing-harness';
import { LoadAllActionSummaryCommand } from './load-all-action-summary-command';
import { SetCurArticleCommand } from './set-cur-article-command';

let w: WritingApp;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  w = await launch();
});
afterEach(() => w.close());

describe('SetCurArticleCommand', () => {
  it.each([
    ['an article', savedArticle('a1', 1), 'a1'],
    ['no article', undefined, ''],
  ])(
    'with %s sets the current article and the record id, and starts the write',
    async (_label, article, id) => {
      w.signIn('u1');
      await new LoadAllActionSummaryCommand().run();
      // A different starting id makes the row without an article show a real change, from `before`
      // to the empty id. It runs before the counters are attached, so its own notification is not
      // counted.
      w.progress.setCurrentArticleId('before');
      const write = vi.spyOn(w.firebase, 'setCurrentArticleId');
      const notifications = [countNotifications(w.articles), countNotifications(w.progress)];
      await new SetCurArticleCommand().run(article);
      expect(w.articles.currentArticle).toBe(article);
      expect(w.progress.actionSummary?.currentArticleId).toBe(id);
      expect(write).toHaveBeenCalledExactlyOnceWith('u1', id);
      expect(notifications.map((n) => n())).toEqual([1, 1]);
    },
  );

  it('writes nothing without a progress record, and still notifies both models', async () => {
    // No sign-in and no load here, so there is no record whose id the write could use.
    const write = vi.spyOn(w.firebase, 'setCurrentArticleId');
    const notifications = [countNotifications(w.articles), countNotifications(w.progress)];
    await new SetCurArticleCommand().run(savedArticle('a1', 1));
    expect(write).not.toHaveBeenCalled();
    expect(w.progress.actionSummary).toBeUndefined();
    expect(notifications.map((n) => n())).toEqual([1, 1]);
  });

  it('leaves the written lists as the store holds them (another tab may have added to them)', async () => {
    w.signIn('u1');
    await new LoadAllActionSummaryCommand().run();
    const other = savedArticle('other-tab', 4);
    // Written through the service, so the model's lists do not contain this piece. If the command
    // wrote the whole record from memory, `other-tab` would vanish from the store.
    await w.firebase.recordWritten('u1', [other]);
    await new SetCurArticleCommand().run(savedArticle('a1', 1));
    await vi.waitFor(async () => {
      expect((await w.firebase.store.get('action_summaries/u1')).data).toMatchObject({
        currentArticleId: 'a1',
        writtenArticleIds: ['other-tab'],
        contentIds: [other.contentId],
      });
    });
  });

  it('does not wait for the write', async () => {
    w.signIn('u1');
    await new LoadAllActionSummaryCommand().run();
    // This promise never settles, so a command that awaited the write would hang until the test
    // timed out.
    vi.spyOn(w.firebase, 'setCurrentArticleId').mockReturnValue(new Promise(() => {}));
    await new SetCurArticleCommand().run(savedArticle('a1', 1));
    expect(w.articles.currentArticle?.documentId).toBe('a1');
  });
});
