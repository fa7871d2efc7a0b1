import { useEffect, useRef } from 'react';
import { matchRoutes, useLocation, useNavigate } from 'react-router';
import { BootstrapCommand } from '../commands/app/bootstrap-command';
import { useRegistry, useSelect } from '../core/registry-hooks';
import { AppModel } from '../models/app-model';
import { DialogHost } from '../styled/dialog/dialog-host';
import { SnackBarHost } from '../styled/snack-bar/snack-bar-host';
import { applyThemeData } from '../themes';
import { useSyncFollowUp } from '../views/sync/use-sync-follow-up';
import { AppRouter, useAppRoutes } from './app-router';
import '../styled/controls.css';
import './app.css';

/** Paths from which the hardware back button leaves the app. */
const EXIT_PATHS = new Set(['/room', '/login', '/loading']);

/** How many screens are stacked on the room at `pathname`: "/room/bookshelf" is 1; the room, the login and the rest 0. */
export function backDepthOf(pathname: string): number {
  const segments = pathname.split('/').filter((segment) => segment !== '');
  return segments[0] === 'room' ? segments.length - 1 : 0;
}

/** The hardware back button closes an open dialog first, as Escape does. */
function closeOpenDialog(): boolean {
  const dialog = document.querySelector<HTMLElement>('[aria-modal="true"]');
  if (!dialog) return false;
  const target = dialog.contains(document.activeElement) ? (document.activeElement as HTMLElement) : dialog;
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  return true;
}

/** The root view: starts the bootstrap once, builds the router and reports screen views. */
export function AppBootstrapper() {
  const registry = useRegistry();
  const theme = useSelect(AppModel, (m) => m.theme);
  const hasBootstrapped = useSelect(AppModel, (m) => m.hasBootstrapped);
  const hasUser = useSelect(AppModel, (m) => m.hasUser);
  console.log(`auth-check1 ${hasBootstrapped} - ${hasUser}`);

  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void new BootstrapCommand().run({ registry });
  }, [registry]);

  useEffect(() => applyThemeData(theme.toThemeData()), [theme]);

  return (
    <SnackBarHost>
      <DialogHost>
        <AppRouter initialPath="/loading">
          <ScreenObserver />
          <SyncFollowUp />
        </AppRouter>
      </DialogHost>
    </SnackBarHost>
  );
}

function SyncFollowUp() {
  useSyncFollowUp();
  return null;
}

/** Inside the router: reports each screen shown, and answers the hardware back button. */
export function ScreenObserver() {
  const { platform } = useRegistry();
  const location = useLocation();
  const routes = useAppRoutes();
  const navigate = useNavigate();
  const pathname = useRef(location.pathname);
  const back = useRef(() => {});
  pathname.current = location.pathname;
  back.current = () => void navigate(-1);
  const lastScreen = useRef('');

  useEffect(() => {
    // The current path, for browser journeys and for anyone reading the page's markup.
    document.documentElement.dataset.path = location.pathname;
    const match = matchRoutes(routes, location)?.at(-1);
    const screen = match?.route.id ?? location.pathname;
    if (screen !== lastScreen.current) {
      lastScreen.current = screen;
      platform.analytics.logScreenView(screen);
    }
    platform.system.setBackDepth(backDepthOf(location.pathname));
  }, [location, routes, platform]);

  useEffect(() => {
    const { system } = platform;
    return system.onBackButton(() => {
      if (closeOpenDialog()) return;
      if (EXIT_PATHS.has(pathname.current)) system.exitApp();
      else back.current();
    });
  }, [platform]);

  return null;
}
