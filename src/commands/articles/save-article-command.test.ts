/*
 * Runs the save command against a launched app and compares the in-memory models with what the
 * store holds. The first group has one writer: finishing, rewriting, refused writes and the
 * handling of the current article. In the second group another writer changes the stored piece
 * first, so the command may answer with a copy instead of overwriting. The setup signs a user in
 * and loads the articles and the progress record, because the checks on trophies and written lists
 * need that record in memory. Model state is read straight after the awaited command, while the
 * record's current id reaches the store by a write that is not awaited and has to be polled for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Article, ArticleLocation } from '../../data/article';
import { TopicContent } from '../../json/topic-contents';
import { countNotifications, launch, type WritingApp } from '../../test/writing-harness';
import { CreateArticleCommand } from './create-article-command';
import { LoadAllActionSummaryCommand } from './load-all-action-summary-command';
import { LoadAllArticlesCommand } from './load-all-articles-command';
import { SaveArticleCommand } from './save-article-command';

let w: WritingApp;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  w = await launch();
  // The sign-in comes before both loads, so that they run for `u1`, the same id `storedSummary`
  // reads under.
  w.signIn('u1');
  await new LoadAllArticlesCommand().run();
  await new LoadAllActionSummaryCommand().run();
});
afterEach(() => w.close());

/** The copy the typewriter screen saves when the user finishes. */
const finished = (article: Article, body = '다 쓴 글') =>
  article.copyWith({
    body,
    title: '',
    updatedAt: article.updatedAt + 60_000,
    location: ArticleLocation.bookshelf,
  });

/**
 * Returns the copy handed to the command, not the one the save returned, so it lacks the revision
 * the store assigned. Tests that compare it with saved data therefore put `revision: 1` on it
 * first. Two calls give two separate articles, though both use content id 12.
 */
async function startAndFinish() {
  const created = await new CreateArticleCommand().run(new TopicContent(12, '첫 버스'));
  const done = finished(created);
  await new SaveArticleCommand().run(done);
  return done;
}

/**
 * Reads the raw record past the models, so a model that was updated without a matching write shows
 * up as a difference.
 */
const storedArticle = async (id: string) => (await w.firebase.store.get(`articles/${id}`)).data;
const storedSummary = async () => (await w.firebase.store.get('action_summaries/u1')).data;

