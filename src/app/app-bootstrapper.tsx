import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { BootstrapCommand } from '../commands/app/bootstrap-command';
import { useRegistry, useSelect } from '../core/registry-hooks';
import { AppLockGate } from '../models/app-lock-gate';
import { AppModel } from '../models/app-model';
import { ArticlesModel } from '../models/articles-model';
import { DialogHost } from '../styled/dialog/dialog-host';
import { SnackBarHost } from '../styled/snack-bar/snack-bar-host';
import { applyThemeData } from '../themes';
import { LoadingScreen, pathAfterLoading } from '../views/auth-page/loading-screen';
import { LoginScreen } from '../views/auth-page/login-screen';
import { SplashView } from '../views/auth-page/splash-view';
import { useSyncFollowUp } from '../views/sync/use-sync-follow-up';
import { type ScreenLog, useScreenReports } from './screen-reports';
import '../styled/controls.css';
import './app.css';

type RouterModule = typeof import('./app-router');
type LockWatchModule = typeof import('../views/lock/lock-watch');

/** The lock screen comes in a chunk of its own, fetched only when the app is locked. */
const LockScreen = lazy(() => import('../views/lock/lock-screen').then((m) => ({ default: m.LockScreen })));

/**
 * The lock's watch over the root view (the hiding, the cover, the new PIN to ask), with the lock's model:
 * fetched when a launch finds a lock, else with the router.
 */
let lockWatchModule: Promise<LockWatchModule> | undefined;
function loadLockWatch(): Promise<LockWatchModule> {
  lockWatchModule ??= import('../views/lock/lock-watch').catch((error: unknown) => {
    lockWatchModule = undefined; // the next launch tries again
    throw error;
  });
  return lockWatchModule;
}

/**
 * The router and the screens it shows (the room first) come in a chunk of their own, fetched as soon as there
 * is someone to show the room to: during the launch of a saved account it is there long before the room is.
 * The lock's watch comes with it, so the room is never on screen without the hiding heard: the settings can
 * turn the lock on at any moment from then on.
 */
let routerModule: Promise<RouterModule> | undefined;
export function loadAppRouter(): Promise<RouterModule> {
  routerModule ??= Promise.all([import('./app-router'), loadLockWatch()]).then(
    ([module]) => {
      module.preloadRoomPictures();
      return module;
    },
    (error: unknown) => {
      routerModule = undefined; // the next launch tries again
      throw error;
    },
  );
  return routerModule;
}

/**
 * Whether the router's chunk is wanted now: there is a user. A user restored from the save file is not
 * announced by the app model, so the articles model's first load (which comes after the restore) is the
 * moment to look. A first launch without a user leaves the chunk alone until sign-in, so the login screen
 * waits for nothing but itself.
 */
function useRouterWanted(): boolean {
  const registry = useRegistry();
  const signedIn = useSelect(AppModel, (m) => m.hasUser);
  const restored = useSelect(ArticlesModel, () => registry.get(AppModel).hasUser);
  return signedIn || restored;
}

/** A chunk's module once it is wanted and has come; `what` names it in the log when it cannot come. */
function useChunk<M extends object>(wanted: boolean, load: () => Promise<M>, what: string): M | undefined {
  const [module, setModule] = useState<M | undefined>(undefined);
  useEffect(() => {
    if (!wanted) return;
    let alive = true;
    load().then(
      (loaded) => alive && setModule(loaded),
      (error: unknown) => console.log(`${what} could not be loaded: ${String(error)}`),
    );
    return () => {
      alive = false;
    };
  }, [wanted, load, what]);
  return module;
}

/** The path of the screen a launch has reached, before the router exists. */
function launchPath(hasBootstrapped: boolean, hasUser: boolean): string {
  return hasBootstrapped ? pathAfterLoading(hasUser) : '/loading';
}

/**
 * Until the router has come: the launch's screens, with their reports and the back button leaving the app.
 * Each is known by its path's name ("/login" is "login"), as the router's table names it.
 */
