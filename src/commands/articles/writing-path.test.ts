/*
 * Follows one piece through three launches on the same database: created and left open, restored
 * and finished, then listed as written. A relaunch closes the running app and reloads its models
 * from the store, so what a later launch shows must have been saved. Writes the commands do not
 * await have to be polled for before the next relaunch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleLocation } from '../../data/article';
import { TopicContent } from '../../json/topic-contents';
import { launch, type WritingApp } from '../../test/writing-harness';
import { CreateArticleCommand } from './create-article-command';
import { LoadAllActionSummaryCommand } from './load-all-action-summary-command';
import { LoadAllArticlesCommand } from './load-all-articles-command';
import { SaveArticleCommand } from './save-article-command';

/**
 * Kept outside the test so that `afterEach` closes whichever launch is running, even when an
 * assertion fails halfway.
 */
let current: WritingApp | undefined;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => current?.close());

/** A launch as the bootstrap runs it: the user restored, then articles, then progress. */
async function relaunch(databaseName?: string) {
  // The running app is closed before the next one opens the same database, so two launches never
  // overlap here.
  current?.close();
  const w = await launch(databaseName);
  current = w;
  w.signIn('u1');
  await new LoadAllArticlesCommand().run();
  await new LoadAllActionSummaryCommand().run();
  return w;
}

describe('an article left open on the typewriter', () => {
  it('is restored at the next launch and can be finished there', async () => {
    const first = await relaunch();
    const created = await new CreateArticleCommand().run(new TopicContent(12, '첫 버스'));
    // The create does not guarantee that the current id is stored when it returns. Relaunching
    // before that could leave nothing to restore.
    await vi.waitFor(async () => {
      const summary = (await first.firebase.store.get('action_summaries/u1')).data;
      expect(summary?.currentArticleId).toBe(created.documentId);
    });

    const second = await relaunch(first.databaseName);
    expect(second.articles.articles).toEqual([]); // never saved, so not on the list
    // The piece is found through the record's `currentArticleId`, since the list of articles is
    // empty at this point.
    const restored = second.articles.currentArticle;
    expect(restored?.documentId).toBe(created.documentId);

    const done = restored!.copyWith({
      body: '혼자 탄 버스는 조금 무서웠다.',
      updatedAt: restored!.updatedAt + 1,
      location: ArticleLocation.bookshelf,
    });
    await new SaveArticleCommand().run(done);

    const stored = await second.firebase.getArticles('u1');
    // One record, under the id from the first launch: finishing after a restore updates the piece
    // instead of adding another.
    expect(stored).toHaveLength(1);
    expect(stored[0]?.equals(done.copyWith({ revision: 1 }))).toBe(true);
    expect(stored[0]).toMatchObject({
      documentId: created.documentId,
      body: '혼자 탄 버스는 조금 무서웠다.',
      location: ArticleLocation.bookshelf,
    });
    expect(second.articles.getArticle(created.documentId)).toEqual(stored[0]);
    expect(second.articles.currentArticle).toBeUndefined();
    expect(second.progress.writtenArticleCount).toBe(1);
    expect(second.progress.trophyCount).toBe(1);

    // The third launch must not find the old current id, or it would reopen a finished piece.
    await vi.waitFor(async () => {
      const summary = (await second.firebase.store.get('action_summaries/u1')).data;
      expect(summary).toMatchObject({ currentArticleId: '', writtenArticleIds: [created.documentId] });
    });
    const third = await relaunch(first.databaseName);
    expect(third.articles.articles?.map((a) => a.body)).toEqual(['혼자 탄 버스는 조금 무서웠다.']);
    // Still 1, so loading the finished piece again does not count its day twice.
    expect(third.progress.trophyCount).toBe(1);
    expect(third.articles.currentArticle).toBeUndefined();
  });
});
