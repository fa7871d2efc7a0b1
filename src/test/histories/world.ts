// Test support for the generated histories: the real system they run on. One account on two cloud
// devices (each its own Firestore client on the emulator, with its own cache, write journal and seen
// marks), and one device account in two local tabs sharing one IndexedDB database. Every step goes
// through the app's commands, so each node has its own registry; the main context is pointed at the
// node a command runs on, as the one app on that device would have it.
import { deleteApp, type FirebaseApp, initializeApp, onLog } from 'firebase/app';
import {
  connectFirestoreEmulator,
  disableNetwork,
  doc,
  enableNetwork,
  type Firestore,
  getDocFromServer,
  initializeFirestore,
  memoryLocalCache,
  memoryLruGarbageCollector,
  waitForPendingWrites,
} from 'firebase/firestore';
import { LoadAllActionSummaryCommand } from '../../commands/articles/load-all-action-summary-command';
import { LoadAllArticlesCommand } from '../../commands/articles/load-all-articles-command';
import { resetMainContextForTests, setMainContext } from '../../core/main-context';
import type { Registry } from '../../core/registry';
import { AppUser } from '../../data/app-user';
import type { Article } from '../../data/article';
import { ActionSummaryModel } from '../../models/action-summary-model';
import { AppModel } from '../../models/app-model';
import { ArticlesModel } from '../../models/articles-model';
import { createRegistry } from '../../models/model-registry';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/platform';
import type { FirebaseService } from '../../services/firebase/firebase-service';
import { LocalFirebaseService } from '../../services/firebase/firebase-service-local';
import { FirestoreDocumentStore } from '../../services/firebase/firestore-document-store';
import { storedSeenMarks } from '../../services/firebase/seen-marks';
import { storedWriteJournal, type WriteJournal } from '../../services/firebase/write-journal';
import { serviceOn } from '../rules-clients';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The Firestore project the histories write in; the real rules are loaded into it. */
export const HISTORIES_PROJECT = 'demo-paperloft-histories';

/** A page's local storage kept in memory: what a device keeps across a kill of the app. */
class MemoryStorage implements Storage {
  private readonly _items = new Map<string, string>();
  get length(): number {
    return this._items.size;
  }
  clear(): void {
    this._items.clear();
  }
  getItem(key: string): string | null {
    return this._items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this._items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this._items.delete(key);
  }
  setItem(key: string, value: string): void {
    this._items.set(key, value);
  }
}

/**
 * The journal as one launch of the app sees it. A killed app runs no more code, so once severed, what
 * that launch's writes still settle (the client is ended under them) no longer reaches the journal.
 */
function launchJournal(kept: WriteJournal): { journal: WriteJournal; sever(): void } {
  let alive = true;
  return {
    journal: {
      entries: () => kept.entries(),
      keep: (path, data) => (alive ? kept.keep(path, data) : 'severed'),
      drop: (path, id) => {
        if (alive) kept.drop(path, id);
      },
    },
    sever: () => {
      alive = false;
    },
  };
}

/**
 * The clock the cloud stores tell the age of the server's answers by. Steps come within milliseconds of
 * each other, where a user's come seconds or minutes apart: a step that stands for time passing (the app
 * back in the foreground) moves it on.
 */
export class StoreClock {
  private _ahead = 0;
  readonly now = () => Date.now() + this._ahead;
  passes(ms: number): void {
    this._ahead += ms;
  }
}

/** The cloud devices whose client talks to the server now. */
const connected = new Set<CloudDevice>();
let streamResets = 0;

/** How many times the emulator garbled a stream, so far in this process. */
export function emulatorStreamResets(): number {
  return streamResets;
}

// Now and then the emulator sends a client a garbled message ("Received message larger than max"), after
// which the SDK waits up to a minute before it tries the server again. That is the emulator's transport,
// not the app: the clients that talk to it are made to connect again at once.
onLog(({ level, message }) => {
  if (level !== 'warn' && level !== 'error') return;
  if (!message.includes('RESOURCE_EXHAUSTED')) return;
  streamResets += 1;
  for (const device of connected) void device.reconnect();
});

