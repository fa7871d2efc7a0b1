import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

/** How long a snack bar stays, as the toolkit's default. */
export const SNACK_BAR_DURATION_MS = 4000;

/** A button on the snack bar; tapping it runs `onPressed` and takes the bar away. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

interface SnackBarApi {
  /** Shows one line at the bottom, with a button when given; a new one replaces the old at once. */
  showSnackBar(text: string, action?: SnackBarAction): void;
  /** Takes the snack bar away at once if it says `text`: what it said no longer holds. */
  hideSnackBar(text: string): void;
}

const SnackBarContext = createContext<SnackBarApi | null>(null);

export function SnackBarHost({ children }: { children: ReactNode }) {
  const [bar, setBar] = useState<{ text: string; key: number; action?: SnackBarAction } | null>(null);
  const counter = useRef(0);

  const showSnackBar = useCallback((text: string, action?: SnackBarAction) => {
    counter.current++;
    setBar({ text, key: counter.current, ...(action && { action }) });
  }, []);

  const hideSnackBar = useCallback((text: string) => {
    setBar((shown) => (shown?.text === text ? null : shown));
  }, []);

  useEffect(() => {
    if (!bar) return;
    const timer = setTimeout(() => setBar(null), SNACK_BAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [bar]);

  const api = useMemo(() => ({ showSnackBar, hideSnackBar }), [showSnackBar, hideSnackBar]);
  return (
    <SnackBarContext.Provider value={api}>
      {children}
      <div className="snack-bar-region" role="status" aria-live="polite">
        {bar && (
          <div key={bar.key} className="snack-bar">
            <span className="snack-bar__text">{bar.text}</span>
            {bar.action && (
              <button
                type="button"
                className="plain-button snack-bar__action"
                onClick={() => {
                  setBar(null);
                  bar.action?.onPressed();
                }}
              >
                {bar.action.label}
              </button>
            )}
          </div>
        )}
      </div>
    </SnackBarContext.Provider>
  );
}

export function useSnackBar(): SnackBarApi {
  const api = useContext(SnackBarContext);
  if (!api) throw new Error('useSnackBar needs a SnackBarHost above it');
  return api;
}
