import { stuffUrl } from '../../assets';

/** Every picture the room may draw: the shelves come in one picture for each count of trophies and books. */
export const ROOM_PICTURES: readonly string[] = [
  '0_window',
  '0_desk',
  '0_stand',
  '0_penholder',
  '0_cat_type1',
  '0_typewriter',
  '1_weekday_box',
  '1_tree',
  '1_cat_type2',
  '1_setting_icon',
  'snow_drift',
  ...[0, 1, 2, 3, 4].map((n) => `1_shelf_${n}`),
  ...[0, 1, 2, 3, 4, 5, 6, 7].map((n) => `bookShelf/1_bookShelf_${n}`),
];

const kept: HTMLImageElement[] = [];

/**
 * Loads and decodes the room's pictures ahead of the room, once per page: a launch shows the room the moment
 * its loading screen ends, and the pictures are then in the browser's memory (these are kept for the life
 * of the page), so the room's first frame has them all.
 */
export function preloadRoomPictures(): void {
  if (kept.length > 0 || typeof Image !== 'function') return;
  for (const name of ROOM_PICTURES) {
    const picture = new Image();
    picture.src = stuffUrl(name);
    picture.decode?.().catch(() => {});
    kept.push(picture);
  }
}
