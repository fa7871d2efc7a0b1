/*
 * Writes pieces, versions and trash through clients on a Firestore emulator, then checks what the
 * rules let through. Each case signs in its clients, calls putAllIfAbsent, and awaits
 * whenConfirmed on the same client's store, because the write settles locally before the server
 * answers. That wait has to follow the write directly: the store forgets a write once it is
 * answered, so a late call would miss a refusal.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { Article, ArticleLocation } from '../../data/article';
import { ArticleVersion } from '../../data/article-version';
import { TrashedArticle } from '../../data/trashed-article';
import { clearDocuments, describeOnEmulator, loadRules, rulesClients } from '../../test/rules-clients';
import { newDocumentId } from './document-store';

// firestore.rules against what the export and the restore do: an owner lists every version at once, and
// a restore's batch never changes a piece or a version another device wrote after the restore read.

const PROJECT = 'demo-paperloft-restore';
const NOW = Date.UTC(2026, 11, 20);

/**
 * Only owner, id and body vary, so the body alone tells whose text the server kept.
 */
const piece = (userId: string, documentId: string, body: string) =>
  new Article({
    documentId,
    body,
    topicTitle: '비 오는 날',
    contentId: 3,
    createdAt: NOW,
    updatedAt: NOW,
    location: ArticleLocation.bookshelf,
    userId,
    revision: 1,
  });

/**
 * The revision is fixed at 0, so two versions made for the same piece compete for one place, which
 * the last case needs.
 */
const version = (userId: string, articleId: string, body: string) =>
  new ArticleVersion({
    userId,
    articleId,
    revision: 0,
    title: '',
    body,
    updatedAt: NOW,
    replacedAt: NOW + 1,
  });

describeOnEmulator('firestore.rules on the export and the restore', (host) => {
  const { client, disposeAll } = rulesClients(host, PROJECT);

  // The path is relative, so the tests must run from the directory that holds firestore.rules.
  beforeAll(() => loadRules(host, PROJECT, readFileSync('firestore.rules', 'utf8')));
  beforeEach(async () => {
    await clearDocuments(host, PROJECT);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => disposeAll());

  it('lets an owner list every version of theirs at once, and nobody else', async () => {
    const alice = await client('alice');
    const id = newDocumentId();
    await alice.service.putAllIfAbsent({
      articles: [piece('alice', id, '글')],
      trash: [],
      versions: [version('alice', id, '처음 글')],
    });
    // Firestore lays a client's waiting writes over its own reads; without this wait the list
    // could show a version the server has not accepted.
    await alice.store.whenConfirmed();
    expect((await alice.service.getAllVersions('alice')).map((v) => v.body)).toEqual(['처음 글']);
    const bob = await client('bob');
    await expect(bob.service.getAllVersions('alice')).rejects.toMatchObject({ code: 'permission-denied' });
    // Bob may run the same listing for himself and gets an empty list, so the refusal above
    // depends on whose versions are asked for.
    expect(await bob.service.getAllVersions('bob')).toEqual([]);
  });

  it('takes a restore of many pieces’ versions, whose rules look up each version’s piece', async () => {
    const alice = await client('alice');
    const ids = Array.from({ length: 12 }, () => newDocumentId());
    await alice.service.putAllIfAbsent({
      articles: ids.slice(0, 8).map((id) => piece('alice', id, '글')),
      trash: [],
      versions: [],
    });
    await alice.store.whenConfirmed();
    // Four of the pieces come in the same restore as their versions, in the trash.
    const trashed = ids.slice(8).map((id) => new TrashedArticle(piece('alice', id, '버린 글'), NOW));
    // Two revisions for each of 12 pieces make 24 versions. The revision must come after the
    // spread, or the template's 0 would overwrite it.
    const versions = ids.flatMap((id) =>
      [0, 1].map(
        (revision) => new ArticleVersion({ ...version('alice', id, `옛 글 ${revision}`).toJson(), revision }),
      ),
    );
    await alice.service.putAllIfAbsent({ articles: [], trash: trashed, versions });
    await alice.store.whenConfirmed();
    expect(await alice.service.getAllVersions('alice')).toHaveLength(versions.length);
  });

  it('refuses a restore’s batch over a piece or a version written since it read, and keeps no copy', async () => {
    const phone = await client('alice');
    const tablet = await client('alice');
    const [taken, free] = [newDocumentId(), newDocumentId()];
    // The tablet writes the piece and its version after the phone's restore found both paths free.
    await tablet.service.putAllIfAbsent({
      articles: [piece('alice', taken, '태블릿의 글')],
      trash: [],
      versions: [version('alice', taken, '태블릿의 버전')],
    });
    await tablet.store.whenConfirmed();
    const copies: Article[] = [];
    phone.service.onKeptAsCopy((copy) => copies.push(copy));
    // The first round puts a free path in the same batch as the taken one. A batch is all or
    // nothing, so the free piece must not appear either. The second round tries a version alone,
    // so its refusal cannot come from a piece.
    for (const records of [
      { articles: [piece('alice', taken, '휴대폰의 글'), piece('alice', free, '새 글')], versions: [] },
      { articles: [], versions: [version('alice', taken, '휴대폰의 버전')] },
    ]) {
      await phone.service.putAllIfAbsent({ ...records, trash: [] });
      await expect(phone.store.whenConfirmed()).rejects.toMatchObject({ code: 'permission-denied' });
    }
    expect((await tablet.service.getArticles('alice')).map((a) => a.body)).toEqual(['태블릿의 글']);
    expect((await tablet.service.getAllVersions('alice')).map((v) => v.body)).toEqual(['태블릿의 버전']);
    // The store reports no refusal of a create-only batch to its listeners, so nothing is turned
    // into a copy.
    expect(copies).toEqual([]);
  });
});
