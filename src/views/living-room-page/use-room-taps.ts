import { useEffect, useMemo, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useRegistry } from '../../core/registry-hooks';
import { useSnackBar } from '../../styled/snack-bar/snack-bar-host';

/** The screens the room leads to, relative to "/room". */
export type RoomDestination = 'topicSelection' | 'bookshelf' | 'settings' | 'calendar';

/**
 * A second navigation tap this soon after the first is the same tap (a double tap), unless the user
 * has come back to the room in between: then it is a new tap and must not be lost.
 */
const NAVIGATION_GUARD_MS = 600;

export interface RoomTaps {
  /** A heavy impulse, then one snack bar with `text` in place of any showing. */
  snackBar(text: string): void;
  /** A heavy impulse, then the screen stacked on the room. */
  goTo(destination: RoomDestination): void;
}

/** What the room's pictures do when tapped; stable while the screen stays the same. */
export function useRoomTaps(): RoomTaps {
  const { platform } = useRegistry();
  const { showSnackBar } = useSnackBar();
  const navigate = useNavigate();
  const lastNavigation = useRef(Number.NEGATIVE_INFINITY);
  const { pathname } = useLocation();
  const roomPath = useRef(pathname);
  useEffect(() => {
    if (pathname === roomPath.current) lastNavigation.current = Number.NEGATIVE_INFINITY;
  }, [pathname]);
  return useMemo(
    () => ({
      snackBar(text) {
        platform.haptics.heavyImpact();
        showSnackBar(text);
      },
      goTo(destination) {
        platform.haptics.heavyImpact();
        const now = performance.now();
        if (now - lastNavigation.current < NAVIGATION_GUARD_MS) return;
        lastNavigation.current = now;
        roomPath.current = pathname;
        void navigate(destination);
      },
    }),
    [platform, showSnackBar, navigate, pathname],
  );
}
