import { createMemoryRouter, type RouteObject } from 'react-router';
import { roomRoute } from '../routes/room-route';
import { LoadingPage } from '../views/auth-page/loading-page';
import { LoginPage } from '../views/auth-page/login-page';
import { MainAppScaffold } from './main-app-scaffold';

export const appRoutes: RouteObject[] = [
  { id: 'login', path: '/login', element: <LoginPage /> },
  { id: 'loading', path: '/loading', element: <LoadingPage /> },
  { id: 'main', element: <MainAppScaffold />, children: roomRoute },
  // Paths outside the table lead back to the start of the app.
  { path: '*', element: <LoadingPage /> },
];

/** Every launch starts at "/loading"; the router keeps its path in memory, as a phone app does. */
export function createAppRouter(initialPath = '/loading') {
  return createMemoryRouter(appRoutes, { initialEntries: [initialPath] });
}

export type AppRouter = ReturnType<typeof createAppRouter>;