/** One place the user works: a cloud device or a local tab. */
export interface AppNode {
  readonly name: string;
  readonly side: 'cloud' | 'local';
  registry: Registry;
  firebase: FirebaseService;
  readonly platform: MemoryPlatform;
  /** Each piece as this node first showed it: a screen left open that long saves from that copy. */
  readonly firstSeen: Map<string, Article>;
  readonly articles: ArticlesModel;
  readonly progress: ActionSummaryModel;
  /** The loads of a launch, as the bootstrap runs them (inside `run`). */
  relaunchLoads(): Promise<void>;
  /** Runs `step` with the main context on this node. */
  run<T>(step: () => Promise<T>): Promise<T>;
}

abstract class BaseNode implements AppNode {
  abstract readonly side: 'cloud' | 'local';
  registry!: Registry;
  firebase!: FirebaseService;
  readonly platform = createMemoryPlatform();
  readonly firstSeen = new Map<string, Article>();

  constructor(
    readonly name: string,
    readonly uid: string,
  ) {}

  async run<T>(step: () => Promise<T>): Promise<T> {
    setMainContext({ registry: this.registry });
    try {
      return await step();
    } finally {
      resetMainContextForTests();
    }
  }

  /** A launch on `firebase`: a registry, the user signed in, the shelf and the progress loaded. */
  protected async launchOn(firebase: FirebaseService): Promise<void> {
    this.firebase = firebase;
    firebase.userId = this.uid;
    this.registry = createRegistry({ firebase, platform: this.platform });
    this.registry.get(AppModel).currentUser = new AppUser({
      documentId: this.uid,
      email: `${this.uid}@example.com`,
      nickname: this.name,
    });
    await this.run(() => this.relaunchLoads());
  }

  async relaunchLoads(): Promise<void> {
    await new LoadAllArticlesCommand().run();
    await new LoadAllActionSummaryCommand().run();
  }

  get articles(): ArticlesModel {
    return this.registry.get(ArticlesModel);
  }
  get progress(): ActionSummaryModel {
    return this.registry.get(ActionSummaryModel);
  }
}

/** A phone or tablet in cloud mode. Its cache lives in memory: a kill loses the writes not yet sent. */
export class CloudDevice extends BaseNode {
  readonly side = 'cloud';
  /** What survives a kill: the journal of unanswered writes and the marks of what was seen. */
  private readonly _storage = new MemoryStorage();
  private _app: FirebaseApp | undefined;
  private _firestore: Firestore | undefined;
  private _sever = () => {};
  /** The clients of killed launches, cut off: they end with the history. */
  private readonly _killed: { app: FirebaseApp; firestore: Firestore }[] = [];
  online = true;

  constructor(
    name: string,
    uid: string,
    readonly host: string,
    private readonly _clock: StoreClock,
  ) {
    super(name, uid);
  }

  get store(): FirestoreDocumentStore {
    return this.firebase.store as FirestoreDocumentStore;
  }

  /** The keys the journal still holds: writes of an earlier launch not yet checked against the server. */
  get journalled(): number {
    return storedWriteJournal(this._storage).entries().length;
  }

  async start(): Promise<void> {
    const app = initializeApp(
      { apiKey: 'demo-key', projectId: HISTORIES_PROJECT },
      `${this.name}-${crypto.randomUUID()}`,
    );
    const firestore = initializeFirestore(app, {
      localCache: memoryLocalCache({ garbageCollector: memoryLruGarbageCollector() }),
    });
    const [hostname = '127.0.0.1', port = '8080'] = this.host.split(':');
    connectFirestoreEmulator(firestore, hostname, Number(port), {
      mockUserToken: { user_id: this.uid, sub: this.uid },
    });
    const { journal, sever } = launchJournal(storedWriteJournal(this._storage));
    this._app = app;
    this._firestore = firestore;
    this._sever = sever;
    this.online = true;
    connected.add(this);
    const store = new FirestoreDocumentStore(
      firestore,
      this._clock.now,
      storedSeenMarks(this._storage),
      journal,
    );
    await this.launchOn(serviceOn(store, this.uid));
  }

