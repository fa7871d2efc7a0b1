import { createMemoryRouter, type RouteObject } from 'react-router';
import { LoadingPage } from '../views/auth-page/loading-page';
import { LoginPage } from '../views/auth-page/login-page';
import { MainAppScaffold } from './main-app-scaffold';

/**
 * The room and the screens stacked on it come in their own chunk, so the first load carries only what
 * the loading and login screens need. `createAppRouter` starts fetching it at once; the launch takes two
 * seconds, so it is there long before the room is.
 */
let roomRoutes: Promise<RouteObject[]> | undefined;
export function loadRoomRoutes(): Promise<RouteObject[]> {
  roomRoutes ??= import('../routes/room-route').then(
    (module) => module.roomRoute,
    (error: unknown) => {
      roomRoutes = undefined; // a later navigation tries again
      throw error;
    },
  );
  return roomRoutes;
}

export const appRoutes: RouteObject[] = [
  { id: 'login', path: '/login', element: <LoginPage /> },
  { id: 'loading', path: '/loading', element: <LoadingPage /> },
  // Its children ("/room" and below) are added from the room chunk on the first navigation there.
  { id: 'main', element: <MainAppScaffold />, children: [] },
  // Paths outside the table lead back to the start of the app.
  { path: '*', element: <LoadingPage /> },
];

/** Every launch starts at "/loading"; the router keeps its path in memory, as a phone app does. */
export function createAppRouter(initialPath = '/loading') {
  let patched = false;
  void loadRoomRoutes().catch(() => {});
  return createMemoryRouter(appRoutes, {
    initialEntries: [initialPath],
    async patchRoutesOnNavigation({ patch }) {
      if (patched) return;
      const routes = await loadRoomRoutes();
      if (patched) return;
      patched = true;
      patch('main', routes);
    },
  });
}

export type AppRouter = ReturnType<typeof createAppRouter>;
