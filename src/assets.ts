import { NIGHT_PICTURES } from './night-pictures';

/** The address of a picture under public/assets, relative to the app's base. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}assets/${path}`;
}

export const stuffUrl = (name: string) => assetUrl(`stuff/${name}.svg`);
export const imageUrl = (name: string) => assetUrl(`images/${name}.svg`);

/** A picture under assets/stuff as the theme shows it: its night copy in the dark theme, where it has one. */
export function themedStuffUrl(name: string, night: boolean): string {
  return stuffUrl(night && NIGHT_PICTURES.has(name) ? `${name}_night` : name);
}
