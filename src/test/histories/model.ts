// Test support for the generated histories: what the user was told, and the invariant checked once every
// node is online and idle. A text counts as told saved when the save command resolved: that is when the
// screens say "저장했어요" (the typewriter's finish, the rewrite's snack bar, the undo of a put-back).
import { waitForPendingWrites } from 'firebase/firestore';
import { RefreshArticlesCommand } from '../../commands/articles/refresh-articles-command';
import { type Article, ArticleLocation } from '../../data/article';
import { VERSIONS_KEPT } from '../../data/article-version';
import { trophyDays } from '../../data/writing-days';
import { FRESH_FOR_MS } from '../../services/firebase/firestore-document-store';
import { TimeUtils } from '../../utils/time-utils';
import { type AppNode, CloudDevice, LocalTab, type World } from './world';

export type Side = AppNode['side'];

/** A text some node told its user was saved, and where the save put it. */
export interface Promised {
  readonly text: string;
  readonly articleId: string;
  readonly revision: number;
  readonly node: string;
  readonly step: number;
}

/** What one history did, and what it promised. */
export class HistoryModel {
  step = 0;
  private _serial = 0;
  readonly promised = { cloud: new Map<string, Promised>(), local: new Map<string, Promised>() };
  /** Texts the user deleted for good: in a trash that was emptied or swept, or one of their versions. */
  readonly excused = { cloud: new Set<string>(), local: new Set<string>() };
  /** When each piece of this history was finished (its createdAt), for the trophies. */
  readonly finishedAts = { cloud: new Set<number>(), local: new Set<number>() };
  /** Backups exported so far, for later restores. */
  readonly backups: Record<Side, Uint8Array[]> = { cloud: [], local: [] };
  readonly counts = {
    operations: 0,
    kills: 0,
    offlinePeriods: 0,
    copies: 0,
    journalRestarts: 0,
    staleReads: 0,
  };
  /** The steps at which each device was killed. */
  readonly kills = new Map<string, number[]>();
  /** Steps the app refused or failed (offline reads, cut-off restores), by their message. */
  readonly failures = new Map<string, number>();

  constructor(readonly serial: number) {}

  /** A text no other save of this history has: the invariant finds texts by themselves. */
  newText(words: string): string {
    this._serial += 1;
    return `${words} #${this.serial}.${this._serial}`;
  }

  promise(side: Side, node: string, article: Article): void {
    this.promised[side].set(article.body, {
      text: article.body,
      articleId: article.documentId,
      revision: article.revision,
      node,
      step: this.step,
    });
  }

  killed(node: string): void {
    this.counts.kills += 1;
    this.kills.set(node, [...(this.kills.get(node) ?? []), this.step]);
  }

