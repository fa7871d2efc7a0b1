/*
 * Sends writes that differ from a valid one in some detail and expects a 403, then sends valid
 * ones and expects a 200, so that rules refusing everything would not pass. A second part saves
 * one piece from two clients of the same user while one has no network, and follows the refused
 * save until its text is stored as a separate piece. Server state is judged after `whenConfirmed`,
 * since the service answers before a write is settled.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { Article } from '../../data/article';
import {
  clearDocuments,
  describeOnEmulator,
  loadRules,
  rulesClients,
  startedArticle,
  writeAs,
} from '../../test/rules-clients';

// firestore.rules against writes of any other shape than the app's own, and against two devices' saves of
// one piece made while apart, on a Firestore emulator of their own (`npm run test:rules`): after refusing
// many writes, an emulator answers later writes of any client slowly, so these would hold up the other
// suites. The malformed writes go as single requests.

const PROJECT = 'demo-paperloft-shapes';

describeOnEmulator('firestore.rules on what a client may store', (host) => {
  const { client, disposeAll } = rulesClients(host, PROJECT);
  const article = startedArticle;

  beforeAll(() => loadRules(host, PROJECT, readFileSync('firestore.rules', 'utf8')));
  beforeEach(async () => {
    await clearDocuments(host, PROJECT);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => disposeAll());

  // Names the field `writeAs` has the server fill with its own time; an empty list leaves the
  // field to the data.
  const STAMP = ['serverUpdatedAt'];

  it('refuses pieces, progress records and users of any other shape than the app writes', async () => {
    const owner = await client('alice');
    const piece = await owner.service.addArticle(article('alice'));
    await owner.store.whenConfirmed();
    const path = `articles/${piece.documentId}`;
    // The piece is stored at revision 0, so revision 1 is the one step the rules take. The cases
    // on this path alter this record, apart from the one that sends revision 0 again.
    const next = { ...piece.toJson(), revision: 1 };
    // Pieces carry the server's stamp; the other records none.
    const write = (target: string, data: Record<string, unknown>, stamped?: string[]) =>
      writeAs(host, PROJECT, 'alice', target, data, stamped ?? (target.startsWith('articles/') ? STAMP : []));
    // A fourth entry overrides the stamping. An explicit empty list counts, as `??` falls back
    // only on a missing value, so the two stamp cases reach the rules without the server's time.
    const cases: [string, string, Record<string, unknown>, string[]?][] = [
      ['a title that is not text', path, { ...next, title: 3 }],
      ['an unknown place', path, { ...next, location: 'desk' }],
      ['a topic number that is text', path, { ...next, contentId: '3' }],
      ['a fractional creation time', path, { ...next, createdAt: 1.5 }],
      ['a changed creation time', path, { ...next, createdAt: piece.createdAt + 1 }],
      ['a changed owner', path, { ...next, userId: 'bob' }],
      ['a revision that skips one', path, { ...next, revision: 2 }],
      ['the same revision again', path, piece.toJson()],
      ['a device clock for the stamp', path, { ...next, serverUpdatedAt: new Date() }, []],
      ['no stamp at all', path, next, []],
      ['a field the app never writes', path, { ...next, mood: '맑음' }],
      ['a body over 100,000 characters', path, { ...next, body: 'a'.repeat(100_001) }],
      ['a new piece without its place', 'articles/Fresh0000000000000001', { ...next, location: null }],
      [
        'a progress record with a text for a list',
        'action_summaries/alice',
        { documentId: 'alice', contentIds: '1' },
      ],
      ['a progress record under another id', 'action_summaries/alice', { documentId: 'bob' }],
      ['a user without an email', 'users/alice', { documentId: 'alice', nickname: '' }],
      ['a user with an extra field', 'users/alice', { documentId: 'alice', email: 'a@b.c', admin: true }],
    ];
    for (const [name, target, data, stamped] of cases) {
      expect(await write(target, data, stamped), name).toBe(403);
    }
    // Nothing of those landed: the piece is as it was first stored, and the right shapes are taken.
    expect((await owner.service.getArticle(piece.documentId))?.equals(piece)).toBe(true);
    // One character fewer than the refused body, so the limit includes 100,000. The write also
    // moves the piece to revision 1, which is why it comes after the refusals.
    expect(await write(path, { ...next, body: 'a'.repeat(100_000) })).toBe(200);
    expect(await write('users/alice', { documentId: 'alice', email: 'a@b.c', nickname: '' })).toBe(200);
    expect(
      await write('action_summaries/alice', {
        documentId: 'alice',
        contentIds: [3],
        currentArticleId: '',
        writtenArticleIds: [piece.documentId],
      }),
    ).toBe(200);
  });

  it('keeps both texts when two devices saved one piece while apart: the later one as a copy', async () => {
    const { disableNetwork, enableNetwork } = await import('firebase/firestore');
    const phone = await client('alice');
    const tablet = await client('alice');
    const piece = await phone.service.addArticle(article('alice'));
    await phone.store.whenConfirmed();
    expect(await tablet.service.getArticle(piece.documentId)).not.toBeNull();

    await disableNetwork(phone.store.firestore);
    const kept: Article[] = [];
    phone.service.onKeptAsCopy((copy) => kept.push(copy));
    // Offline, the save is answered on the phone and waits to be sent. Both devices write from
    // revision 0, so both claim revision 1 and only the first to arrive fits.
    const offline = await phone.service.setArticleData(piece.copyWith({ body: '휴대폰에서 쓴 글' }));
    expect(offline.kind).toBe('saved');
    await tablet.service.setArticleData(piece.copyWith({ body: '태블릿에서 쓴 글' }));
    await tablet.store.whenConfirmed();

    await enableNetwork(phone.store.firestore);
    // The refusal surfaces in the first wait. The copy follows on its own, so it is polled for,
    // and the second wait lets its write reach the server before the tablet reads.
    await expect(phone.store.whenConfirmed()).rejects.toMatchObject({ code: 'permission-denied' });
    await vi.waitFor(() => expect(kept).toHaveLength(1), { timeout: 10_000 });
    await phone.store.whenConfirmed();
    const bodies = (await tablet.service.getArticles('alice')).map((a) => [a.title, a.body]);
    expect(bodies.sort()).toEqual(
      [
        ['', '태블릿에서 쓴 글'],
        [kept[0]?.title, '휴대폰에서 쓴 글'],
      ].sort(),
    );
    // The comparison above takes the title from the copy itself, so it would hold for any title;
    // this checks that the copy is marked as one.
    expect(kept[0]?.title).toMatch(/사본/);
  });
});