function LaunchScreens({ path, log }: { path: string; log: ScreenLog }) {
  useScreenReports(path, path.slice(1), () => {}, log);
  if (path === '/loading') return <LoadingScreen />;
  if (path === '/login') return <LoginScreen />;
  return <SplashView />;
}

/** Where the router starts after a lock: the screen it was on, while the launch would lead to the room. */
function resumePath(lockedAt: string, launch: string): string {
  return launch === '/room' && lockedAt.startsWith('/room') ? lockedAt : launch;
}

/**
 * The root view: starts the bootstrap once and draws the launch's screens, then hands over to the router at
 * the screen the launch has reached.
 */
export function AppBootstrapper() {
  const registry = useRegistry();
  const theme = useSelect(AppModel, (m) => m.theme);
  const hasBootstrapped = useSelect(AppModel, (m) => m.hasBootstrapped);
  const hasUser = useSelect(AppModel, (m) => m.hasUser);
  console.log(`auth-check1 ${hasBootstrapped} - ${hasUser}`);

  const started = useRef(false);
  const log = useRef<ScreenLog>({ last: '' }).current;
  const routerWanted = useRouterWanted();
  const gate = registry.get(AppLockGate);
  const lockPhase = useSelect(AppLockGate, (m) => m.phase);
  const lockFound = useSelect(AppLockGate, (m) => m.presence !== 'off');
  // After the gate's look, which the watch takes over from.
  const lockWatch = useChunk(
    lockPhase !== 'checking' && (lockFound || routerWanted),
    loadLockWatch,
    "The lock's watch",
  );
  const loadedRouter = useChunk(routerWanted, loadAppRouter, "The room's screens");
  // The room is never drawn without the watch, which came with the router's chunk.
  const router = lockWatch && loadedRouter;
  const launch = launchPath(hasBootstrapped, hasUser);
  // Read once, by the router's first render: from then on the router keeps its own history. A lock takes
  // the router down; the one drawn after it starts again on the screen the writer was on.
  const handOver = useRef('');
  const lockedAt = useRef('');
  if (lockPhase !== 'open') {
    if (handOver.current !== '') lockedAt.current = log.path ?? '';
    handOver.current = '';
  } else if (router && handOver.current === '') {
    handOver.current = resumePath(lockedAt.current, launch);
    lockedAt.current = '';
  }

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The chosen theme is read first of all (one preference), and the lock's look right after it: the
    // lock screen, like every screen after the splash, is drawn in the kept theme from its first frame.
    void registry
      .get(AppModel)
      .loadThemeChoice()
      .catch((error: unknown) => console.log(`themeChoice : not read (${String(error)})`))
      .finally(() => void gate.check());
    void new BootstrapCommand().run({ registry });
  }, [registry, gate]);

  useEffect(() => {
    const data = theme.toThemeData();
    applyThemeData(data);
    void registry.platform.system.setSystemBarTheme(theme.darkMode, data.themeColor);
  }, [theme, registry]);

  // In the same place whatever the phase, so that it hears the page shown again after the lock came.
  const watch = lockWatch && <lockWatch.LockWatch />;

  // While locked (or before the lock is read) nothing of the pieces is drawn: no room, no field with a
  // draft, no snack bar.
  if (lockPhase !== 'open') {
    return (
      <>
        <DialogHost>
          {lockPhase === 'locked' ? (
            <Suspense fallback={<SplashView />}>
              <LockScreen />
            </Suspense>
          ) : (
            <LaunchScreens path="/loading" log={log} />
          )}
        </DialogHost>
        {watch}
      </>
    );
  }

  return (
    <>
      <SnackBarHost>
        <DialogHost>
          {router ? (
            <router.AppRouter initialPath={handOver.current} log={log} />
          ) : (
            <LaunchScreens path={launch} log={log} />
          )}
          <SyncFollowUp />
          {lockWatch && <lockWatch.LockRenew hasUser={hasUser} />}
        </DialogHost>
      </SnackBarHost>
      {watch}
    </>
  );
}

function SyncFollowUp() {
  useSyncFollowUp();
  return null;
}
