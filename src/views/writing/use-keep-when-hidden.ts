import { useEffect } from 'react';

/**
 * Calls `keep` whenever the page is hidden or put away: after either, the app may be gone without
 * another word (a phone freezing or closing it). `keep` should be stable (useCallback).
 */
export function useKeepWhenHidden(keep: () => void): void {
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') keep();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', keep);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', keep);
    };
  }, [keep]);
}
