import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionSummary } from '../../data/action-summary';
import { ArticleLocation } from '../../data/article';
import { countNotifications, launch, savedArticle, type WritingApp } from '../../test/writing-harness';
import { TimeUtils } from '../../utils/time-utils';
import { LoadAllActionSummaryCommand } from './load-all-action-summary-command';
import { LoadAllArticlesCommand } from './load-all-articles-command';

let w: WritingApp;
let printed: string[];
beforeEach(async () => {
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.join(' '));
  });
  w = await launch();
});
afterEach(() => w.close());

const emptySummary = new ActionSummary({
  documentId: 'u1',
  contentIds: [],
  currentArticleId: '',
  writtenArticleIds: [],
});

describe('LoadAllActionSummaryCommand', () => {
  it('without a user leaves the record absent, the trophies at 0 and no current article', async () => {
    w.articles.currentArticle = savedArticle('stale', 1);
    expect(await new LoadAllActionSummaryCommand().run()).toBeUndefined();
    expect(w.progress.actionSummary).toBeUndefined();
    expect(w.progress.trophyCount).toBe(0);
    expect(w.articles.currentArticle).toBeUndefined();
    expect(printed).toEqual(['load action summary ; ', 'load action summary2: null ', 'init : null']);
  });

  it('creates the progress document of a new user with empty lists and prints its lines', async () => {
    w.signIn('u1');
    const notifications = countNotifications(w.progress);
    const result = await new LoadAllActionSummaryCommand().run();
    expect(result?.equals(emptySummary)).toBe(true);
    expect((await w.firebase.store.get('action_summaries/u1')).data).toEqual(emptySummary.toJson());
    expect([w.progress.writtenArticleCount, w.progress.bookCount, w.progress.trophyCount]).toEqual([0, 0, 0]);
    expect(notifications()).toBe(1);
    expect(printed).toEqual([
      'load action summary ; ',
      '[firebase] getWeeklyArticleCount',
      `load action summary2: ${emptySummary} `,
      `init : ${emptySummary}`,
    ]);
  });

  it('takes the trophies from the weekly count and the written count from the record', async () => {
    w.signIn('u1');
    const week = TimeUtils.firstDayOfWeek;
    const ids = Array.from({ length: 12 }, (_, i) => `w${i}`);
    await w.firebase.store.set('action_summaries/u1', {
      ...emptySummary.copyWith({ writtenArticleIds: ids, contentIds: ids.map((_, i) => i) }).toJson(),
    });
    for (const [id, createdAt] of [
      ['this-week', week],
      ['also-this-week', week + 5],
      ['last-week', week - 60_000],
    ] as const) {
      await w.firebase.store.set(`articles/${id}`, { ...savedArticle(id, createdAt).toJson() });
    }
    await new LoadAllActionSummaryCommand().run();
    expect(w.progress.trophyCount).toBe(2);
    expect([w.progress.writtenArticleCount, w.progress.bookCount]).toEqual([12, 2]);
  });

  it('restores the open article under the id it was stored with', async () => {
    w.signIn('u1');
    const started = await w.firebase.addArticle(
      savedArticle('', 1, { body: '', location: ArticleLocation.typewriter }),
    );
    await w.firebase.store.set('action_summaries/u1', {
      ...emptySummary.copyWith({ currentArticleId: started.documentId }).toJson(),
    });
    await new LoadAllActionSummaryCommand().run();
    expect(w.articles.currentArticle?.equals(started)).toBe(true);
    expect(w.articles.currentArticle?.documentId).toBe(started.documentId);
  });

  it('leaves the current article absent when the record names a document that is gone', async () => {
    w.signIn('u1');
    await w.firebase.store.set('action_summaries/u1', {
      ...emptySummary.copyWith({ currentArticleId: 'gone' }).toJson(),
    });
    await new LoadAllActionSummaryCommand().run();
    expect(w.progress.actionSummary?.currentArticleId).toBe('gone');
    expect(w.articles.currentArticle).toBeUndefined();
  });

  it('keeps the previous state when the record cannot be decoded', async () => {
    w.signIn('u1');
    await new LoadAllActionSummaryCommand().run();
    const before = w.progress.actionSummary;
    await w.firebase.store.set('action_summaries/u1', { documentId: 'u1', contentIds: 'none' });
    await expect(new LoadAllActionSummaryCommand().run()).rejects.toThrow(TypeError);
    expect(w.progress.actionSummary).toBe(before);
  });
});

describe('a piece saved without its progress entry (the app was killed between the two writes)', () => {
  it('is counted at the next load, and the record is mended in the store', async () => {
    w.signIn('u1');
    await w.firebase.store.set('action_summaries/u1', {
      ...emptySummary.toJson(),
      writtenArticleIds: ['a'],
      contentIds: [3],
    });
    await w.firebase.store.set('articles/a', { ...savedArticle('a', 1).toJson() });
    await w.firebase.store.set('articles/b', { ...savedArticle('b', 2, { contentId: 9 }).toJson() });
    await new LoadAllArticlesCommand().run();
    await new LoadAllActionSummaryCommand().run();
    expect(w.progress.writtenArticleCount).toBe(2);
    expect(w.progress.actionSummary?.contentIds).toEqual([3, 9]);
    await vi.waitFor(async () => {
      const stored = (await w.firebase.store.get('action_summaries/u1')).data;
      expect(stored?.writtenArticleIds).toEqual(['a', 'b']);
    });
  });
});