describe('SaveArticleCommand, finishing an article', () => {
  it('stores all nine fields, records the piece once, earns a trophy and clears the current article', async () => {
    const trophies = w.progress.trophyCount;
    const done = await startAndFinish();
    expect(await storedArticle(done.documentId)).toEqual({ ...done.toJson(), revision: 1 });
    expect(w.progress.actionSummary?.writtenArticleIds).toEqual([done.documentId]);
    expect(w.progress.actionSummary?.contentIds).toEqual([12]);
    expect(w.progress.trophyCount).toBe(trophies + 1);
    // The model must take the version the store returned, with its new revision. If it kept the
    // copy passed in, a later save would start from an outdated revision.
    expect(w.articles.getArticle(done.documentId)?.equals(done.copyWith({ revision: 1 }))).toBe(true);
    expect(w.articles.articles).toHaveLength(1);
    expect(w.articles.currentArticle).toBeUndefined();
    expect(w.progress.actionSummary?.currentArticleId).toBe('');
    // The written lists were awaited by the command, but clearing `currentArticleId` is a write it
    // only starts, so the whole record may match a moment later.
    await vi.waitFor(async () => {
      expect(await storedSummary()).toEqual({
        documentId: 'u1',
        contentIds: [12],
        currentArticleId: '',
        writtenArticleIds: [done.documentId],
      });
    });
  });

  it('earns one trophy for two pieces finished on one day', async () => {
    const trophies = w.progress.trophyCount;
    await startAndFinish();
    await startAndFinish();
    // The two counters move differently: two pieces add 2 to the written count, but their shared
    // day adds only 1 trophy.
    expect(w.progress.writtenArticleCount).toBe(2);
    expect(w.progress.trophyCount).toBe(trophies + 1);
  });

  it('changes the progress record and the trophies only the first time an article is saved', async () => {
    const done = await startAndFinish();
    // Kept for an identity check: `toBe` fails even if the record is replaced by an equal one.
    const summary = w.progress.actionSummary;
    const trophies = w.progress.trophyCount;
    const rewrite = done.copyWith({ body: '고쳐 쓴 글', updatedAt: done.updatedAt + 1 });
    const notifications = countNotifications(w.progress);
    // The option matters to the notification count below. Clearing would go through
    // `setCurrentArticleId` on the progress model, which is the model being counted.
    await new SaveArticleCommand().run(rewrite, { setCurArticleToNull: false });
    expect(w.progress.actionSummary).toBe(summary);
    expect(w.progress.trophyCount).toBe(trophies);
    expect(notifications()).toBe(0);
    expect((await storedArticle(done.documentId))?.body).toBe('고쳐 쓴 글');
    expect(w.articles.articles?.map((a) => a.body)).toEqual(['고쳐 쓴 글']);
  });

  it('leaves the current article as it is with setCurArticleToNull false', async () => {
    const created = await new CreateArticleCommand().run(new TopicContent(1, '비'));
    // Creating the second piece makes it the current one, so the save below concerns an article
    // that is not open. Replacing the saved piece must leave `other` in place, down to the same
    // object.
    const other = await new CreateArticleCommand().run(new TopicContent(2, '눈'));
    await new SaveArticleCommand().run(finished(created), { setCurArticleToNull: false });
    expect(w.articles.currentArticle).toBe(other);
    expect(w.progress.actionSummary?.currentArticleId).toBe(other.documentId);
  });

  it('makes the saved copy current when it replaces the current article and is kept open', async () => {
    const created = await new CreateArticleCommand().run(new TopicContent(1, '비'));
    const done = finished(created);
    const write = await new SaveArticleCommand().run(done, { setCurArticleToNull: false });
    expect(write.kind).toBe('saved');
    // The open article becomes the stored version with revision 1, not the `done` object itself,
    // so the comparison uses `equals` rather than identity.
    expect(w.articles.currentArticle?.equals(done.copyWith({ revision: 1 }))).toBe(true);
  });

  it('when the store refuses the article, changes nothing in memory either and records nothing', async () => {
    const created = await new CreateArticleCommand().run(new TopicContent(1, '비'));
    const done = finished(created);
    const summary = w.progress.actionSummary;
    const trophies = w.progress.trophyCount;
    // Set up after the create, so the piece is already in the store and only the next article
    // write fails. The command awaits that write before it touches a model, which is why the state
    // below is unchanged.
    vi.spyOn(w.firebase, 'setArticleData').mockRejectedValueOnce(new Error('store offline'));
    await expect(new SaveArticleCommand().run(done)).rejects.toThrow('store offline');
    expect(w.articles.currentArticle).toBe(created);
    expect(w.articles.getArticle(created.documentId)).toBe(created);
    expect(w.progress.actionSummary).toBe(summary);
    expect(w.progress.trophyCount).toBe(trophies);
    // The stored piece still has the location it was created with. The move to the bookshelf was
    // part of the refused write.
    expect((await storedArticle(created.documentId))?.location).toBe('typewriter');
  });

  it('fails for an article without a stored id, before touching the progress record', async () => {
    const created = await new CreateArticleCommand().run(new TopicContent(1, '비'));
    const orphan = finished(created).copyWith({ documentId: '' });
    const summary = w.progress.actionSummary;
    // Recording a piece as written comes after the store step in the command, so a rejection there
    // leaves the same summary object in place.
    await expect(new SaveArticleCommand().run(orphan)).rejects.toThrow();
    expect(w.progress.actionSummary).toBe(summary);
  });
});

