import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { stackText } from '../../core/init-logger';
import { logError } from '../../core/logger';
import { useSnackBar } from '../../styled/snack-bar/snack-bar-host';
import { isSavedAsCopy, SAVED_AS_COPY_TEXT } from './save-conflict';
import { saveFailureText } from './save-failure';

/** After a save that lingers, the busy overlay stays this much longer, so the busy cat is seen. */
export const SAVE_PAUSE_MS = 800;
/** A save whose overlay shows `'when slow'` and is done sooner than this shows none (no flash on a fast store). */
export const OVERLAY_DELAY_MS = 300;

/** When the busy overlay comes up during a save. */
export type OverlayTiming = 'at once' | 'when slow' | 'never';

export interface SaveStep {
  /** What the snack bar says when the store refuses, unless the disk is full. */
  failureText: string;
  overlay: OverlayTiming;
  /** Keeps the overlay up `SAVE_PAUSE_MS` longer once the store has taken the piece. */
  lingers?: boolean;
  /** Runs as soon as the store has taken the piece, before the overlay lingers. */
  onStored?: () => void;
}

/**
 * How a guarded flow ends: `'free'` lets the next tap in; `'closing'` keeps every later one out, the
 * screen being on its way out.
 */
export type FlowEnd = 'free' | 'closing';

/** Whether the store took a save: not at all, as asked, or as a copy beside another writer's version. */
export type SaveAnswer = false | 'stored' | 'copied';

export interface GuardedSave {
  /** Whether the busy overlay is up. */
  readonly isLoading: boolean;
  /** Whether the screen is still open; a flow asks after each wait before it touches the screen. */
  isMounted(): boolean;
  /** Runs `flow` unless a flow of this guard is still running: a second tap while busy does nothing. */
  exclusive(flow: () => Promise<FlowEnd | undefined>): Promise<void>;
  /**
   * Runs `write` under the overlay. A refusal is logged and, on a screen still open, said in the snack
   * bar; the answer is whether the store took it. A write kept as a copy is said in the snack bar
   * whether or not the screen is still open: the user must learn where the text went.
   */
  save(write: () => Promise<unknown>, step: SaveStep): Promise<SaveAnswer>;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Calls `write` now; a write that throws before its first wait fails like one that rejects. */
function startWrite(write: () => Promise<unknown>): Promise<unknown> {
  try {
    return write();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** One screen's saves: one at a time, under the busy overlay, and said when they fail. */
export function useGuardedSave(): GuardedSave {
  const { showSnackBar } = useSnackBar();
  const [isLoading, setLoading] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isMounted = useCallback(() => mounted.current, []);

  const exclusive = useCallback(async (flow: () => Promise<FlowEnd | undefined>) => {
    if (busy.current) return;
    busy.current = true;
    let end: FlowEnd | undefined;
    try {
      end = await flow();
    } finally {
      if (end !== 'closing') busy.current = false;
    }
  }, []);

  const save = useCallback(
    async (
      write: () => Promise<unknown>,
      { failureText, overlay, lingers, onStored }: SaveStep,
    ): Promise<SaveAnswer> => {
      // The write is asked for before the overlay's render is: the store works while the screen draws.
      const writing = startWrite(write);
      let overlayTimer: ReturnType<typeof setTimeout> | undefined;
      if (overlay === 'at once') setLoading(true);
      else if (overlay === 'when slow') overlayTimer = setTimeout(() => setLoading(true), OVERLAY_DELAY_MS);
      const overlayDown = () => {
        clearTimeout(overlayTimer);
        if (mounted.current) setLoading(false);
      };
      let answer: unknown;
      try {
        answer = await writing;
      } catch (error) {
        logError(stackText(error));
        overlayDown();
        if (mounted.current) showSnackBar(saveFailureText(error, failureText));
        return false;
      }
      onStored?.();
      const copied = isSavedAsCopy(answer);
      if (copied) showSnackBar(SAVED_AS_COPY_TEXT);
      if (lingers) await pause(SAVE_PAUSE_MS);
      overlayDown();
      return copied ? 'copied' : 'stored';
    },
    [showSnackBar],
  );

  return useMemo(() => ({ isLoading, isMounted, exclusive, save }), [isLoading, isMounted, exclusive, save]);
}
