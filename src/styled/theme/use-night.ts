import { useSyncExternalStore } from 'react';
import { themedStuffUrl } from '../../assets';

/** Every card and button of a screen listens: one watch on the root tells them all. */
const listeners = new Set<() => void>();
let observer: MutationObserver | undefined;

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  if (!observer) {
    observer = new MutationObserver(() => {
      for (const listener of listeners) listener();
    });
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
  }
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) {
      observer?.disconnect();
      observer = undefined;
    }
  };
}

const isNight = () => document.documentElement.dataset.theme === 'dark';

/**
 * Whether the page shows the dark theme, from the root's data-theme that the theme is applied with; so a
 * control shows its night pictures with or without the app's models around it.
 */
export function useNight(): boolean {
  return useSyncExternalStore(subscribe, isNight, () => false);
}

/** The address of a picture under assets/stuff as the page's theme shows it. */
export function useStuffUrl(): (name: string) => string {
  const night = useNight();
  return (name) => themedStuffUrl(name, night);
}