describe('SaveArticleCommand, when the piece was saved meanwhile elsewhere', () => {
  /** Another tab or device saving the piece: straight to the store, past this app's models. */
  async function savedElsewhere(piece: Article, body: string): Promise<Article> {
    // Going through the service skips the command's `noteSaved` call, so the articles model goes
    // on believing the older revision is the latest one.
    const write = await w.firebase.setArticleData(piece.copyWith({ body, updatedAt: piece.updatedAt + 5 }));
    // A refused write here would mean the test's own setup had failed. The check also narrows the
    // union so that `write.article` can be read.
    if (write.kind !== 'saved') throw new Error('the other writer was refused');
    return write.article;
  }

  it('keeps the other version as the piece and puts this text on the shelf as a copy, counted once', async () => {
    const done = await startAndFinish();
    // Taken from the model after the first save, so it carries revision 1. The other writer then
    // moves the store to revision 2, and a save over revision 1 no longer fits.
    const opened = w.articles.getArticle(done.documentId) as Article;
    const theirs = await savedElsewhere(opened, '다른 탭의 글');
    const written = w.progress.writtenArticleCount;
    const trophies = w.progress.trophyCount;

    const write = await new SaveArticleCommand().run(opened.copyWith({ body: '내 글' }));

    // Throwing instead of using `expect` lets TypeScript narrow the result, which makes `stored`
    // and `copy` available below.
    if (write.kind !== 'copied') throw new Error(`expected a copy, got ${write.kind}`);
    expect(write.stored.equals(theirs)).toBe(true);
    expect((await storedArticle(done.documentId))?.body).toBe('다른 탭의 글');
    expect(await storedArticle(write.copy.documentId)).toMatchObject({
      body: '내 글',
      createdAt: done.createdAt,
    });
    expect(w.articles.getArticle(done.documentId)?.body).toBe('다른 탭의 글');
    expect(w.articles.getArticle(write.copy.documentId)?.body).toBe('내 글');
    // The command tries to record both versions, but the original's id is already on the written
    // list, so only the copy adds to the count.
    expect(w.progress.writtenArticleCount).toBe(written + 1);
    // The copy keeps the piece's date: a second piece of the same day, no second trophy.
    expect(w.progress.trophyCount).toBe(trophies);
    await vi.waitFor(async () => {
      expect((await storedSummary())?.writtenArticleIds).toEqual([done.documentId, write.copy.documentId]);
    });
  });

  it('does not count a copy of a piece from an earlier week as a trophy', async () => {
    const done = await startAndFinish();
    // Time 0 is 1 January 1970, well outside this week. It is written straight to the store
    // because a finished piece otherwise carries the day of the test run.
    await w.firebase.store.update(`articles/${done.documentId}`, { createdAt: 0 });
    // Read from the store and not from the model, which still holds today's date. The copy takes
    // its `createdAt` from this piece, so the old date has to be on it.
    const opened = (await w.firebase.getArticle(done.documentId)) as Article;
    await savedElsewhere(opened, '다른 탭의 글');
    const trophies = w.progress.trophyCount;
    const write = await new SaveArticleCommand().run(opened.copyWith({ body: '내 글' }));
    expect(write.kind).toBe('copied');
    expect(w.progress.trophyCount).toBe(trophies);
  });

  it('lets a screen save its piece twice from the version it opened, without copying its own save', async () => {
    const done = await startAndFinish();
    const opened = w.articles.getArticle(done.documentId) as Article;
    // All three saves start from `opened` at revision 1. The model notes its own saves and
    // supplies the latest revision to save over, so the store goes 1 to 2, 2 to 3, 3 to 4. Without
    // that note the second round would look like a conflict and produce a copy.
    for (const body of ['한 번', '두 번', '세 번']) {
      const write = await new SaveArticleCommand().run(opened.copyWith({ body }), {
        setCurArticleToNull: false,
      });
      expect(write.kind).toBe('saved');
    }
    expect(await storedArticle(done.documentId)).toMatchObject({ body: '세 번', revision: 4 });
    expect(w.articles.articles).toHaveLength(1);
  });

  it('copies a screen’s later save once another writer came between its saves', async () => {
    const done = await startAndFinish();
    const opened = w.articles.getArticle(done.documentId) as Article;
    const first = await new SaveArticleCommand().run(opened.copyWith({ body: '내 첫 고침' }));
    if (first.kind !== 'saved') throw new Error('the first save was refused');
    await savedElsewhere(first.article, '다른 탭의 글');
    // The first save made revision 2 and the other writer made 3. This app knows only of its own
    // 2, so the save does not match the store and becomes a copy, unlike the uninterrupted saves
    // in the test above.
    const second = await new SaveArticleCommand().run(opened.copyWith({ body: '내 둘째 고침' }));
    expect(second.kind).toBe('copied');
    expect((await storedArticle(done.documentId))?.body).toBe('다른 탭의 글');
  });
});
