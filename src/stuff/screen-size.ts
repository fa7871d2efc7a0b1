import { useSyncExternalStore } from 'react';

/** The full size of the screen in logical pixels, as the room and the typewriter lay themselves out. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

const FALLBACK: ScreenSize = { width: 390, height: 844 };

let current: ScreenSize | undefined;

function isEditing(): boolean {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  return active instanceof HTMLTextAreaElement || active instanceof HTMLInputElement;
}

function measure(): ScreenSize {
  if (typeof window === 'undefined') return FALLBACK;
  const width = window.innerWidth || FALLBACK.width;
  const height = window.innerHeight || FALLBACK.height;
  // An on-screen keyboard shortens the window without turning it: keep the height it had, so the
  // typewriter does not shrink under the keyboard.
  if (current && current.width === width && height < current.height && isEditing()) return current;
  if (!current || current.width !== width || current.height !== height) current = { width, height };
  return current;
}

function subscribe(onChange: () => void): () => void {
  const update = () => {
    const before = current;
    if (measure() !== before) onChange();
  };
  window.addEventListener('resize', update);
  window.addEventListener('orientationchange', update);
  return () => {
    window.removeEventListener('resize', update);
    window.removeEventListener('orientationchange', update);
  };
}

/** The window's size, updated on resize and rotation; the view re-renders only when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, measure, () => FALLBACK);
}
