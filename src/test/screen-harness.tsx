// Test support: the app's screens at a path, over a registry on the memory platform and an IndexedDB database.
import { act, render } from '@testing-library/react';
import { createMemoryRouter, Outlet, type RouteObject, RouterProvider } from 'react-router';
import { appRoutes, ScreenObserver } from '../app/app-router';
import { StackLayer } from '../app/stack-layer';
import { SetCurrentUserCommand } from '../commands/app/set-current-user-command';
import { resetMainContextForTests, setMainContext } from '../core/main-context';
import type { Registry } from '../core/registry';
import { RegistryProvider } from '../core/registry-hooks';
import { AppUser } from '../data/app-user';
import { Article, ArticleLocation } from '../data/article';
import { ActionSummaryModel } from '../models/action-summary-model';
import { AppModel } from '../models/app-model';
import { ArticlesModel } from '../models/articles-model';
import { createRegistry } from '../models/model-registry';
import { NotiModel } from '../models/noti-model';
import { SettingModel } from '../models/setting-model';
import { SoundModel } from '../models/sound-model';
import { TopicModel } from '../models/topic-model';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import { roomRoute } from '../routes/room-route';
import { LocalFirebaseService } from '../services/firebase/firebase-service-local';
import { DialogHost } from '../styled/dialog/dialog-host';
import { SnackBarHost } from '../styled/snack-bar/snack-bar-host';

/** The user that `signIn` signs in. */
export const USER_ID = 'u1';

export interface TopicJson {
  id: number;
  title: string;
}

/** A catalogue of `count` topics with distinct Korean titles. */
export function sampleTopics(count: number): TopicJson[] {
  return Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `주제 ${i + 1}: 겨울밤 이야기` }));
}

/** The topic server's answer with `topics`. */
export function catalogueResponse(topics: TopicJson[]) {
  return {
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: new TextEncoder().encode(JSON.stringify({ topics })),
  };
}

interface HappyDomWindow {
  happyDOM?: { setViewport(viewport: { width: number; height: number }): void };
}

/** Resizes happy-dom's window, as a turned or different phone would. */
export function setViewport(viewport: { width: number; height: number }): void {
  (window as unknown as HappyDomWindow).happyDOM?.setViewport(viewport);
  window.dispatchEvent(new Event('resize'));
}

/** Gives elements a layout size, which happy-dom does not compute, so a virtual list shows its cards. */
export function giveLayout(height = 844, width = 390): () => void {
  const proto = HTMLElement.prototype;
  const saved = {
    clientHeight: Object.getOwnPropertyDescriptor(proto, 'clientHeight'),
    clientWidth: Object.getOwnPropertyDescriptor(proto, 'clientWidth'),
  };
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => height });
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => width });
  return () => {
    for (const [key, descriptor] of Object.entries(saved)) {
      if (descriptor) Object.defineProperty(proto, key, descriptor);
      else delete (proto as unknown as Record<string, unknown>)[key];
    }
  };
}

/** The data side of a launch: the registry and its store, before and after anything is shown. */
export interface ScreenData {
  registry: Registry;
  platform: MemoryPlatform;
  firebase: LocalFirebaseService;
  databaseName: string;
  app: AppModel;
  articles: ArticlesModel;
  progress: ActionSummaryModel;
  topics: TopicModel;
  /** A finished piece in the store (not yet loaded into the model). */
  storeFinished(patch: { topicTitle?: string; body?: string; createdAt: number }): Promise<Article>;
  /** A piece started on the typewriter and never finished. */
  storeUnfinished(createdAt: number): Promise<Article>;
  /** Signs the user in as a sign-in or a launch would: the user's pieces and progress are loaded. */
  signIn(): Promise<void>;
  /** The stored piece, as the store holds it now. */
  stored(documentId: string): Promise<Article | null>;
}

export interface ScreenApp<Prepared = void> extends ScreenData {
  /** What the options' `prepare` gave back. */
  prepared: Prepared;
  router: ReturnType<typeof createMemoryRouter>;
  path(): string;
  /** Unmounts the view and closes the database (once; later calls do nothing); the data stays for a later launch. */
  close(): void;
}

export interface ScreenOptions<Prepared = void> {
  /**
   * The path shown first, with every path above it under it in the history (/room, /room/bookshelf,
   * /room/bookshelf/x). A function is given what `prepare` gave back, for a path that names what it stored.
   */
  path?: string | ((prepared: Prepared) => string);
  /** Sign in (after `prepare`), so the user's pieces and progress are loaded before the first render. */
  signedIn?: boolean;
  firstRun?: boolean;
  /** The catalogue served to the topic model; `null` leaves it unloaded. */
  topics?: TopicJson[] | null;
  /** The database of an earlier launch, to reopen its data. */
  databaseName?: string;
  platform?: MemoryPlatform;
  viewport?: { width: number; height: number };
  /**
   * Plain stand-ins for the room under the stacked screens and for the login screen, for tests of the
   * stacked screens on their own: nothing of the room (its pictures, or its login view while nobody is
   * signed in) shows with them, and a sign-out lands on a still page.
   */
  standIns?: boolean;
  /** Answers the hardware back button (`platform.backHandlers`) as the app's root view does. */
  hardwareBack?: boolean;
  /** Runs once the data side is up, before the user's data is loaded and anything is shown. */
  prepare?(data: ScreenData): Prepared | Promise<Prepared>;
}

