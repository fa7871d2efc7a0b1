import { Activity, createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { MemoryRouter, type RouteObject, useLocation, useRoutes } from 'react-router';
import { useRegistry, useSelect } from '../core/registry-hooks';
import { AppModel } from '../models/app-model';
import { ArticlesModel } from '../models/articles-model';
import { TopicModel } from '../models/topic-model';
import { LoadingPage } from '../views/auth-page/loading-page';
import { LoginPage } from '../views/auth-page/login-page';
import { SplashView } from '../views/auth-page/splash-view';
import { MainAppScaffold } from './main-app-scaffold';

/**
 * The room and the screens stacked on it come in their own chunk, so the first load carries only what
 * the loading and login screens need. It is fetched as soon as there is someone to show the room to
 * (see `useRoomWanted`): during the launch of a saved account it is there long before the room is.
 */
let roomRoutes: Promise<RouteObject[]> | undefined;
export function loadRoomRoutes(): Promise<RouteObject[]> {
  roomRoutes ??= import('../routes/room-route').then(
    (module) => {
      module.preloadRoomPictures();
      return module.roomRoute;
    },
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

/**
 * Whether the room's chunk is wanted now: a path under "/room" is shown, or there is a user. A user restored
 * from the save file is not announced by the app model, so the articles model's first load (which comes
 * after the restore) is the moment to look. A first launch without a user leaves the chunk alone until
 * sign-in, so the login screen does not wait behind it.
 */
function useRoomWanted(): boolean {
  const registry = useRegistry();
  const atRoom = useLocation().pathname.startsWith('/room');
  const signedIn = useSelect(AppModel, (m) => m.hasUser);
  const restored = useSelect(ArticlesModel, () => registry.get(AppModel).hasUser);
  return atRoom || signedIn || restored;
}

/**
 * Whether the room is drawn ahead, hidden under the splash: the launch of a saved account whose loads are
 * done (the topic catalogue is the last of them), while the loading screen keeps its minimum. The room is
 * then built by the time the splash gives way, and only shown in that frame. Nothing of it runs (no effect,
 * no timer) until it is shown.
 */
function useRoomAhead(roomLoaded: boolean): boolean {
  const registry = useRegistry();
  const launching = useLocation().pathname === '/loading';
  const loaded = useSelect(
    TopicModel,
    (m) => (m.status === 'loaded' || m.status === 'failed') && registry.get(AppModel).hasUser,
  );
  return roomLoaded && launching && loaded;
}

/** The room's place, when it is drawn ahead of the path getting there. */
const ROOM_PATH = '/room';

function AppRoutes({ children }: { children?: ReactNode }) {
  const [room, setRoom] = useState<RouteObject[] | undefined>(undefined);
  const wanted = useRoomWanted();
  useEffect(() => {
    if (!wanted) return;
    let alive = true;
    loadRoomRoutes().then(
      (routes) => alive && setRoom(routes),
      (error: unknown) => console.log(`The room's screens could not be loaded: ${String(error)}`),
    );
    return () => {
      alive = false;
    };
  }, [wanted]);
  const routes = useMemo(() => appRoutes(room), [room]);
  const location = useLocation();
  const onRoom = room !== undefined && location.pathname.startsWith(ROOM_PATH);
  const ahead = useRoomAhead(room !== undefined);
  const element = useRoutes(routes);
  // The room and the screens on it have one place in the tree, drawn ahead or shown, so that the room drawn
  // ahead is the one shown.
  const roomElement = useRoutes(routes, onRoom ? location : ROOM_PATH);
  return (
    <RoutesContext.Provider value={routes}>
      {(onRoom || ahead) && <Activity mode={onRoom ? 'visible' : 'hidden'}>{roomElement}</Activity>}
      {!onRoom && element}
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