  /**
   * The app killed: its client never sends what it holds, and the journal and marks stay. The client
   * is cut off rather than ended: ending a client with writes on their way rejects promises inside the
   * SDK that nobody holds, where a killed app runs no code at all.
   */
  async kill(): Promise<void> {
    this._sever();
    connected.delete(this);
    const app = this._app;
    const firestore = this._firestore;
    this._app = undefined;
    this._firestore = undefined;
    if (app && firestore) {
      await disableNetwork(firestore);
      this._killed.push({ app, firestore });
    }
  }

  /**
   * The end of a history, once it is checked. A killed launch's client may only end once it holds no
   * write (ending it with writes on their way rejects promises inside the SDK that nobody holds): it
   * sends them now, to an account about to be cleared.
   */
  async stop(): Promise<void> {
    const app = this._app;
    await this.kill();
    if (app) this._killed.pop();
    if (app) await deleteApp(app);
    for (const { app: killed, firestore } of this._killed.splice(0)) {
      await enableNetwork(firestore);
      await Promise.race([waitForPendingWrites(firestore), sleep(10_000)]);
      await deleteApp(killed);
    }
  }

  async goOffline(): Promise<void> {
    connected.delete(this);
    if (this._firestore) await disableNetwork(this._firestore);
    this.online = false;
  }

  async goOnline(): Promise<void> {
    if (this._firestore) await enableNetwork(this._firestore);
    this.online = true;
    connected.add(this);
  }

  /** Whether this client, asking the server for the document at `path`, is told there is none. */
  async readsAsMissing(path: string): Promise<boolean> {
    if (!this._firestore) return false;
    return getDocFromServer(doc(this._firestore, path)).then(
      (snapshot) => !snapshot.exists(),
      () => false,
    );
  }

  /** The network dropped and back at once: the client connects again without waiting. */
  async reconnect(): Promise<void> {
    const firestore = this._firestore;
    if (!firestore) return;
    await disableNetwork(firestore);
    if (this.online && this._firestore === firestore) await enableNetwork(firestore);
  }
}

/** A browser tab in local mode; the tabs of one world share their IndexedDB database. */
export class LocalTab extends BaseNode {
  readonly side = 'local';

  constructor(
    name: string,
    uid: string,
    private readonly _databaseName: string,
  ) {
    super(name, uid);
  }

  async start(): Promise<void> {
    await this.launchOn(await LocalFirebaseService.create({ databaseName: this._databaseName }));
  }

  /** The tab closed: IndexedDB has taken every write it answered. */
  close(): void {
    (this.firebase as LocalFirebaseService).close();
  }
}

/** Every node of one history, on an account of its own. */
export interface World {
  readonly uid: string;
  readonly databaseName: string;
  readonly clock: StoreClock;
  readonly devices: readonly CloudDevice[];
  readonly tabs: readonly LocalTab[];
  readonly nodes: readonly AppNode[];
}

export async function startWorld(host: string, serial: number): Promise<World> {
  const uid = `history-${serial}-${crypto.randomUUID().slice(0, 8)}`;
  const databaseName = `histories-${uid}`;
  const clock = new StoreClock();
  const devices = [new CloudDevice('phone', uid, host, clock), new CloudDevice('tablet', uid, host, clock)];
  const tabs = [new LocalTab('tab-1', uid, databaseName), new LocalTab('tab-2', uid, databaseName)];
  for (const node of [...devices, ...tabs]) await node.start();
  return { uid, databaseName, clock, devices, tabs, nodes: [...devices, ...tabs] };
}

export async function stopWorld(world: World): Promise<void> {
  for (const device of world.devices) await device.stop();
  for (const tab of world.tabs) tab.close();
  indexedDB.deleteDatabase(world.databaseName);
}
