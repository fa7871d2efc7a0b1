import { useSyncExternalStore } from 'react';
import { themedStuffUrl } from '../../assets';

function subscribe(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
  return () => observer.disconnect();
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
