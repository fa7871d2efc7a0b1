import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Outlet, useNavigate, useOutlet } from 'react-router';

export const SLIDE_MS = 250;

const prefersReducedMotion = () =>
  typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

interface StackApi {
  /** Goes back one step in the router's history, sliding the current screen out first. */
  goBack(): void;
}

const StackContext = createContext<StackApi | null>(null);

/** Whether a screen is stacked over this one, hiding it. */
const CoveredContext = createContext(false);

/** Whether the screen this is called in lies under another one (and cannot be seen). */
export function useIsCovered(): boolean {
  return useContext(CoveredContext);
}

/**
 * A screen with the screens stacked on it: `base` stays mounted underneath while the nested
 * route slides in over it from the right, and out again on back.
 */
export function StackLayer({ base }: { base: ReactNode }) {
  const outlet = useOutlet();
  return (
    <>
      <div className="stack-layer__base" inert={outlet ? true : undefined}>
        <CoveredContext.Provider value={outlet !== null}>{base}</CoveredContext.Provider>
      </div>
      {outlet && <StackedScreen />}
    </>
  );
}

function StackedScreen() {
  const navigate = useNavigate();
  const [leaving, setLeaving] = useState(false);
  const leavingRef = useRef(false);
  const goBack = useCallback(() => {
    if (leavingRef.current) return;
    leavingRef.current = true;
    if (prefersReducedMotion()) {
      navigate(-1);
      return;
    }
    setLeaving(true);
    setTimeout(() => navigate(-1), SLIDE_MS);
  }, [navigate]);
  const api = useMemo(() => ({ goBack }), [goBack]);
  return (
    <StackContext.Provider value={api}>
      <div className={`stack-layer__screen${leaving ? ' stack-layer__screen--leaving' : ''}`}>
        <Outlet />
      </div>
    </StackContext.Provider>
  );
}

/** The back step of the screen this is called in; outside a stacked screen, plain history back. */
export function useGoBack(): () => void {
  const api = useContext(StackContext);
  const navigate = useNavigate();
  return api ? api.goBack : () => navigate(-1);
}
