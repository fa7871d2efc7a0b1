/**
 * The router and every screen it shows, in a chunk of their own: the launch's first screens (the splash and
 * the login) are drawn without them, and this comes as soon as there is someone to show the room to.
 */
import { Activity, createContext, type ReactNode, useContext, useMemo } from 'react';
import {
  MemoryRouter,
  matchRoutes,
  type RouteObject,
  useLocation,
  useNavigate,
  useRoutes,
} from 'react-router';
import { useRegistry, useSelect } from '../core/registry-hooks';
import { AppModel } from '../models/app-model';
import { TopicModel } from '../models/topic-model';
import { roomRoute } from '../routes/room-route';
import { LoadingPage } from '../views/auth-page/loading-page';
import { LoginPage } from '../views/auth-page/login-page';
import { MainAppScaffold } from './main-app-scaffold';
import { type ScreenLog, stackTo, useScreenReports } from './screen-reports';

export { preloadRoomPictures } from '../routes/room-route';

/** The app's route table, with `room` (the room and the screens stacked on it) under the page frame. */
export function appRoutes(room: RouteObject[]): RouteObject[] {
  return [
    { id: 'login', path: '/login', element: <LoginPage /> },
    { id: 'loading', path: '/loading', element: <LoadingPage /> },
    { id: 'main', element: <MainAppScaffold />, children: room },
    // Paths outside the table lead back to the start of the app.
    { path: '*', element: <LoadingPage /> },
  ];
}

const RoutesContext = createContext<RouteObject[]>([]);

/** The route table in use, for finding the screen that a path shows. */
export function useAppRoutes(): RouteObject[] {
  return useContext(RoutesContext);
}

/**
 * Whether the room is drawn ahead, hidden under the splash: the launch of a saved account whose loads are
 * done (the topic catalogue is the last of them), while the loading screen keeps its minimum. The room is
 * then built by the time the splash gives way, and only shown in that frame. Nothing of it runs (no effect,
 * no timer) until it is shown.
 */
function useRoomAhead(): boolean {
  const registry = useRegistry();
  const launching = useLocation().pathname === '/loading';
  const loaded = useSelect(
    TopicModel,
    (m) => (m.status === 'loaded' || m.status === 'failed') && registry.get(AppModel).hasUser,
  );
  return launching && loaded;
}

/** The room's place, when it is drawn ahead of the path getting there. */
const ROOM_PATH = '/room';

function AppRoutes({ children }: { children?: ReactNode }) {
  const routes = useMemo(() => appRoutes(roomRoute), []);
  const location = useLocation();
  const onRoom = location.pathname.startsWith(ROOM_PATH);
  const ahead = useRoomAhead();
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

/** Inside the router: reports each screen shown, and answers the hardware back button. */
export function ScreenObserver({ log }: { log?: ScreenLog }) {
  const location = useLocation();
  const routes = useAppRoutes();
  const navigate = useNavigate();
  const match = matchRoutes(routes, location)?.at(-1);
  useScreenReports(location.pathname, match?.route.id ?? location.pathname, () => void navigate(-1), log);
  return null;
}

/**
 * The app's router: its history lives in memory, as a phone app's does, and starts at `initialPath` (the
 * screen the launch has reached, or the one the writer was on when the app locked), with the screens under it. The screens it shows are reported through `log`, which the launch's
 * first screens used before it.
 */
export function AppRouter({ initialPath, log }: { initialPath: string; log?: ScreenLog }) {
  return (
    <MemoryRouter initialEntries={stackTo(initialPath)}>
      <AppRoutes>
        <ScreenObserver log={log} />
      </AppRoutes>
    </MemoryRouter>
  );
}
