/*
 * Checks that a write counts as done once the local cache has it, and what becomes of it when the
 * server later accepts, refuses or never answers. The fake keeps each write's answer open in
 * `answers` until a test rejects it or calls `serverTakesAll()`. The restart groups leave answers
 * open and build a second store on the same journal, which must compare the kept writes with what
 * the server holds. Whatever the server did not take comes back through the `refused` callback of
 * `watchSync`.
 */
import { describe, expect, it, vi } from 'vitest';
import { answers, calls, STAMP, server, serverTakesAll } from '../../test/fake-firestore';
import {
  journal,
  marks,
  newStore,
  seedFakeFirestoreBeforeEach,
  store,
} from '../../test/fake-firestore-store';
import { SERVER_UPDATED_AT } from './firestore-document-store';

vi.mock('firebase/firestore', async () => (await import('../../test/fake-firestore')).fakeFirestore);

seedFakeFirestoreBeforeEach();

describe('FirestoreDocumentStore writes, offline first', () => {
  it('is done with a write before the server answers, and says how many wait until it has', async () => {
    const pending: number[] = [];
    store.watchSync({ pending: (count) => pending.push(count) });
    await store.set('articles/d', { userId: 'u1', body: '셋' });
    // The transaction reads the d written just above, which the server does not have yet, so its
    // spread keeps `userId`.
    await store.transact(async (t) => {
      const read = await t.get('articles/d');
      t.set('articles/d', { ...read.data, body: '셋, 고침' });
    });
    expect(server.has('articles/d')).toBe(false);
    expect((await store.get('articles/d')).data).toMatchObject({ body: '셋, 고침' });
    // The 0 is reported on subscribing, before any write; the set and the transaction then add one
    // each.
    expect(pending).toEqual([0, 1, 2]);
    serverTakesAll();
    await store.whenConfirmed();
    // Each answer lowers the number by one, so two answered writes go through 1 to 0.
    expect(pending).toEqual([0, 1, 2, 1, 0]);
    expect(server.get('articles/d')).toMatchObject({ body: '셋, 고침' });
  });

  it('stamps every write of a piece with the server time, and no other record', async () => {
    await store.set('articles/d', { userId: 'u1', body: '셋' });
    await store.set('users/u1', { nickname: '다락방' });
    expect(answers.flatMap((answer) => answer.writes)).toEqual([
      ['articles/d', { userId: 'u1', body: '셋', [SERVER_UPDATED_AT]: STAMP }],
      ['users/u1', { nickname: '다락방' }],
    ]);
  });

  it('hands a refused write back with the whole document it meant to store', async () => {
    const refused: unknown[] = [];
    store.watchSync({ refused: ({ path, data }) => refused.push([path, data]) });
    // Filling the cache first lets the update build the whole document; the `userId` expected
    // below comes from there, not from the patch.
    await store.queryArticles({ userId: 'u1' });
    await store.update('articles/a', { body: '하나, 고침' });
    // The update is the only write so far, so the first open answer is its own.
    answers[0]?.reject(Object.assign(new Error('denied'), { code: 'permission-denied' }));
    await expect(store.whenConfirmed()).rejects.toThrow('denied');
    expect(refused).toEqual([['articles/a', expect.objectContaining({ userId: 'u1', body: '하나, 고침' })]]);
  });

  it('updates a document the cache does not know on the server, which says whether it exists', async () => {
    await expect(store.update('action_summaries/nobody', { currentArticleId: '' })).rejects.toMatchObject({
      code: 'not-found',
    });
    // No `write` entry shows up: the update went straight to the server instead of into a waiting
    // batch.
    expect(calls).toEqual(['server update action_summaries/nobody']);
  });

  it('runs one transaction after another, so the second reads what the first wrote', async () => {
    await store.set('action_summaries/u1', { writtenArticleIds: [] });
    const add = (id: string) =>
      store.transact(async (t) => {
        const read = await t.get('action_summaries/u1');
        const ids = (read.data?.writtenArticleIds as string[]) ?? [];
        t.set('action_summaries/u1', { writtenArticleIds: [...ids, id] });
      });
    // Both start without waiting for each other. If they overlapped, each would read an empty list
    // and the later write would drop the other's id.
    await Promise.all([add('a'), add('b')]);
    expect((await store.get('action_summaries/u1')).data).toEqual({ writtenArticleIds: ['a', 'b'] });
  });

  it('counts from the cache while writes wait, since the server does not have them yet', async () => {
    await store.queryArticles({ userId: 'u1' });
    await store.set('articles/d', { userId: 'u1', body: '셋' });
    calls.length = 0;
    // The two seeded pieces and the waiting d make three, where the server would still say two.
    expect(await store.countArticles({ userId: 'u1' })).toBe(3);
    expect(calls).toEqual(['cache query u1']);
  });
});

