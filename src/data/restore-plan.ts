import { strToU8 } from 'fflate';
import { Article, ArticleLocation } from './article';
import { copyTitle } from './article-copy';
import { ArticleVersion, VERSIONS_KEPT } from './article-version';
import type { Backup } from './backup';
import { DOCUMENT_ID_CHARS, DOCUMENT_ID_LENGTH } from './document-id';
import { TrashedArticle } from './trashed-article';

/**
 * A document id made from the account and a seed: 20 characters from [A-Za-z0-9] as Firestore's own
 * ids, taken from SHA-256, so the same account and seed always give the same id and two accounts never
 * share one.
 */
export async function derivedId(userId: string, seed: string): Promise<string> {
  const digest = new Uint8Array(
    await crypto.subtle.digest('SHA-256', strToU8(`paperloft-restore\u0000${userId}\u0000${seed}`)),
  );
  let id = '';
  // One character per byte of the first 20 of 32: 256 is no multiple of 62, so the first letters come a
  // little more often, which costs ids this long nothing.
  for (const byte of digest.subarray(0, DOCUMENT_ID_LENGTH))
    id += DOCUMENT_ID_CHARS.charAt(byte % DOCUMENT_ID_CHARS.length);
  return id;
}

/** The fields a piece is compared on: what the writer sees and the store keys it by, not its revision. */
function sameWriting(a: Article, b: Article): boolean {
  return (
    a.title === b.title &&
    a.body === b.body &&
    a.topicTitle === b.topicTitle &&
    a.contentId === b.contentId &&
    a.createdAt === b.createdAt &&
    a.updatedAt === b.updatedAt &&
    a.location === b.location
  );
}

function owned(article: Article, userId: string, documentId: string): Article {
  return new Article({ ...article, documentId, userId });
}

/** What the account holds now, as a restore compares it: read all at once, before the plan. */
export interface RestoreHere {
  readonly pieces: readonly Article[];
  readonly trash: readonly TrashedArticle[];
  readonly versions: readonly ArticleVersion[];
}

export const NOTHING_HERE: RestoreHere = { pieces: [], trash: [], versions: [] };

export interface RestorePlan {
  /** Pieces in the backup (its trashed pieces not counted). */
  readonly total: number;
  /** Pieces this account does not have. */
  readonly fresh: number;
  /** Pieces this account has with other writing: the backup's goes in beside it, as a copy. */
  readonly differing: number;
  /** Pieces of the backup that this account holds, with the same writing, in its trash: they stay there. */
  readonly inTrashHere: number;
  /** What to write, each only where its id is still free (here and in the trash): a run again writes nothing twice. */
  readonly writes: readonly Article[];
  /** Trashed pieces to write into the trash, the same way. */
  readonly trashWrites: readonly TrashedArticle[];
  /** Earlier versions to write, each only where its piece has none of that revision yet. */
  readonly versionWrites: readonly ArticleVersion[];
  /** Finished pieces (new ones, copies and the backup's written ids) for the progress record. */
  readonly written: readonly Pick<Article, 'documentId' | 'contentId'>[];
}

/** Where a piece of the backup lives after the restore, and at which revision, for its versions. */
interface Home {
  readonly id: string;
  readonly revision: number;
}

/**
 * How a backup goes into the account `userId` holding `here`. Pieces and trashed pieces keep their ids
 * when the backup is this account's; another account's get ids derived from this account and the old id
 * (in cloud mode ids are shared by all accounts). An id is taken when this account has it on the shelf
 * or in the trash, and what is here stays where it is: a piece here with other writing keeps it, and the
 * backup's goes in beside it as a copy (a trashed one into the trash) under an id derived from its
 * writing, so the same backup never adds the same copy twice. Each version follows its piece to the id
 * the piece's text has after the restore, and only the last `VERSIONS_KEPT` below that piece's
 * revision are kept, as saves keep them.
 */
