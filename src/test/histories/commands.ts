// Test support for the generated histories: the steps a user (or the device under them) takes, each
// through the app's own commands on one node.
import * as fc from 'fast-check';
import { vi } from 'vitest';
import { CreateArticleCommand } from '../../commands/articles/create-article-command';
import { LoadVersionsCommand } from '../../commands/articles/load-versions-command';
import { RefreshArticlesCommand } from '../../commands/articles/refresh-articles-command';
import { RevertArticleCommand } from '../../commands/articles/revert-article-command';
import { SaveArticleCommand } from '../../commands/articles/save-article-command';
import { ExportPiecesCommand } from '../../commands/library/export-pieces-command';
import { ReadBackupCommand } from '../../commands/library/read-backup-command';
import { RestoreBackupCommand } from '../../commands/library/restore-backup-command';
import { EmptyTrashCommand } from '../../commands/trash/empty-trash-command';
import { LoadTrashCommand } from '../../commands/trash/load-trash-command';
import { PutBackArticleCommand } from '../../commands/trash/put-back-article-command';
import { SweepExpiredTrashCommand } from '../../commands/trash/sweep-expired-trash-command';
import { TrashArticleCommand } from '../../commands/trash/trash-article-command';
import { type Article, ArticleLocation } from '../../data/article';
import { TrashedArticle } from '../../data/trashed-article';
import { type ArticleWrite, trashPath } from '../../services/firebase/firebase-service';
import { FRESH_FOR_MS } from '../../services/firebase/firestore-document-store';
import { TimeUtils } from '../../utils/time-utils';
import type { HistoryModel } from './model';
import type { AppNode, World } from './world';

type Step = fc.AsyncCommand<HistoryModel, World>;

const DAY = 86_400_000;
/** How long one step may take before the history fails as hung. */
const STEP_LIMIT_MS = 30_000;

/** The node's shelf in a stable order, so a drawn index names the same piece when a history is replayed. */
function shelfOf(node: AppNode): Article[] {
  return (node.articles.getArticleListByLocation(ArticleLocation.bookshelf) ?? []).sort(
    (a, b) => a.createdAt - b.createdAt || (a.documentId < b.documentId ? -1 : 1),
  );
}

const picked = <T>(list: readonly T[], pick: number): T | undefined => list[pick % Math.max(1, list.length)];

/** What the save told the user was saved: the piece, or the copy its text went into. */
function promiseWrite(model: HistoryModel, node: AppNode, write: ArticleWrite | undefined): void {
  if (write === undefined) return;
  if (write.kind === 'saved') {
    model.promise(node.side, node.name, write.article);
    return;
  }
  model.counts.copies += 1;
  model.promise(node.side, node.name, write.copy);
}

/**
 * Runs `step` noting the texts of each trashed piece it deletes for good, and of its earlier versions,
 * as they were when it went: what the user deleted is no longer owed. Noted at the deletion itself, since
 * the trash can change between the list the user saw and the deletion (another device's move arrives).
 */
async function excusingDeleted(model: HistoryModel, node: AppNode, step: () => Promise<unknown>) {
  const { firebase } = node;
  // The trash's own deletion, which emptying the trash and its sweep go through too.
  const { trash } = firebase;
  const deleteTrashed = trash.deleteTrashed.bind(trash);
  trash.deleteTrashed = async (userId, documentId) => {
    // Read as the deletion reads it (the device's copy first): a list from the server may be staler.
    const held = await firebase.store.transact((transaction) => transaction.get(trashPath(documentId)));
    const trashed = held.data === undefined ? undefined : TrashedArticle.fromJson(held.data);
    const versions = await firebase.getVersions(userId, documentId);
    const texts = [trashed?.article.body, ...versions.map((version) => version.body)];
    const deleted = await deleteTrashed(userId, documentId);
    if (deleted) for (const text of texts) if (text !== undefined) model.excused[node.side].add(text);
    return deleted;
  };
  try {
    await step();
  } finally {
    trash.deleteTrashed = deleteTrashed;
  }
}

/** A step on one node: the main context on it, its pieces noted as first seen, failures counted. */
abstract class NodeStep implements Step {
  constructor(readonly nodeIndex: number) {}

  check(): boolean {
    return true;
  }

  protected node(world: World): AppNode {
    const node = world.nodes[this.nodeIndex % world.nodes.length];
    if (!node) throw new Error('No nodes');
    return node;
  }

  async run(model: HistoryModel, world: World): Promise<void> {
    model.step += 1;
    model.counts.operations += 1;
    const node = this.node(world);
    for (const piece of shelfOf(node))
      if (!node.firstSeen.has(piece.documentId)) node.firstSeen.set(piece.documentId, piece);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const hung = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`Step ${model.step} (${this}) hung`)), STEP_LIMIT_MS);
    });
    try {
      await Promise.race([node.run(() => this.on(node, model, world)), hung]);
    } catch (error) {
      if (error instanceof Error && error.message.endsWith('hung')) throw error;
      model.failed(error);
    } finally {
      clearTimeout(timer);
    }
  }

  protected abstract on(node: AppNode, model: HistoryModel, world: World): Promise<void>;
  abstract toString(): string;
}

