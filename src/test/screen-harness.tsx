// Test support: one screen of the app, over a registry on the memory platform and a fresh IndexedDB database.
import { render } from '@testing-library/react';
import { createMemoryRouter, type RouteObject, RouterProvider } from 'react-router';
import { StackLayer } from '../app/stack-layer';
import { SetCurrentUserCommand } from '../commands/app/set-current-user-command';
import { resetMainContextForTests, setMainContext } from '../core/main-context';
import type { Registry } from '../core/registry';
import { RegistryProvider } from '../core/registry-hooks';
import { AppUser } from '../data/app-user';
import { Article, ArticleLocation } from '../data/article';
import { ArticlesModel } from '../models/articles-model';
import { createRegistry } from '../models/model-registry';
import { NotiModel } from '../models/noti-model';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import { bookShelfRoute } from '../routes/bookshelf-route';
import { settingsRoute } from '../routes/settings-route';
import { LocalFirebaseService } from '../services/firebase/firebase-service-local';
import { DialogHost } from '../styled/dialog/dialog-host';
import { SnackBarHost } from '../styled/snack-bar/snack-bar-host';

export const USER_ID = 'reader-1';

export interface ScreenApp {
  platform: MemoryPlatform;
  firebase: LocalFirebaseService;
  registry: Registry;
  articles: ArticlesModel;
  /** A finished piece in the store (not yet loaded into the model). */
  storeFinished(patch: { topicTitle?: string; body?: string; createdAt: number }): Promise<Article>;
  /** A piece started on the typewriter and never finished. */
  storeUnfinished(createdAt: number): Promise<Article>;
  /** Signs the user in as a launch would: the user's pieces and progress are loaded. */
  signIn(): Promise<void>;
  /** The stored piece, as the store holds it now. */
  stored(documentId: string): Promise<Article | null>;
  close(): void;
}

export async function launchScreens(): Promise<ScreenApp> {
  resetMainContextForTests();
  const platform = createMemoryPlatform();
  const firebase = await LocalFirebaseService.create({ databaseName: `screens-${crypto.randomUUID()}` });
  const registry = createRegistry({ firebase, platform });
  setMainContext({ registry });
  await registry.get(NotiModel).init();
  const piece = (topicTitle: string, body: string, createdAt: number, location: ArticleLocation) =>
    new Article({
      topicTitle,
      body,
      contentId: 7,
      createdAt,
      updatedAt: createdAt,
      location,
      userId: USER_ID,
    });
  return {
    platform,
    firebase,
    registry,
    articles: registry.get(ArticlesModel),
    async storeFinished({ topicTitle = '비 오는 날', body = '창밖에는 비가 내린다.', createdAt }) {
      const created = await firebase.addArticle(piece(topicTitle, '', createdAt, ArticleLocation.typewriter));
      const finished = created.copyWith({ body, location: ArticleLocation.bookshelf });
      await firebase.setArticleData(finished);
      return finished;
    },
    async storeUnfinished(createdAt) {
      return firebase.addArticle(piece('쓰다 만 글', '', createdAt, ArticleLocation.typewriter));
    },
    async signIn() {
      const user = new AppUser({ documentId: USER_ID, email: 'reader@example.com', nickname: '독자' });
      firebase.userId = USER_ID;
      await firebase.addUser(user);
      await new SetCurrentUserCommand().run(user);
    },
    stored: (documentId) => firebase.getArticle(documentId),
    close() {
      resetMainContextForTests();
      firebase.close();
    },
  };
}

const testRoutes: RouteObject[] = [
  {
    path: '/room',
    element: <StackLayer base={<p>방</p>} />,
    children: [...bookShelfRoute, ...settingsRoute],
  },
  { path: '/login', element: <p>로그인</p> },
];

/** Every path from "/room" down to `path`, as the user would have come: /room, /room/bookshelf, /room/bookshelf/x. */
function historyTo(path: string): string[] {
  const segments = path.split('/').filter(Boolean);
  return segments.map((_, i) => `/${segments.slice(0, i + 1).join('/')}`);
}

/** Renders the app's hosts and router at `path`, with the screens under it in the history. */
export function renderAt(app: ScreenApp, path: string) {
  const entries = historyTo(path);
  const router = createMemoryRouter(testRoutes, {
    initialEntries: entries,
    initialIndex: entries.length - 1,
  });
  const view = render(
    <RegistryProvider registry={app.registry}>
      <SnackBarHost>
        <DialogHost>
          <RouterProvider router={router} />
        </DialogHost>
      </SnackBarHost>
    </RegistryProvider>,
  );
  return { ...view, router, path: () => router.state.location.pathname };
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
