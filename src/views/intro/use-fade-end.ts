import { useEffect, useRef } from 'react';

/**
 * Calls `onEnd` when a fade driven by `flag` would finish: `durationMs` after each change
 * of the flag (a change mid-fade starts a new fade of full length), never on the first render.
 */
export function useFadeEnd(flag: boolean, durationMs: number, onEnd: () => void): void {
  const first = useRef(true);
  const latest = useRef(onEnd);
  latest.current = onEnd;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the fade restarts on every change of the flag
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const timer = setTimeout(() => latest.current(), durationMs);
    return () => clearTimeout(timer);
  }, [flag, durationMs]);
}
