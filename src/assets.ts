/** The address of a picture under public/assets, relative to the app's base. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}assets/${path}`;
}

export const stuffUrl = (name: string) => assetUrl(`stuff/${name}.svg`);
export const imageUrl = (name: string) => assetUrl(`images/${name}.svg`);