describe('FirestoreDocumentStore across a restart with writes still waiting', () => {
  it('keeps each write of a piece until the server answers it, and the other records not at all', async () => {
    await store.set('articles/d', { userId: 'u1', body: '셋' });
    await store.set('users/u1', { nickname: '다락방' });
    expect(journal.entries().map(([path, , data]) => [path, data.body])).toEqual([['articles/d', '셋']]);
    serverTakesAll();
    await store.whenConfirmed();
    expect(journal.entries()).toEqual([]);
  });

  it.each([
    ['took the text', '셋', []],
    ['holds other text', '남이 고친 셋', [['articles/d', '셋']]],
  ])(
    'after a restart, hands back a write whose piece the server %s as refused',
    async (_case, held, refused) => {
      await store.set('articles/d', { userId: 'u1', title: '', body: '셋', location: 'bookshelf' });
      // The app closes before the server answers; the server then holds `held`.
      server.set('articles/d', { userId: 'u1', title: '', body: held, location: 'bookshelf' });
      // The old store's answers stay open for good; the new one has only the shared journal to
      // learn of the write from.
      const next = newStore();
      const handed: unknown[] = [];
      next.watchSync({ refused: ({ path, data }) => handed.push([path, data.body]) });
      // The comparison runs in the background, and an empty journal is the sign that every kept
      // write has been settled.
      await vi.waitFor(() => expect(journal.entries()).toEqual([]));
      expect(handed).toEqual(refused);
      expect(calls.slice(-2)).toEqual(['wait for pending writes', 'server get articles/d']);
    },
  );
});

describe('FirestoreDocumentStore after a restart with two saves of a piece still waiting', () => {
  const shelved = (body: string, revision: number) => ({
    userId: 'u1',
    title: '',
    body,
    location: 'bookshelf',
    revision,
  });
  // The held text alone does not decide. In the last case the server has '둘' at revision 0, older
  // than both saves, so '하나' never arrived and is handed back, while the text of the second save
  // is there anyway. With '둘' at revision 2 the first save was taken and then replaced, so nothing
  // is handed back.
  it.each([
    ['neither', undefined, ['하나', '둘']],
    ['the first', shelved('하나', 1), ['둘']],
    ['both', shelved('둘', 2), []],
    // The second save put back the text the server holds from before both.
    ['neither, the second putting back its text', shelved('둘', 0), ['하나']],
  ])('hands back each text the server did not take, when it took %s', async (_case, held, refused) => {
    // The second save's version of the first text went with it, so nothing else holds that text.
    await store.set('articles/d', shelved('하나', 1));
    await store.set('articles/d', shelved('둘', 2));
    // For `undefined` the server has no such piece at all, and both texts come back, the older
    // first.
    if (held !== undefined) server.set('articles/d', held);
    const next = newStore();
    const handed: unknown[] = [];
    next.watchSync({ refused: ({ data }) => handed.push(data.body) });
    await vi.waitFor(() => expect(journal.entries()).toEqual([]));
    expect(handed).toEqual(refused);
  });
});

describe('FirestoreDocumentStore forgetting an owner whose records are gone', () => {
  it("drops the owner's seen mark and kept writes, so no deleted piece comes back as refused; others stay", async () => {
    marks.set('u1', { seconds: 1, nanoseconds: 0, count: 2 });
    marks.set('u2', { seconds: 2, nanoseconds: 0, count: 1 });
    // Writing to the journal directly stands for saves of an earlier session, with no store
    // involved.
    journal.keep('articles/d', { userId: 'u1', title: '', body: '지운 글', location: 'bookshelf' });
    journal.keep('articles/e', { userId: 'u2', title: '', body: '남의 글', location: 'bookshelf' });
    // After a restart the server holds neither piece, which would read as two refused writes.
    const next = newStore();
    next.forgetOwner('u1');
    const handed: unknown[] = [];
    next.watchSync({ refused: ({ path }) => handed.push(path) });
    await vi.waitFor(() => expect(journal.entries()).toEqual([]));
    // u2's write is still compared with the server, which has no such piece, and so it is handed
    // back.
    expect(handed).toEqual(['articles/e']);
    expect([...marks.keys()]).toEqual(['u2']);
  });
});