  failed(error: unknown): void {
    const message = (error instanceof Error ? error.message : String(error)).replace(/[A-Za-z0-9]{20}/g, '…');
    const key = message.slice(0, 80);
    this.failures.set(key, (this.failures.get(key) ?? 0) + 1);
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function pendingOf(device: CloudDevice): number {
  let count = 0;
  device.firebase.watchPendingWrites((pending) => {
    count = pending;
  })();
  return count;
}

/**
 * Every device online, and nothing left on its way: no write waiting for the server, no journal entry
 * of an earlier launch unchecked, and so no refused save still to be kept as a copy. Quiet twice in a
 * row, since a refusal answered last writes its copy after.
 */
export async function settle(world: World, model: HistoryModel, limitMs = 120_000): Promise<void> {
  const stuck = new Map<CloudDevice, number>();
  for (const device of world.devices) if (!device.online) await device.goOnline();
  const until = Date.now() + limitMs;
  let quiet = 0;
  while (quiet < 2) {
    if (Date.now() > until) {
      const left = world.devices.map((d) => `${d.name}: ${pendingOf(d)} waiting, ${d.journalled} journalled`);
      throw new Error(`The devices did not settle: ${left.join('; ')}`);
    }
    let busy = false;
    for (const device of world.devices) {
      await device.store.whenConfirmed().catch(() => {});
      await waitForPendingWrites(device.store.firestore);
      if (pendingOf(device) > 0) busy = true;
      else if (device.journalled > 0) {
        // A start whose check of the journal failed (the server did not answer) leaves it for the
        // next start: the user opens the app again.
        busy = true;
        if ((stuck.get(device) ?? 0) >= 20) {
          stuck.delete(device);
          model.counts.journalRestarts += 1;
          await device.kill();
          await device.start();
        } else stuck.set(device, (stuck.get(device) ?? 0) + 1);
      }
    }
    quiet = busy ? 0 : quiet + 1;
    await sleep(busy ? 100 : 50);
  }
}

/** What the user can find of one account: the pieces, the trash, the earlier versions. */
interface Findable {
  readonly shelf: readonly Article[];
  readonly texts: ReadonlySet<string>;
  /** Each piece's current revision, on the shelf or in the trash. */
  readonly revisions: ReadonlyMap<string, number>;
}

async function findable(observer: AppNode, uid: string): Promise<Findable> {
  const { firebase } = observer;
  // Each read decodes every document, so a document that breaks the shapes fails the check here.
  const [pieces, trash, versions] = await Promise.all([
    firebase.getArticles(uid),
    firebase.getTrash(uid),
    firebase.getAllVersions(uid),
    firebase.getOrCreateActionSummary(uid),
  ]);
  const texts = new Set<string>();
  const revisions = new Map<string, number>();
  for (const piece of pieces) {
    texts.add(piece.body);
    revisions.set(piece.documentId, piece.revision);
  }
  for (const { article } of trash) {
    texts.add(article.body);
    revisions.set(article.documentId, Math.max(article.revision, revisions.get(article.documentId) ?? 0));
  }
  for (const version of versions) texts.add(version.body);
  return { shelf: onShelf(pieces), texts, revisions };
}

function onShelf(pieces: readonly Article[]): Article[] {
  return pieces
    .filter((piece) => piece.location === ArticleLocation.bookshelf && piece.documentId !== '')
    .sort((a, b) => (a.documentId < b.documentId ? -1 : 1));
}

const shelfText = (shelf: readonly Article[]) =>
  shelf.map((piece) => `${piece.documentId} ${piece.title} ${piece.body}`).join('\n');

export interface HistoryCheck {
  readonly textsChecked: number;
  readonly breaks: readonly string[];
}

/** The invariant, once every node is online and idle. */
export async function checkHistory(world: World, model: HistoryModel): Promise<HistoryCheck> {
  await settle(world, model);
  const breaks: string[] = [];
  let textsChecked = 0;
  // The user comes back to each device later: its answers from the server are no longer fresh.
  world.clock.passes(FRESH_FOR_MS);
  for (const node of world.nodes) {
    await node.run(async () => {
      // A launch whose loads failed (the server did not answer in time) shows nothing to refresh, or
      // no progress: the user starts the app again.
      if (node.articles.articles === undefined || node.progress.actionSummary === undefined)
        await node.relaunchLoads();
      else await new RefreshArticlesCommand().run();
    });
  }

  for (const side of ['cloud', 'local'] as const) {
    // A node launched now, as a new device or tab would be, reads what the account holds.
    const observer =
      side === 'cloud'
        ? new CloudDevice('observer', world.uid, world.devices[0]?.host ?? '', world.clock)
        : new LocalTab('observer', world.uid, world.databaseName);
    await observer.start();
    try {
      const found = await findable(observer, world.uid);
      for (const promised of model.promised[side].values()) {
        if (model.excused[side].has(promised.text)) continue;
        textsChecked += 1;
        if (found.texts.has(promised.text)) continue;
        const now = found.revisions.get(promised.articleId);
        if (now !== undefined && promised.revision < now - VERSIONS_KEPT) continue;
        breaks.push(
          `${side}: lost "${promised.text}", saved by ${promised.node} at step ${promised.step} ` +
            `as ${promised.articleId} revision ${promised.revision}`,
        );
      }
      if (side === 'cloud')
        for (const device of world.devices) await startAgainAfterStaleRead(device, found.shelf, model);
      const nodes = [...(side === 'cloud' ? world.devices : world.tabs), observer];
      for (const node of nodes) breaks.push(...shelfBreaks(side, node, found.shelf, model));
    } finally {
      if (observer instanceof CloudDevice) await observer.stop();
      else observer.close();
    }
  }
  return { textsChecked, breaks };
}

/**
 * The emulator now and then answers a read made after a commit as if the commit had not happened
 * (`node scripts/probe-emulator-reads.mjs` shows it). The client then holds the piece as missing at that
 * later time and takes none of the server's versions stamped before it: asked the server for the piece
 * itself, it still answers that there is none. Firestore reads consistently, so there the piece shows;
 * here the device is started again, as the user would, and only then compared.
 */
async function startAgainAfterStaleRead(device: CloudDevice, shelf: readonly Article[], model: HistoryModel) {
  const shown = new Set(onShelf(device.articles.articles ?? []).map((piece) => piece.documentId));
  const unshown = shelf.filter((piece) => !shown.has(piece.documentId));
  if (unshown.length === 0) return;
  for (const piece of unshown) if (!(await device.readsAsMissing(`articles/${piece.documentId}`))) return;
  model.counts.staleReads += 1;
  await device.kill();
  await device.start();
}

/** The node's shelf, counts and trophies against what the account holds. */
function shelfBreaks(side: Side, node: AppNode, shelf: readonly Article[], model: HistoryModel): string[] {
  const breaks: string[] = [];
  const shown = onShelf(node.articles.articles ?? []);
  if (shelfText(shown) !== shelfText(shelf)) {
    breaks.push(
      `${side}: ${node.name} shows\n${shelfText(shown)}\nbut the account holds\n${shelfText(shelf)}`,
    );
  }
  if (node.articles.shelfCount !== shown.length) {
    breaks.push(`${side}: ${node.name} counts ${node.articles.shelfCount} pieces, shows ${shown.length}`);
  }
  const written = new Set(node.progress.actionSummary?.writtenArticleIds ?? []);
  const unrecorded = shown.filter((piece) => !written.has(piece.documentId)).map((p) => p.documentId);
  if (unrecorded.length > 0) breaks.push(`${side}: ${node.name} has not recorded ${unrecorded} as written`);
  // The trophies: at least a day for each day of this week's shelf, at most one for each day finished.
  const week = TimeUtils.firstDayOfWeek;
  const least = trophyDays(
    shown.map((piece) => piece.createdAt),
    week,
  );
  const most = trophyDays(model.finishedAts[side], week);
  const trophies = node.progress.trophyCount;
  if (trophies < least || trophies > most) {
    breaks.push(
      `${side}: ${node.name} shows ${trophies} trophies; the shelf earns ${least}, the week ${most}`,
    );
  }
  return breaks;
}
