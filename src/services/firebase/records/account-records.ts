import type { Article } from '../../../data/article';
import type { ArticleVersion } from '../../../data/article-version';
import type { TrashedArticle } from '../../../data/trashed-article';
import { groupedBy, inBatches } from '../../../utils/batches';
import { ARTICLES, type DocumentStore, type DocumentWrite, VERSIONS } from '../document-store';
import { articlePath, summaryPath, TRASH, trashPath, userDocumentPath, versionPath } from './record-paths';

/** What one owner has stored, as `findEverything` lists it. */
export interface OwnedRecords {
  readonly userId: string;
  /** The ids of the owner's pieces, on the shelf or on the typewriter. */
  readonly pieceIds: readonly string[];
  /** The ids of the owner's trashed pieces. */
  readonly trashedIds: readonly string[];
  /** The paths of the earlier versions of both. */
  readonly versions: readonly string[];
}

/** What the mode adds around deleting everything: checks that the deletions reach where records are kept. */
export interface DeletionChecks {
  /** Before the records are listed: fails when the lists or the deletions could not reach where they are kept. */
  before(userId: string): Promise<void>;
  /** After the last deletion: resolves once the deletions are kept for good, fails when they are not. */
  after(userId: string): Promise<void>;
}

/** Firestore takes at most 500 writes in one batch; the device store is given the same. */
export const DELETES_PER_BATCH = 500;

/** How many documents a restore hands the store at once: one Firestore batch. */
export const RESTORE_BATCH = 500;
/**
 * How many pieces' versions go in one batch. The rules look up each version's piece (on the shelf or in
 * the trash), and a batch whose rules would look up more than ten documents is refused whole.
 */
export const VERSION_PIECES_PER_BATCH = 5;

/**
 * An account's records as a whole: written back from a backup, and found and deleted all together (for
 * an account's deletion or a device's fresh start).
 */
export class AccountRecords {
  constructor(
    private readonly store: DocumentStore,
    private readonly checks: DeletionChecks,
  ) {}

  /**
   * Writes pieces, trashed pieces and versions, each only where its path is still free, in batches of
   * `RESTORE_BATCH`; `onBatch` hears how many have been handed to the store.
   */
  async putAllIfAbsent(
    records: {
      readonly articles: readonly Article[];
      readonly trash: readonly TrashedArticle[];
      readonly versions: readonly ArticleVersion[];
    },
    onBatch: (done: number) => void = () => {},
  ): Promise<void> {
    const pieces: DocumentWrite[] = [
      ...records.articles.map((a) => ({ path: articlePath(a.documentId), data: { ...a.toJson() } })),
      ...records.trash.map((t) => ({ path: trashPath(t.documentId), data: { ...t.toJson() } })),
    ];
    let done = 0;
    for (const batch of [...inBatches(pieces, RESTORE_BATCH), ...versionBatches(records.versions)]) {
      await this.store.createAll(batch);
      done += batch.length;
      onBatch(done);
    }
  }

  /**
   * Every record the owner has: the pieces (on the shelf and on the typewriter), the trashed pieces, the
   * earlier versions (of both, and any left without their piece), and the progress record and user
   * document. The versions are listed in one query over every piece's versions.
   */
  async findEverything(userId: string): Promise<OwnedRecords> {
    if (userId === '') throw new Error('No owner to delete the records of');
    await this.checks.before(userId);
    const [pieces, trashed, versions] = await Promise.all([
      this.store.listOwned(ARTICLES, userId),
      this.store.listOwned(TRASH, userId),
      this.store.listOwnedGroup(VERSIONS, userId),
    ]);
    return {
      userId,
      pieceIds: pieces.map(({ id }) => id),
      trashedIds: trashed.map(({ id }) => id),
      versions: versions.map(({ path }) => path),
    };
  }

  /**
   * Deletes what `findEverything` found, in transactions of at most `DELETES_PER_BATCH` deletes: each
   * piece after its versions (so that a run stopped half-way leaves no version without its piece, and
   * the next run finds them all), then the progress record, then the user document. Resolves once the
   * store holds the deletions (in cloud mode: once the server has them); running it again after a
   * failure finishes the work. `onProgress` hears the share done, from 0 to 1.
   */
  async deleteEverything(
    records: OwnedRecords,
    onProgress: (done: number) => void = () => {},
  ): Promise<void> {
    const { userId } = records;
    if (userId === '') throw new Error('No owner to delete the records of');
    const versionsOf = groupedBy(records.versions, (path) => path.split('/')[1] ?? '');
    const owners = new Set([...records.pieceIds, ...records.trashedIds]);
    const paths = [
      // Versions whose piece is gone already (a run stopped half-way) go first.
      ...[...versionsOf].flatMap(([articleId, found]) => (owners.has(articleId) ? [] : found)),
      ...records.pieceIds.flatMap((id) => [...(versionsOf.get(id) ?? []), articlePath(id)]),
      ...records.trashedIds.flatMap((id) => [...(versionsOf.get(id) ?? []), trashPath(id)]),
      summaryPath(userId),
      userDocumentPath(userId),
    ];
    onProgress(0);
    let deleted = 0;
    for (const batch of inBatches(paths, DELETES_PER_BATCH)) {
      await this.store.transact(async (transaction) => {
        for (const path of batch) transaction.delete(path);
      });
      deleted += batch.length;
      onProgress((0.9 * deleted) / paths.length);
    }
    await this.checks.after(userId);
    onProgress(1);
  }
}

/** The versions' writes, a piece's versions together, at most `VERSION_PIECES_PER_BATCH` pieces a batch. */
function versionBatches(versions: readonly ArticleVersion[]): DocumentWrite[][] {
  const byPiece = groupedBy(versions, (v) => v.articleId);
  const batches: DocumentWrite[][] = [];
  let batch: DocumentWrite[] = [];
  let piecesInBatch = 0;
  for (const pieceVersions of byPiece.values()) {
    const writes = pieceVersions.map((v) => ({
      path: versionPath(v.articleId, v.versionId),
      data: { ...v.toJson() },
    }));
    if (piecesInBatch === VERSION_PIECES_PER_BATCH || batch.length + writes.length > RESTORE_BATCH) {
      if (batch.length > 0) batches.push(batch);
      batch = [];
      piecesInBatch = 0;
    }
    batch.push(...writes);
    piecesInBatch += 1;
  }
  if (batch.length > 0) batches.push(batch);
  return batches;
}
