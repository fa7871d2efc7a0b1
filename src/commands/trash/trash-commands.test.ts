/*
 * Runs the trash commands against a launched app with a real local store, following pieces from
 * the shelf to the trash and back, or out for good. Each test starts signed in as u1 with three
 * pieces stored and loaded; the pieces must be in the store before load, since the models are
 * filled from it. The first group compares shelf, trophies and written record after each move, and
 * the second moves the clock to see when the sweep runs and what it takes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionSummary } from '../../data/action-summary';
import { TRASH_KEEPS_MS } from '../../data/trashed-article';
import { TrashModel } from '../../models/trash-model';
import { launch, savedArticle, type WritingApp } from '../../test/writing-harness';
import { TimeUtils } from '../../utils/time-utils';
import { LoadAllActionSummaryCommand } from '../articles/load-all-action-summary-command';
import { LoadAllArticlesCommand } from '../articles/load-all-articles-command';
import { DeleteTrashedCommand } from './delete-trashed-command';
import { EmptyTrashCommand } from './empty-trash-command';
import { LoadTrashCommand } from './load-trash-command';
import { PutBackArticleCommand } from './put-back-article-command';
import { SHARED_SWEEP_EVERY_MS, SweepExpiredTrashCommand } from './sweep-expired-trash-command';
import { TrashArticleCommand } from './trash-article-command';

const DAY = 86_400_000;
const HOUR = 3_600_000;
let w: WritingApp;

/** Three pieces on u1's shelf, finished on two days of this week, all recorded as written. */
async function threePieces(): Promise<void> {
  const week = TimeUtils.firstDayOfWeek;
  // Piece a stands alone on the first day while b and c share the second, so three pieces give two
  // trophies.
  const pieces = [
    savedArticle('a', week + 3_600_000),
    savedArticle('b', week + DAY + 3_600_000),
    savedArticle('c', week + DAY + 7_200_000),
  ];
  for (const piece of pieces)
    await w.firebase.store.set(`articles/${piece.documentId}`, { ...piece.toJson() });
  await w.firebase.store.set('action_summaries/u1', {
    ...new ActionSummary({
      documentId: 'u1',
      contentIds: [3, 3, 3],
      currentArticleId: '',
      writtenArticleIds: ['a', 'b', 'c'],
    }).toJson(),
  });
}

/** A launch's loads, as the bootstrap runs them. */
async function load(): Promise<void> {
  await new LoadAllArticlesCommand().run();
  await new LoadAllActionSummaryCommand().run();
}

/**
 * Shelf count, trophies and pieces recorded as written, in that order. It is a function because
 * the counts change and w is replaced when a test launches again.
 */
const progress = () => [
  w.articles.shelfCount,
  w.progress.trophyCount,
  w.progress.actionSummary?.writtenArticleIds.length,
];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  w = await launch();
  w.signIn('u1');
  await threePieces();
  await load();
});
afterEach(() => w.close());

