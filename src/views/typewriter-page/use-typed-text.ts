import { useEffect, useRef, useState } from 'react';

/** One character of the title appears every this many milliseconds. */
export const TYPE_MS_PER_CHARACTER = 75;
/** Steps after the last character during which the cursor blinks. */
export const CURSOR_BLINK_STEPS = 8;

export interface TypedText {
  /** The part typed so far. */
  shown: string;
  /** Whether the "_" cursor is drawn right now. */
  cursor: boolean;
  done: boolean;
}

/** How long typing `text` takes in all, cursor blinks included. */
export function typingDurationMs(text: string): number {
  return (Array.from(text).length + CURSOR_BLINK_STEPS) * TYPE_MS_PER_CHARACTER;
}

/** What shows `step` ticks after typing began. */
export function typedAt(characters: readonly string[], step: number): TypedText {
  const length = characters.length;
  const total = length + CURSOR_BLINK_STEPS;
  if (step >= total) return { shown: characters.join(''), cursor: false, done: true };
  if (step < length) return { shown: characters.slice(0, step).join(''), cursor: true, done: false };
  return { shown: characters.join(''), cursor: (step - length) % 2 === 0, done: false };
}

/**
 * Types `text` out once, a character per tick with a "_" cursor that blinks a few times at the end;
 * calls `onDone` once when it is over. A new `text` starts again; nothing else restarts or hurries it.
 */
export function useTypedText(text: string, onDone: () => void): TypedText {
  const [state, setState] = useState<{ text: string; step: number }>({ text, step: 0 });
  const step = state.text === text ? state.step : 0;
  const characters = Array.from(text);
  const total = characters.length + CURSOR_BLINK_STEPS;

  useEffect(() => {
    let current = 0;
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      current++;
      setState({ text, step: current });
      if (current < total) timer = setTimeout(tick, TYPE_MS_PER_CHARACTER);
    };
    timer = setTimeout(tick, TYPE_MS_PER_CHARACTER);
    return () => clearTimeout(timer);
  }, [text, total]);

  const typed = typedAt(characters, step);
  const { done } = typed;
  const onDoneRef = useRef(onDone);
  onDoneRef.current = onDone;
  useEffect(() => {
    if (done) onDoneRef.current();
  }, [done]);
  return typed;
}
