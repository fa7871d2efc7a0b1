import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { MemoryRouter, type RouteObject, useRoutes } from 'react-router';
import { LoadingPage } from '../views/auth-page/loading-page';
import { LoginPage } from '../views/auth-page/login-page';
import { SplashView } from '../views/auth-page/splash-view';
import { MainAppScaffold } from './main-app-scaffold';

/**
 * The room and the screens stacked on it come in their own chunk, so the first load carries only what
 * the loading and login screens need. The router starts fetching it at once; the launch takes two
 * seconds, so it is there long before the room is.
 */
let roomRoutes: Promise<RouteObject[]> | undefined;
export function loadRoomRoutes(): Promise<RouteObject[]> {
  roomRoutes ??= import('../routes/room-route').then(
    (module) => module.roomRoute,
    (error: unknown) => {
      roomRoutes = undefined; // the next launch tries again
      throw error;
    },
  );
  return roomRoutes;
}

/** The app's route table; until the room's routes have come, "/room" and below show the splash. */
export function appRoutes(room: RouteObject[] | undefined): RouteObject[] {
  return [
    { id: 'login', path: '/login', element: <LoginPage /> },
    { id: 'loading', path: '/loading', element: <LoadingPage /> },
    room
      ? { id: 'main', element: <MainAppScaffold />, children: room }
      : { id: 'room', path: '/room/*', element: <SplashView /> },
    // Paths outside the table lead back to the start of the app.
    { path: '*', element: <LoadingPage /> },
  ];
}

const RoutesContext = createContext<RouteObject[]>(appRoutes(undefined));

/** The route table in use, for finding the screen that a path shows. */
export function useAppRoutes(): RouteObject[] {
  return useContext(RoutesContext);
}

function AppRoutes({ children }: { children?: ReactNode }) {
  const [room, setRoom] = useState<RouteObject[] | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    loadRoomRoutes().then(
      (routes) => alive && setRoom(routes),
      (error: unknown) => console.log(`The room's screens could not be loaded: ${String(error)}`),
    );
    return () => {
      alive = false;
    };
  }, []);
  const routes = useMemo(() => appRoutes(room), [room]);
  const element = useRoutes(routes);
  return (
    <RoutesContext.Provider value={routes}>
      {element}
      {children}
    </RoutesContext.Provider>
  );
}

/**
 * The app's router: its history lives in memory, as a phone app's does, and every launch starts at
 * "/loading". `children` are rendered inside it (for observers of the current path).
 */
export function AppRouter({
  initialPath = '/loading',
  children,
}: {
  initialPath?: string;
  children?: ReactNode;
}) {
  return (
    <MemoryRouter initialEntries={[initialPath]}>
      <AppRoutes>{children}</AppRoutes>
    </MemoryRouter>
  );
}