export class WritePiece extends NodeStep {
  constructor(
    node: number,
    readonly words: string,
  ) {
    super(node);
  }
  protected async on(node: AppNode, model: HistoryModel) {
    const started = await new CreateArticleCommand().run({ id: 3, title: '비 오는 날' });
    const finished = started.copyWith({
      title: '',
      body: model.newText(this.words),
      updatedAt: TimeUtils.nowMillis,
      location: ArticleLocation.bookshelf,
    });
    model.finishedAts[node.side].add(finished.createdAt);
    promiseWrite(model, node, await new SaveArticleCommand().run(finished));
  }
  toString() {
    return `write(${this.nodeIndex}, ${JSON.stringify(this.words)})`;
  }
}

export class Rewrite extends NodeStep {
  constructor(
    node: number,
    readonly pick: number,
    readonly stale: boolean,
    readonly words: string,
  ) {
    super(node);
  }
  protected async on(node: AppNode, model: HistoryModel) {
    const piece = picked(shelfOf(node), this.pick);
    if (!piece) return;
    const base = (this.stale && node.firstSeen.get(piece.documentId)) || piece;
    const edited = base.copyWith({ body: model.newText(this.words), updatedAt: TimeUtils.nowMillis });
    promiseWrite(model, node, await new SaveArticleCommand().run(edited, { setCurArticleToNull: false }));
  }
  toString() {
    return `rewrite(${this.nodeIndex}, #${this.pick}, ${this.stale ? 'stale' : 'fresh'})`;
  }
}

export class Trash extends NodeStep {
  constructor(
    node: number,
    readonly pick: number,
  ) {
    super(node);
  }
  protected async on(node: AppNode) {
    const piece = picked(shelfOf(node), this.pick);
    if (piece) await new TrashArticleCommand().run(piece.documentId);
  }
  toString() {
    return `trash(${this.nodeIndex}, #${this.pick})`;
  }
}

export class PutBack extends NodeStep {
  constructor(
    node: number,
    readonly pick: number,
  ) {
    super(node);
  }
  protected async on() {
    const trashed = picked(await new LoadTrashCommand().run(), this.pick);
    if (trashed) await new PutBackArticleCommand().run(trashed.documentId);
  }
  toString() {
    return `putBack(${this.nodeIndex}, #${this.pick})`;
  }
}

export class EmptyTrash extends NodeStep {
  protected async on(node: AppNode, model: HistoryModel) {
    await new LoadTrashCommand().run();
    await excusingDeleted(model, node, () => new EmptyTrashCommand().run());
  }
  toString() {
    return `emptyTrash(${this.nodeIndex})`;
  }
}

/** The sweep after a launch, with the clock moved on by some days. */
export class Sweep extends NodeStep {
  constructor(
    node: number,
    readonly days: number,
  ) {
    super(node);
  }
  protected async on(node: AppNode, model: HistoryModel) {
    const moved = Date.now() + this.days * DAY;
    const clock = vi.spyOn(TimeUtils, 'nowMillis', 'get').mockReturnValue(moved);
    try {
      await excusingDeleted(model, node, () => new SweepExpiredTrashCommand().run());
    } finally {
      clock.mockRestore();
    }
  }
  toString() {
    return `sweep(${this.nodeIndex}, +${this.days} days)`;
  }
}

export class PutBackVersion extends NodeStep {
  constructor(
    node: number,
    readonly pick: number,
    readonly which: number,
  ) {
    super(node);
  }
  protected async on(node: AppNode, model: HistoryModel) {
    const piece = picked(shelfOf(node), this.pick);
    if (!piece) return;
    const version = picked(await new LoadVersionsCommand().run(piece.documentId), this.which);
    if (!version) return;
    promiseWrite(model, node, await new RevertArticleCommand().run(piece.documentId, version));
  }
  toString() {
    return `putBackVersion(${this.nodeIndex}, #${this.pick}, version #${this.which})`;
  }
}

export class Export extends NodeStep {
  protected async on(node: AppNode, model: HistoryModel) {
    await new ExportPiecesCommand().run();
    const file = node.platform.share.shared.at(-1);
    if (file) model.backups[node.side].push(file.bytes);
  }
  toString() {
    return `export(${this.nodeIndex})`;
  }
}

/** A restore of an exported backup, whole, or cut off after `cutAfter` documents (the app closed). */
export class Restore extends NodeStep {
  constructor(
    node: number,
    readonly pick: number,
    readonly cutAfter: number | null,
  ) {
    super(node);
  }
  protected async on(node: AppNode, model: HistoryModel) {
    const bytes = picked(model.backups[node.side], this.pick);
    if (!bytes) return;
    const preview = await new ReadBackupCommand().run({
      size: bytes.byteLength,
      arrayBuffer: async () => bytes.slice().buffer,
    });
    if (!preview.ok) throw new Error(`The backup was refused: ${preview.message}`);
    const store = node.firebase.store;
    const createAll = store.createAll.bind(store);
    const cutAfter = this.cutAfter;
    if (cutAfter !== null) {
      store.createAll = async (writes) => {
        store.createAll = createAll;
        await createAll(writes.slice(0, cutAfter));
        throw new Error('The restore was cut off');
      };
    }
    try {
      await new RestoreBackupCommand().run(preview.backup);
    } finally {
      store.createAll = createAll;
    }
  }
  toString() {
    return `restore(${this.nodeIndex}, backup #${this.pick}${this.cutAfter === null ? '' : `, cut after ${this.cutAfter}`})`;
  }
}

