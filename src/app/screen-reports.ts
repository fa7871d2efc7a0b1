import { useEffect, useRef } from 'react';
import { useRegistry } from '../core/registry-hooks';

/** Paths from which the hardware back button leaves the app. */
const EXIT_PATHS = new Set(['/room', '/login', '/loading']);

/**
 * The history that leads to `pathname`: each screen stacked on the room has the screen under it before
 * it ("/room/bookshelf/a" comes after "/room/bookshelf" and "/room"), so that going back from a screen
 * the app started at leads where it would have led.
 */
export function stackTo(pathname: string): string[] {
  const segments = pathname.split('/').filter((segment) => segment !== '');
  if (segments[0] !== 'room') return [pathname];
  return segments.map((_, i) => `/${segments.slice(0, i + 1).join('/')}`);
}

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

/**
 * The screen last reported to analytics. The launch's screens are reported before the router exists and
 * the router's screens after, so the two share one, and a screen handed over is not reported twice.
 */
export interface ScreenLog {
  last: string;
  /** The path of the screen last shown. */
  path?: string;
}

/**
 * Reports the screen shown at `pathname` (named `screen`) once per change, tells the system how deep the
 * stack is, and answers the hardware back button: an open dialog first, then `back`, or leaving the app
 * from the first screens.
 */
export function useScreenReports(pathname: string, screen: string, back: () => void, log?: ScreenLog): void {
  const { platform } = useRegistry();
  const ownLog = useRef<ScreenLog>({ last: '' });
  const screens = log ?? ownLog.current;
  const current = useRef({ pathname, back });
  current.current = { pathname, back };

  useEffect(() => {
    // The current path, for browser journeys and for anyone reading the page's markup.
    document.documentElement.dataset.path = pathname;
    screens.path = pathname;
    if (screen !== screens.last) {
      screens.last = screen;
      platform.analytics.logScreenView(screen);
    }
    platform.system.setBackDepth(backDepthOf(pathname));
  }, [pathname, screen, screens, platform]);

  useEffect(() => {
    const { system } = platform;
    return system.onBackButton(() => {
      if (closeOpenDialog()) return;
      if (EXIT_PATHS.has(current.current.pathname)) system.exitApp();
      else current.current.back();
    });
  }, [platform]);
}
