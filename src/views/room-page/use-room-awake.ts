import { useEffect, useState } from 'react';
import { useIsCovered } from '../../app/stack-layer';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

function wantsStillness(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.(REDUCED_MOTION).matches === true;
}

function isHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/**
 * Whether the room may move: seen (not under another screen, the tab not hidden) and the user not
 * asking for reduced motion. Follows each of them as it changes.
 */
export function useRoomAwake(): boolean {
  const covered = useIsCovered();
  const [still, setStill] = useState(wantsStillness);
  const [hidden, setHidden] = useState(isHidden);
  useEffect(() => {
    const query = window.matchMedia?.(REDUCED_MOTION);
    const onMotion = () => setStill(wantsStillness());
    const onVisibility = () => setHidden(isHidden());
    query?.addEventListener?.('change', onMotion);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      query?.removeEventListener?.('change', onMotion);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, []);
  return !covered && !still && !hidden;
}
