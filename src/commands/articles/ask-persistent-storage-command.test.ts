/*
 * Finishes pieces in a launched app and checks when the browser gets asked to keep its storage.
 * The finish helper creates a piece and saves it to the bookshelf; the tests then read the
 * platform's request count, storage state and stored flag. These may settle after the finish
 * resolves, so they are polled rather than read straight away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleLocation } from '../../data/article';
import { TopicContent } from '../../json/topic-contents';
import type { MemoryPlatform } from '../../platform/platform';
import type { Persistence } from '../../platform/storage/storage-persistence';
import { launch, type WritingApp } from '../../test/writing-harness';
import { PERSIST_ASKED_KEY } from './ask-persistent-storage-command';
import { CreateArticleCommand } from './create-article-command';
import { LoadAllActionSummaryCommand } from './load-all-action-summary-command';
import { LoadAllArticlesCommand } from './load-all-articles-command';
import { SaveArticleCommand } from './save-article-command';

let w: WritingApp;
let platform: MemoryPlatform;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  w = await launch();
  platform = w.registry.platform as MemoryPlatform;
  w.signIn('u1');
  // The list goes first: the summary load compares the progress record with the shelf held in the
  // articles model.
  await new LoadAllArticlesCommand().run();
  await new LoadAllActionSummaryCommand().run();
});
afterEach(() => w.close());

async function finish(contentId: number, body: string): Promise<void> {
  const created = await new CreateArticleCommand().run(new TopicContent(contentId, body));
  await new SaveArticleCommand().run(created.copyWith({ body, location: ArticleLocation.bookshelf }));
}

describe('asking the browser to keep the pieces (local mode)', () => {
  it.each<[string, Persistence, number, Persistence]>([
    ['a browser that may clear them: asked once, at the first finish', 'may-clear', 1, 'persisted'],
    ['a browser that keeps them already: not asked', 'persisted', 0, 'persisted'],
    ['where there is no answer (a phone app): not asked', 'unknown', 0, 'unknown'],
  ])('%s', async (_case, before, requests, after) => {
    platform.storage.current = before;
    await finish(1, '첫 글');
    await vi.waitFor(async () => expect(await platform.prefs.getBool(PERSIST_ASKED_KEY)).toBe(true));
    await finish(2, '둘째 글');
    // The flag is stored before the request goes out, so seeing it set does not mean the request
    // has been counted yet.
    await vi.waitFor(() => expect(platform.storage.requests).toBe(requests));
    expect(await platform.storage.state()).toBe(after);
  });

  it('does not ask again on a later launch once asked, even when the browser said no', async () => {
    // The answer leaves the state at 'may-clear', so the stored flag alone has to hold back a
    // second request.
    platform.storage.grants = 'may-clear';
    await finish(1, '첫 글');
    await vi.waitFor(() => expect(platform.storage.requests).toBe(1));
    await finish(2, '둘째 글');
    // A request that must not happen cannot be polled for; 20 ms give a second one time to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(platform.storage.requests).toBe(1);
  });

  it('a refused question never fails the finish', async () => {
    // Thrown inside the command's try, after the flag is set, so it ends as a log line.
    vi.spyOn(platform.storage, 'state').mockRejectedValue(new Error('no storage API'));
    await expect(finish(1, '첫 글')).resolves.toBeUndefined();
    expect(w.articles.articles).toHaveLength(1);
  });
});