export async function planRestore(backup: Backup, here: RestoreHere, userId: string): Promise<RestorePlan> {
  const shelfHere = new Map(
    here.pieces.filter((a) => a.documentId !== '').map((a) => [a.documentId, a] as const),
  );
  const trashHere = new Map(here.trash.map((t) => [t.documentId, t.article] as const));
  const heldHere = (id: string) => shelfHere.get(id) ?? trashHere.get(id);
  const ids = new Map<string, string>();
  const homes = new Map<string, Home>();
  const writes: Article[] = [];
  const trashWrites: TrashedArticle[] = [];
  const written: Pick<Article, 'documentId' | 'contentId'>[] = [];
  let fresh = 0;
  let differing = 0;
  let inTrashHere = 0;

  // Every id at once: the digests are asynchronous, and awaited one by one each waits for the last.
  const sources = [...backup.articles, ...backup.trash.map((t) => t.article)];
  const targets = await Promise.all(
    sources.map((a) => (a.userId === userId ? a.documentId : derivedId(userId, a.documentId))),
  );
  const targetIds = new Map(sources.map((a, i) => [a.documentId, targets[i] ?? ''] as const));
  const targetId = (article: Article) => targetIds.get(article.documentId) ?? '';

  for (const article of backup.articles) {
    const id = targetId(article);
    ids.set(article.documentId, id);
    const target = owned(article, userId, id);
    const stored = heldHere(id);
    if (stored === undefined) {
      fresh++;
      writes.push(target);
      if (target.location === ArticleLocation.bookshelf) written.push(target);
      homes.set(article.documentId, { id, revision: target.revision });
    } else if (sameWriting(stored, target)) {
      if (!shelfHere.has(id)) inTrashHere++;
      homes.set(article.documentId, { id, revision: stored.revision });
    } else {
      const copyId = await derivedId(userId, `copy\u0000${id}\u0000${writingKey(article)}`);
      // The copy keeps the revision its versions were saved below, so later saves never meet them.
      const copy = owned(target.copyWith({ title: copyTitle(target.title) }), userId, copyId);
      homes.set(article.documentId, { id: copyId, revision: heldHere(copyId)?.revision ?? copy.revision });
      if (heldHere(copyId) !== undefined) continue;
      differing++;
      writes.push(copy);
      if (copy.location === ArticleLocation.bookshelf) written.push(copy);
    }
  }

  for (const trashed of backup.trash) {
    const id = targetId(trashed.article);
    ids.set(trashed.documentId, id);
    const target = new TrashedArticle(owned(trashed.article, userId, id), trashed.trashedAt);
    const stored = heldHere(id);
    if (stored === undefined) {
      trashWrites.push(target);
      homes.set(trashed.documentId, { id, revision: target.article.revision });
    } else if (sameWriting(stored, target.article)) {
      // On the shelf here (put back since) or in the trash here: it stays where it is.
      homes.set(trashed.documentId, { id, revision: stored.revision });
    } else {
      const copyId = await derivedId(userId, `trash-copy\u0000${id}\u0000${writingKey(trashed.article)}`);
      const article = target.article;
      const copy = owned(article.copyWith({ title: copyTitle(article.title) }), userId, copyId);
      homes.set(trashed.documentId, { id: copyId, revision: heldHere(copyId)?.revision ?? copy.revision });
      if (heldHere(copyId) === undefined) trashWrites.push(new TrashedArticle(copy, trashed.trashedAt));
    }
  }

  const versionsHere = new Set(here.versions.map((v) => `${v.articleId}/${v.revision}`));
  const versionWrites: ArticleVersion[] = [];
  for (const version of backup.versions) {
    const home = homes.get(version.articleId);
    if (home === undefined) continue;
    const kept = version.revision < home.revision && version.revision >= home.revision - VERSIONS_KEPT;
    if (!kept || versionsHere.has(`${home.id}/${version.revision}`)) continue;
    versionWrites.push(new ArticleVersion({ ...version.toJson(), userId, articleId: home.id }));
  }

  // The backup's own order of finishing first, then what this restore adds. Trashed pieces keep the
  // topics and trophies they earned.
  const contentIds = new Map(
    [...backup.articles, ...backup.trash.map((t) => t.article)].map((a) => [a.documentId, a.contentId]),
  );
  const earlier: Pick<Article, 'documentId' | 'contentId'>[] = [];
  for (const old of backup.summary?.writtenArticleIds ?? []) {
    const id = ids.get(old);
    const contentId = contentIds.get(old);
    if (id !== undefined && contentId !== undefined) earlier.push({ documentId: id, contentId });
  }
  return {
    total: backup.articles.length,
    fresh,
    differing,
    inTrashHere,
    writes,
    trashWrites,
    versionWrites,
    written: [...earlier, ...written],
  };
}

/** The piece's writing as text, without its owner and id, which a restore into another account changes. */
function writingKey(article: Article): string {
  const { userId: _owner, documentId: _id, ...writing } = article.toJson();
  return JSON.stringify(writing);
}
