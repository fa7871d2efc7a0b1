// Test support: the room and the screens stacked on it, over a registry on a fresh IndexedDB database.
import { act, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { MainAppScaffold } from '../../app/main-app-scaffold';
import { LoadAllActionSummaryCommand } from '../../commands/articles/load-all-action-summary-command';
import { LoadAllArticlesCommand } from '../../commands/articles/load-all-articles-command';
import { resetMainContextForTests, setMainContext } from '../../core/main-context';
import type { Registry } from '../../core/registry';
import { RegistryProvider } from '../../core/registry-hooks';
import { AppUser } from '../../data/app-user';
import { ActionSummaryModel } from '../../models/action-summary-model';
import { AppModel } from '../../models/app-model';
import { ArticlesModel } from '../../models/articles-model';
import { createRegistry } from '../../models/model-registry';
import { TopicModel } from '../../models/topic-model';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/platform';
import { roomRoute } from '../../routes/room-route';
import { LocalFirebaseService } from '../../services/firebase/firebase-service-local';
import { SnackBarHost } from '../../styled/snack-bar/snack-bar-host';

export interface TopicJson {
  id: number;
  title: string;
}

/** A catalogue of `count` topics with distinct Korean titles. */
export function sampleTopics(count: number): TopicJson[] {
  return Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `주제 ${i + 1}: 겨울밤 이야기` }));
}

export interface ScreenOptions {
  /** The path shown first; the history holds "/room" under it. */
  path?: string;
  signedIn?: boolean;
  firstRun?: boolean;
  /** The catalogue served to the topic model; `null` leaves it unloaded. */
  topics?: TopicJson[] | null;
  /** The database of an earlier launch, to reopen its data. */
  databaseName?: string;
  platform?: MemoryPlatform;
  viewport?: { width: number; height: number };
}

export interface ScreenApp {
  registry: Registry;
  platform: MemoryPlatform;
  firebase: LocalFirebaseService;
  databaseName: string;
  router: ReturnType<typeof createMemoryRouter>;
  app: AppModel;
  articles: ArticlesModel;
  progress: ActionSummaryModel;
  topics: TopicModel;
  path(): string;
  /** Unmounts the view and closes the database; the data stays for a later launch. */
  close(): void;
}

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

/** Launches the app's data side as the bootstrap would, then renders the router at `path`. */
export async function openScreens(options: ScreenOptions = {}): Promise<ScreenApp> {
  const {
    path = '/room',
    signedIn = true,
    firstRun = false,
    topics = sampleTopics(12),
    databaseName = `screens-${crypto.randomUUID()}`,
    platform = createMemoryPlatform(),
    viewport = { width: 390, height: 844 },
  } = options;
  setViewport(viewport);
  resetMainContextForTests();
  const firebase = await LocalFirebaseService.create({ databaseName });
  if (topics) platform.httpHandler = async () => catalogueResponse(topics);
  const registry = createRegistry({ firebase, platform });
  setMainContext({ registry });
  const app = registry.get(AppModel);
  if (signedIn) {
    firebase.userId = 'u1';
    app.currentUser = new AppUser({ documentId: 'u1', email: 'u1@example.com', nickname: '고양이' });
  }
  app.firstRun = firstRun;
  await new LoadAllArticlesCommand().run();
  await new LoadAllActionSummaryCommand().run();
  if (topics) await registry.get(TopicModel).load();

  const router = createMemoryRouter([{ element: <MainAppScaffold />, children: roomRoute }], {
    initialEntries: path === '/room' ? ['/room'] : ['/room', path],
    initialIndex: path === '/room' ? 0 : 1,
  });
  const view = render(
    <RegistryProvider registry={registry}>
      <SnackBarHost>
        <RouterProvider router={router} />
      </SnackBarHost>
    </RegistryProvider>,
  );
  await act(async () => {});
  return {
    registry,
    platform,
    firebase,
    databaseName,
    router,
    app,
    articles: registry.get(ArticlesModel),
    progress: registry.get(ActionSummaryModel),
    topics: registry.get(TopicModel),
    path: () => router.state.location.pathname,
    close() {
      view.unmount();
      resetMainContextForTests();
      firebase.close();
    },
  };
}
