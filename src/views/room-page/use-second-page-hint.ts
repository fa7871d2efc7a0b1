import { useCallback, useEffect, useRef, useState } from 'react';
import { stackText } from '../../core/init-logger';
import { logError } from '../../core/logger';
import { useRegistry } from '../../core/registry-hooks';

/** Kept once the user has swiped over to the room's second page: the hint is not needed again. */
export const ROOM_SWIPED_KEY = 'roomSwiped';

/**
 * Whether to hint that the room has a second page: until the user has once swiped to it, on this
 * device. Nothing is hinted before the answer is read (no flash for those who have swiped).
 */
export function useSecondPageHint(): { shown: boolean; swiped: () => void } {
  const { platform } = useRegistry();
  const [shown, setShown] = useState(false);
  const done = useRef(false);

  useEffect(() => {
    let live = true;
    void (async () => {
      const prefs = await platform.preferences();
      const swiped = await prefs.getBool(ROOM_SWIPED_KEY);
      if (live && !done.current) setShown(swiped !== true);
    })().catch((error: unknown) => logError(stackText(error)));
    return () => {
      live = false;
    };
  }, [platform]);

  const swiped = useCallback(() => {
    if (done.current) return;
    done.current = true;
    setShown(false);
    void platform
      .preferences()
      .then((prefs) => prefs.setBool(ROOM_SWIPED_KEY, true))
      .catch((error: unknown) => logError(stackText(error)));
  }, [platform]);

  return { shown, swiped };
}
