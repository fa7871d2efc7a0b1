import { useEffect, useRef, useState } from 'react';
import { RouterProvider } from 'react-router';
import { BootstrapCommand } from '../commands/app/bootstrap-command';
import { useRegistry, useSelect } from '../core/registry-hooks';
import { AppModel } from '../models/app-model';
import { DialogHost } from '../styled/dialog/dialog-host';
import { SnackBarHost } from '../styled/snack-bar/snack-bar-host';
import { applyThemeData } from '../themes';
import { createAppRouter } from './app-router';
import '../styled/controls.css';
import './app.css';

/** Paths from which the hardware back button leaves the app. */
const EXIT_PATHS = new Set(['/room', '/login', '/loading']);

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

  const [router] = useState(() => createAppRouter());
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void new BootstrapCommand().run({ registry });
  }, [registry]);

  useEffect(() => applyThemeData(theme.toThemeData()), [theme]);

  useEffect(() => {
    const { analytics, system } = registry.platform;
    let lastScreen = '';
    const report = () => {
      // The current path, for browser journeys and for anyone reading the page's markup.
      document.documentElement.dataset.path = router.state.location.pathname;
      const match = router.state.matches.at(-1);
      const screen = match?.route.id ?? router.state.location.pathname;
      if (screen !== lastScreen) {
        lastScreen = screen;
        analytics.logScreenView(screen);
      }
    };
    report();
    const unsubscribe = router.subscribe(report);
    const removeBack = system.onBackButton(() => {
      if (closeOpenDialog()) return;
      if (EXIT_PATHS.has(router.state.location.pathname)) system.exitApp();
      else void router.navigate(-1);
    });
    return () => {
      unsubscribe();
      removeBack();
    };
  }, [registry, router]);

  return (
    <SnackBarHost>
      <DialogHost>
        <RouterProvider router={router} />
      </DialogHost>
    </SnackBarHost>
  );
}