/** The app's route table; with stand-ins, "/room" (the same screens on it) and "/login" show plain text. */
function screenRoutes(standIns: boolean): RouteObject[] {
  if (!standIns) return appRoutes(roomRoute);
  const standInRoom = roomRoute.map((route) => ({ ...route, element: <StackLayer base={<p>방</p>} /> }));
  return appRoutes(standInRoom).map((route) =>
    route.id === 'login' ? { ...route, element: <p>로그인</p> } : route,
  );
}

/** The routes under a layout that answers the hardware back button, as the root view does. */
function withHardwareBack(routes: RouteObject[]): RouteObject[] {
  const layout = (
    <>
      <ScreenObserver />
      <Outlet />
    </>
  );
  return [{ element: layout, children: routes }];
}

/** Every path from "/room" down to `path`, as the user would have come. */
function historyTo(path: string): string[] {
  const segments = path.split('/').filter(Boolean);
  return segments.map((_, i) => `/${segments.slice(0, i + 1).join('/')}`);
}

function piece(topicTitle: string, createdAt: number): Article {
  return new Article({
    topicTitle,
    body: '',
    contentId: 7,
    createdAt,
    updatedAt: createdAt,
    location: ArticleLocation.typewriter,
    userId: USER_ID,
  });
}

async function launchData(
  databaseName: string,
  platform: MemoryPlatform,
  topics: TopicJson[] | null,
): Promise<ScreenData> {
  resetMainContextForTests();
  const firebase = await LocalFirebaseService.create({ databaseName });
  if (topics) platform.httpHandler = async () => catalogueResponse(topics);
  const registry = createRegistry({ firebase, platform });
  setMainContext({ registry });
  await registry.get(NotiModel).init();
  await registry.get(SettingModel).load();
  await registry.get(SoundModel).loadTypingEffect();
  return {
    registry,
    platform,
    firebase,
    databaseName,
    app: registry.get(AppModel),
    articles: registry.get(ArticlesModel),
    progress: registry.get(ActionSummaryModel),
    topics: registry.get(TopicModel),
    async storeFinished({ topicTitle = '비 오는 날', body = '창밖에는 비가 내린다.', createdAt }) {
      const created = await firebase.addArticle(piece(topicTitle, createdAt));
      const finished = created.copyWith({ body, location: ArticleLocation.bookshelf });
      const write = await firebase.setArticleData(finished);
      return write.kind === 'saved' ? write.article : finished;
    },
    storeUnfinished: (createdAt) => firebase.addArticle(piece('쓰다 만 글', createdAt)),
    async signIn() {
      const user = new AppUser({ documentId: USER_ID, email: `${USER_ID}@example.com`, nickname: '고양이' });
      firebase.userId = USER_ID;
      await firebase.addUser(user);
      await new SetCurrentUserCommand().run(user);
    },
    stored: (documentId) => firebase.getArticle(documentId),
  };
}

/**
 * Launches the app's data side as the bootstrap would, then renders the app's hosts and routes at `path`,
 * with the room and the screens above `path` under it in the history.
 */
export async function openScreens<Prepared = void>(
  options: ScreenOptions<Prepared> = {},
): Promise<ScreenApp<Prepared>> {
  const {
    path = '/room',
    signedIn = true,
    firstRun = false,
    topics = sampleTopics(12),
    databaseName = `screens-${crypto.randomUUID()}`,
    platform = createMemoryPlatform(),
    viewport = { width: 390, height: 844 },
    standIns = false,
    hardwareBack = false,
    prepare,
  } = options;
  setViewport(viewport);
  const data = await launchData(databaseName, platform, topics);
  data.app.firstRun = firstRun;
  // Without `prepare` there is nothing to give back, and `Prepared` is void.
  const prepared = (await prepare?.(data)) as Prepared;
  if (signedIn) await data.signIn();
  if (topics) await data.topics.load();

  const entries = historyTo(typeof path === 'function' ? path(prepared) : path);
  const routes = screenRoutes(standIns);
  const router = createMemoryRouter(hardwareBack ? withHardwareBack(routes) : routes, {
    initialEntries: entries,
    initialIndex: entries.length - 1,
  });
  const view = render(
    <RegistryProvider registry={data.registry}>
      <SnackBarHost>
        <DialogHost>
          <RouterProvider router={router} />
        </DialogHost>
      </SnackBarHost>
    </RegistryProvider>,
  );
  await act(async () => {});
  let open = true;
  return {
    ...data,
    prepared,
    router,
    path: () => router.state.location.pathname,
    close() {
      if (!open) return;
      open = false;
      view.unmount();
      resetMainContextForTests();
      data.firebase.close();
    },
  };
}
