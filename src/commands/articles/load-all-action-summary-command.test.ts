/*
 * Exercises the launch's load of the progress record in an app started by the writing harness:
 * what reaches the models, what is written to the store and what is printed. A test usually signs
 * in `u1`, puts documents straight into the store, runs the command and then reads `w.progress`
 * and `w.articles`. Where the pieces on the shelf matter, the articles load runs first, because
 * the progress load compares the record with the list already in memory. For loads that end late,
 * `holdBack` stops one store call while the test changes the state, then lets it go on.
 */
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
  // Installed before `launch`, so a line logged while starting would be collected too; the exact
  // lists expected below therefore cover the start as well as the load.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.join(' '));
  });
  w = await launch();
});
afterEach(() => w.close());

/**
 * The record a new user gets. Its `documentId` is `u1`, so the tests that build on it with
 * `copyWith` sign in as that user.
 */
const emptySummary = new ActionSummary({
  documentId: 'u1',
  contentIds: [],
  currentArticleId: '',
  writtenArticleIds: [],
});

describe('LoadAllActionSummaryCommand', () => {
  it('without a user leaves the record absent, the trophies at 0 and no current article', async () => {
    // Set before the run, so the load does not take it for a change made meanwhile: its edit count
    // is read when the run starts. The absent article below is then the load's own doing.
    w.articles.currentArticle = savedArticle('stale', 1);
    expect(await new LoadAllActionSummaryCommand().run()).toBeUndefined();
    expect(w.progress.actionSummary).toBeUndefined();
    expect(w.progress.trophyCount).toBe(0);
    expect(w.articles.currentArticle).toBeUndefined();
    expect(printed).toEqual(['load action summary ; ', 'load action summary2: null ', 'init : null']);
  });

  it('creates the progress document of a new user with empty lists and prints its lines', async () => {
    w.signIn('u1');
    // Counted from after the sign-in, so the one notification expected is the load's.
    const notifications = countNotifications(w.progress);
    const result = await new LoadAllActionSummaryCommand().run();
    expect(result?.equals(emptySummary)).toBe(true);
    expect((await w.firebase.store.get('action_summaries/u1')).data).toEqual(emptySummary.toJson());
    expect([w.progress.writtenArticleCount, w.progress.bookCount, w.progress.trophyCount]).toEqual([0, 0, 0]);
    expect(notifications()).toBe(1);
    // The order matters: the summary line is printed only once the week's pieces have been read.
    expect(printed).toEqual([
      'load action summary ; ',
      '[firebase] getWeeklyArticles',
      `load action summary2: ${emptySummary} `,
      `init : ${emptySummary}`,
    ]);
  });

  it("takes the trophies from the days of the week's pieces and the written count from the record", async () => {
    w.signIn('u1');
    const week = TimeUtils.firstDayOfWeek;
    // No stored piece has these ids and the shelf is not loaded, so a written count of 12 can come
    // only from the record, not from the four pieces stored below.
    const ids = Array.from({ length: 12 }, (_, i) => `w${i}`);
    await w.firebase.store.set('action_summaries/u1', {
      ...emptySummary.copyWith({ writtenArticleIds: ids, contentIds: ids.map((_, i) => i) }).toJson(),
    });
    // Two pieces 5 ms apart share the first day, one falls 86,400,000 ms (a day) later, and one
    // lies a minute before the week starts: two different days of this week, so 2 trophies.
    for (const [id, createdAt] of [
      ['sunday', week],
      ['also-sunday', week + 5],
      ['monday', week + 86_400_000],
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
    // Passed in with an empty id; the record has to name the id `addArticle` returns.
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
    // The id stays in the record: the load clears it only when the piece is found somewhere other
    // than on the typewriter.
    expect(w.progress.actionSummary?.currentArticleId).toBe('gone');
    expect(w.articles.currentArticle).toBeUndefined();
  });

  it('keeps the previous state when the record cannot be decoded', async () => {
    w.signIn('u1');
    await new LoadAllActionSummaryCommand().run();
    const before = w.progress.actionSummary;
    // `contentIds` is text instead of a list. The load rejects before it reaches `init`, so the
    // model still holds the very same record object, which `toBe` checks by identity.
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
    // `b` is stored but missing from the record, as a kill between the two writes leaves it. Its
    // `contentId` 9 is appended to the recorded 3, giving `[3, 9]`.
    await w.firebase.store.set('articles/b', { ...savedArticle('b', 2, { contentId: 9 }).toJson() });
    // Has to come first: with no shelf in memory the progress load would find nothing to add to
    // the record.
    await new LoadAllArticlesCommand().run();
    await new LoadAllActionSummaryCommand().run();
    expect(w.progress.writtenArticleCount).toBe(2);
    expect(w.progress.actionSummary?.contentIds).toEqual([3, 9]);
    // The command does not wait for the mending write, so the store is polled until it lands.
    await vi.waitFor(async () => {
      const stored = (await w.firebase.store.get('action_summaries/u1')).data;
      expect(stored?.writtenArticleIds).toEqual(['a', 'b']);
    });
  });
});

/** The next call of a store method, held back until the returned `release`, as a slow network would. */
function holdBack(target: object, method: 'getArticle' | 'getArticles' | 'getOrCreateActionSummary') {
  const service = target as Record<typeof method, (...args: never[]) => Promise<unknown>>;
  // Taken before the spy replaces the method, so the held call can still reach the real one.
  const real = service[method].bind(service);
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Only the next call waits; later ones go straight through, which lets a second load overtake
  // the first. The held call reads the store after the release, not before.
  vi.spyOn(service, method).mockImplementationOnce(async (...args: never[]) => {
    await gate;
    return real(...args);
  });
  return release;
}

describe('LoadAllActionSummaryCommand at launch, with the open piece', () => {
  it('clears an open id that names a piece on the shelf (finished elsewhere, or killed mid-finish)', async () => {
    w.signIn('u1');
    const shelved = await w.firebase.addArticle(savedArticle('', 1, { location: ArticleLocation.bookshelf }));
    await w.firebase.addActionSummary(emptySummary.copyWith({ currentArticleId: shelved.documentId }));
    await new LoadAllActionSummaryCommand().run();
    expect(w.articles.currentArticle).toBeUndefined();
    expect(w.progress.actionSummary?.currentArticleId).toBe('');
    // Memory is cleared within the run, but the store's write is not awaited.
    await vi.waitFor(async () => {
      expect((await w.firebase.store.get('action_summaries/u1')).data?.currentArticleId).toBe('');
    });
    expect((await w.firebase.getArticle(shelved.documentId))?.location).toBe(ArticleLocation.bookshelf);
  });

  it('restores an open id that names a piece still on the typewriter', async () => {
    w.signIn('u1');
    const open = await w.firebase.addArticle(savedArticle('', 1, { location: ArticleLocation.typewriter }));
    await w.firebase.addActionSummary(emptySummary.copyWith({ currentArticleId: open.documentId }));
    await new LoadAllActionSummaryCommand().run();
    expect(w.articles.currentArticle?.documentId).toBe(open.documentId);
  });
});

describe('a load that ends late', () => {
  it('does not close a piece the user started while it was out', async () => {
    w.signIn('u1');
    const left = await w.firebase.addArticle(savedArticle('', 1, { location: ArticleLocation.typewriter }));
    await w.firebase.addActionSummary(emptySummary.copyWith({ currentArticleId: left.documentId }));
    const release = holdBack(w.firebase, 'getArticle');
    const loading = new LoadAllActionSummaryCommand().run();
    // Once the record is in the model, the load has only the open article left to fetch, and that
    // call is held. A piece set now counts as a change made after the load began.
    await vi.waitFor(() => expect(w.progress.actionSummary).toBeDefined());
    const started = savedArticle('started-now', 2, { location: ArticleLocation.typewriter });
    w.articles.currentArticle = started;
    release();
    await loading;
    expect(w.articles.currentArticle).toBe(started);
  });

  it.each([
    [
      'the progress record',
      'getOrCreateActionSummary' as const,
      () => new LoadAllActionSummaryCommand().run(),
    ],
    ['the list of pieces', 'getArticles' as const, () => new LoadAllArticlesCommand().run()],
  ])('of %s for an earlier sign-in leaves the next user’s state alone', async (_case, method, load) => {
    w.signIn('u1');
    await w.firebase.addActionSummary(emptySummary.copyWith({ writtenArticleIds: ['u1-piece'] }));
    const release = holdBack(w.firebase, method);
    // The load makes the held call before its first wait, so the single hold falls to the load for
    // `u1` and both loads for `u2` pass.
    const late = load();
    w.signIn('u2');
    await new LoadAllArticlesCommand().run();
    await new LoadAllActionSummaryCommand().run();
    const state = [w.articles.articles, w.progress.actionSummary, w.articles.currentArticle];
    release();
    await late;
    expect([w.articles.articles, w.progress.actionSummary, w.articles.currentArticle]).toEqual(state);
    // Rules out that the state compared above belonged to `u1` both times.
    expect(w.progress.actionSummary?.documentId).toBe('u2');
  });

  it('of the list does not drop a piece saved while it was out', async () => {
    w.signIn('u1');
    await new LoadAllArticlesCommand().run();
    const release = holdBack(w.firebase, 'getArticles');
    const late = new LoadAllArticlesCommand().run();
    // Exists only in the model, never in the store, so a late load that assigned what it had read
    // would lose it.
    w.articles.addArticleIfNotExist(savedArticle('saved-now', 5));
    release();
    await late;
    expect(w.articles.getArticle('saved-now')).toBeDefined();
  });
});

describe('a piece that reached the shelf between the launch’s two reads', () => {
  it('earns its day’s trophy, though the week was read before it was stored', async () => {
    // In cloud mode a save the server refused before this start comes back as a copy while the launch
    // reads: the shelf can hold it when the week's pieces were asked for just before it landed.
    w.signIn('u1');
    // An hour (3,600,000 ms) after the week starts, so its day counts for a trophy.
    const copy = savedArticle('kept-copy', TimeUtils.firstDayOfWeek + 3_600_000, { title: '(사본)' });
    await w.firebase.store.set(`articles/${copy.documentId}`, { ...copy.toJson() });
    await new LoadAllArticlesCommand().run();
    // The weekly read misses the copy once although the store holds it; the trophy can then come
    // only from the shelf loaded just before.
    vi.spyOn(w.firebase, 'getWeeklyArticles').mockResolvedValueOnce([]);
    await new LoadAllActionSummaryCommand().run();
    expect(w.progress.trophyCount).toBe(1);
  });
});
