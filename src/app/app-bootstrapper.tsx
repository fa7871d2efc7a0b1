import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { BootstrapCommand } from '../commands/app/bootstrap-command';
import { useRegistry, useSelect } from '../core/registry-hooks';
import { AppLockModel } from '../models/app-lock-model';
import { AppModel } from '../models/app-model';
import { ArticlesModel } from '../models/articles-model';
import { DialogHost } from '../styled/dialog/dialog-host';
import { SnackBarHost } from '../styled/snack-bar/snack-bar-host';
import { applyThemeData } from '../themes';
import { LoadingScreen, pathAfterLoading } from '../views/auth-page/loading-screen';
import { LoginScreen } from '../views/auth-page/login-screen';
import { SplashView } from '../views/auth-page/splash-view';
import { PrivacyCover } from '../views/lock/privacy-cover';
import { useLockOnHiding } from '../views/lock/use-lock-on-hiding';
import { useSyncFollowUp } from '../views/sync/use-sync-follow-up';
import { type ScreenLog, useScreenReports } from './screen-reports';
import '../styled/controls.css';
import './app.css';

type RouterModule = typeof import('./app-router');

/** The lock's screens come in a chunk of their own, fetched only where the lock is on. */
const LockScreen = lazy(() => import('../views/lock/lock-screen').then((m) => ({ default: m.LockScreen })));
const PinSetupDialog = lazy(() =>
  import('../views/lock/pin-setup-dialog').then((m) => ({ default: m.PinSetupDialog })),
);

/**
 * The router and the screens it shows (the room first) come in a chunk of their own, fetched as soon as there
 * is someone to show the room to: during the launch of a saved account it is there long before the room is.
 */
let routerModule: Promise<RouterModule> | undefined;
export function loadAppRouter(): Promise<RouterModule> {
  routerModule ??= import('./app-router').then(
    (module) => {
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

function useAppRouter(): RouterModule | undefined {
  const [module, setModule] = useState<RouterModule | undefined>(undefined);
  const wanted = useRouterWanted();
  useEffect(() => {
    if (!wanted) return;
    let alive = true;
    loadAppRouter().then(
      (loaded) => alive && setModule(loaded),
      (error: unknown) => console.log(`The room's screens could not be loaded: ${String(error)}`),
    );
    return () => {
      alive = false;
    };
  }, [wanted]);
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
  const router = useAppRouter();
  const lock = registry.get(AppLockModel);
  const lockPhase = useSelect(AppLockModel, (m) => m.phase);
  const covered = useSelect(AppLockModel, (m) => m.covered);
  const renewPin = useSelect(AppLockModel, (m) => m.renewPending) && hasUser && lockPhase === 'open';
  const launch = launchPath(hasBootstrapped, hasUser);
  // Read once, by the router's first render: from then on the router keeps its own history. A lock takes
  // the router down; the one drawn after it starts again where the launch is.
  const handOver = useRef('');
  if (lockPhase !== 'open') handOver.current = '';
  else if (router && handOver.current === '') handOver.current = launch;
  useLockOnHiding(lock);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void lock.check();
    void new BootstrapCommand().run({ registry });
  }, [registry, lock]);

  useEffect(() => applyThemeData(theme.toThemeData()), [theme]);

  // While locked (or before the lock is read) nothing of the pieces is drawn: no room, no field with a
  // draft, no snack bar.
  if (lockPhase !== 'open') {
    return (
      <DialogHost>
        {lockPhase === 'locked' ? (
          <Suspense fallback={<SplashView />}>
            <LockScreen />
          </Suspense>
        ) : (
          <LaunchScreens path="/loading" log={log} />
        )}
      </DialogHost>
    );
  }

  return (
    <SnackBarHost>
      <DialogHost>
        {router ? (
          <router.AppRouter initialPath={handOver.current} log={log} />
        ) : (
          <LaunchScreens path={launch} log={log} />
        )}
        <SyncFollowUp />
        {renewPin && (
          <Suspense fallback={null}>
            <PinSetupDialog renew onDone={(turnedOn) => turnedOn || void lock.dismissRenew()} />
          </Suspense>
        )}
        {covered && <PrivacyCover />}
      </DialogHost>
    </SnackBarHost>
  );
}

function SyncFollowUp() {
  useSyncFollowUp();
  return null;
}