describe('moving a piece to the trash and back', () => {
  it('takes it off the shelf at once, keeps it written and its trophy, and the undo puts it back', async () => {
    expect(progress()).toEqual([3, 2, 3]);
    const trashed = await new TrashArticleCommand().run('a');
    expect(trashed?.article.documentId).toBe('a');
    expect(w.articles.articles?.map((p) => p.documentId)).toEqual(['c', 'b']);
    // Piece a was the only one of its day, so a lost trophy would show as 1 here instead of 2.
    expect(progress()).toEqual([2, 2, 3]);

    // Across a launch too: the trophy of a's day stays, from the trash on the device.
    w.close();
    // The same database name reopens what the first launch stored, and assigning w lets afterEach
    // close the new app.
    w = await launch(w.databaseName);
    w.signIn('u1');
    await load();
    expect(progress()).toEqual([2, 2, 3]);

    expect((await new PutBackArticleCommand().run('a'))?.documentId).toBe('a');
    // A piece put back is appended to the list, so a comes last.
    expect(w.articles.articles?.map((p) => p.documentId)).toEqual(['c', 'b', 'a']);
    expect(progress()).toEqual([3, 2, 3]);
    expect(await w.firebase.getTrash('u1')).toEqual([]);
  });

  it('keeps the shown trash list in step with moves, put backs and deletes', async () => {
    const trash = w.registry.get(TrashModel);
    await new LoadTrashCommand().run();
    expect(trash.pieces).toEqual([]);
    await new TrashArticleCommand().run('a');
    await new TrashArticleCommand().run('b');
    expect(trash.pieces?.map((p) => p.documentId)).toEqual(['b', 'a']);
    await new PutBackArticleCommand().run('b');
    expect(trash.pieces?.map((p) => p.documentId)).toEqual(['a']);
    expect(await new DeleteTrashedCommand().run('a')).toBe(true);
    expect(trash.pieces).toEqual([]);
    await new TrashArticleCommand().run('c');
    expect(await new EmptyTrashCommand().run()).toBe(1);
    expect(trash.pieces).toEqual([]);
    expect(w.articles.articles?.map((p) => p.documentId)).toEqual(['b']);
  });

  it('leaves the shelf as it is when the store refuses the move', async () => {
    // The rejection comes before the command touches the shelf model, so the shelf has nothing to
    // undo.
    vi.spyOn(w.firebase, 'trashArticle').mockRejectedValueOnce(new Error('disk full'));
    await expect(new TrashArticleCommand().run('a')).rejects.toThrow('disk full');
    expect(progress()).toEqual([3, 2, 3]);
  });
});

describe('the sweep after a launch', () => {
  const now = Date.UTC(2026, 11, 20, 3);

  // Goes to the store directly, because TrashArticleCommand stamps the current time and here the
  // moment must be chosen.
  async function trashAt(id: string, at: number): Promise<void> {
    await w.firebase.trashArticle(id, at);
  }

  // The last column holds the answers of the first two sweeps: 1 means one piece went, null that
  // the sweep did not run.
  it.each([
    ['on the device alone: at every launch', false, [1, 1]],
    ['with a server behind: once a day', true, [1, null]],
  ])('deletes what has been in the trash for 30 days, %s', async (_case, shared, answers) => {
    vi.spyOn(w.firebase, 'sharedWithOtherDevices', 'get').mockReturnValue(shared);
    // Only Date is faked, so real timers still run for the store's asynchronous work.
    vi.useFakeTimers({ toFake: ['Date'], now });
    try {
      // Piece a has reached the limit exactly and goes in the first sweep; b is two hours short of
      // it and stays.
      await trashAt('a', now - TRASH_KEEPS_MS);
      await trashAt('b', now - TRASH_KEEPS_MS + 2 * HOUR);
      expect(await new SweepExpiredTrashCommand().run()).toBe(answers[0]);
      expect((await w.firebase.getTrash('u1')).map((p) => p.documentId)).toEqual(['b']);
      // Three hours later b has been there 30 days as well.
      vi.setSystemTime(now + 3 * HOUR);
      // Piece b is now one hour past the limit. With a server behind, the last sweep was three
      // hours ago, less than a day, so the command returns null and leaves the recorded sweep time
      // as it was.
      expect(await new SweepExpiredTrashCommand().run()).toBe(answers[1]);
      vi.setSystemTime(now + SHARED_SWEEP_EVERY_MS + HOUR);
      // Twenty-five hours after the first sweep the server case may run again and takes b; on the
      // device alone b already went in the second sweep, so 0 is left.
      expect(await new SweepExpiredTrashCommand().run()).toBe(shared ? 1 : 0);
      expect(await w.firebase.getTrash('u1')).toEqual([]);
    } finally {
      // In finally, so that a failed check does not leave the faked Date to later tests.
      vi.useRealTimers();
    }
  });
});