/** The app back in the foreground, a while after the last answers came. */
export class Refresh extends NodeStep {
  protected async on(_node: AppNode, _model: HistoryModel, world: World) {
    world.clock.passes(FRESH_FOR_MS);
    await new RefreshArticlesCommand().run();
  }
  toString() {
    return `refresh(${this.nodeIndex})`;
  }
}

/** Steps on the device itself rather than in the app: the network, and the app killed. */
abstract class DeviceStep implements Step {
  constructor(readonly deviceIndex: number) {}
  check(model: Readonly<HistoryModel>): boolean {
    return model.step >= 0;
  }
  protected device(world: World) {
    const device = world.devices[this.deviceIndex % world.devices.length];
    if (!device) throw new Error('No devices');
    return device;
  }
  abstract run(model: HistoryModel, world: World): Promise<void>;
  abstract toString(): string;
}

export class Offline extends DeviceStep {
  async run(model: HistoryModel, world: World) {
    const device = this.device(world);
    if (!device.online) return;
    model.step += 1;
    model.counts.offlinePeriods += 1;
    await device.goOffline();
  }
  toString() {
    return `offline(${this.deviceIndex})`;
  }
}

export class Online extends DeviceStep {
  async run(model: HistoryModel, world: World) {
    const device = this.device(world);
    if (device.online) return;
    model.step += 1;
    await device.goOnline();
  }
  toString() {
    return `online(${this.deviceIndex})`;
  }
}

/** The app killed with what it has not sent, then started again (online) on the same device. */
export class KillAndRestart extends DeviceStep {
  async run(model: HistoryModel, world: World) {
    model.step += 1;
    const device = this.device(world);
    model.killed(device.name);
    await device.kill();
    // The launch's loads may fail (the server not answering yet); the app is up all the same.
    await device.start().catch((error: unknown) => model.failed(error));
  }
  toString() {
    return `killAndRestart(${this.deviceIndex})`;
  }
}

export class ReopenTab implements Step {
  constructor(readonly tabIndex: number) {}
  check() {
    return true;
  }
  async run(model: HistoryModel, world: World) {
    model.step += 1;
    const tab = world.tabs[this.tabIndex % world.tabs.length];
    if (!tab) return;
    tab.close();
    await tab.start().catch((error: unknown) => model.failed(error));
  }
  toString() {
    return `reopenTab(${this.tabIndex})`;
  }
}

/** A while with nothing done: every write a device holds reaches the server (for histories written by hand). */
export class Pause implements Step {
  check() {
    return true;
  }
  async run(_model: HistoryModel, world: World) {
    for (const device of world.devices) if (device.online) await device.store.whenConfirmed().catch(() => {});
  }
  toString() {
    return 'pause';
  }
}

const NODES = 4;
const node = fc.nat({ max: NODES - 1 });
const device = fc.nat({ max: 1 });
const pick = fc.nat({ max: 9 });
const words = fc.constantFrom('비가 온다', '고양이가 잔다', '바다를 보았다', '편지를 썼다', '별이 떴다');

/** Every step a history is drawn from, weighted towards the writing. */
export const historySteps: fc.Arbitrary<Step>[] = [
  fc.tuple(node, words).map(([n, w]) => new WritePiece(n, w)),
  fc.tuple(node, words).map(([n, w]) => new WritePiece(n, w)),
  fc.tuple(node, pick, fc.boolean(), words).map(([n, p, s, w]) => new Rewrite(n, p, s, w)),
  fc.tuple(node, pick, fc.boolean(), words).map(([n, p, s, w]) => new Rewrite(n, p, s, w)),
  fc.tuple(node, pick).map(([n, p]) => new Trash(n, p)),
  fc.tuple(node, pick).map(([n, p]) => new PutBack(n, p)),
  node.map((n) => new EmptyTrash(n)),
  fc.tuple(node, fc.constantFrom(29, 31)).map(([n, d]) => new Sweep(n, d)),
  fc.tuple(node, pick, pick).map(([n, p, w]) => new PutBackVersion(n, p, w)),
  node.map((n) => new Export(n)),
  fc.tuple(node, pick, fc.option(fc.nat({ max: 6 }), { nil: null })).map(([n, p, c]) => new Restore(n, p, c)),
  node.map((n) => new Refresh(n)),
  device.map((d) => new Offline(d)),
  device.map((d) => new Offline(d)),
  device.map((d) => new Online(d)),
  device.map((d) => new KillAndRestart(d)),
  fc.nat({ max: 1 }).map((t) => new ReopenTab(t)),
];
