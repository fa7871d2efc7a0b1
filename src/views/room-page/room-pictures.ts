import { stuffUrl } from '../../assets';
import { roomTimeAt } from '../../utils/room-time';
import { timedPictures } from '../living-room-page/room-time-pictures';

/**
 * The pictures the room draws whatever the hour: the shelves come in one picture for each count of trophies
 * and books.
 */
export const ROOM_PICTURES: readonly string[] = [
  '0_desk',
  '0_stand',
  '0_penholder',
  '0_cat_type1',
  '0_typewriter',
  '1_weekday_box',
  '1_tree',
  '1_cat_type2',
  '1_setting_icon',
  ...[0, 1, 2, 3, 4].map((n) => `1_shelf_${n}`),
  ...[0, 1, 2, 3, 4, 5, 6, 7].map((n) => `bookShelf/1_bookShelf_${n}`),
];

const kept: HTMLImageElement[] = [];

/**
 * Loads and decodes the room's pictures ahead of the room, once per page: a launch shows the room the moment
 * its loading screen ends, and the pictures are then in the browser's memory (these are kept for the life
 * of the page), so the room's first frame has them all. Of the window and the weather, only the hour's
 * and the season's are loaded (the night's in the dark theme): one window, as before.
 */
export function preloadRoomPictures(now = Date.now()): void {
  if (kept.length > 0 || typeof Image !== 'function') return;
  const night = document.documentElement.dataset.theme === 'dark';
  for (const name of [...timedPictures(roomTimeAt(now, { night })), ...ROOM_PICTURES]) {
    const picture = new Image();
    picture.src = stuffUrl(name);
    picture.decode?.().catch(() => {});
    kept.push(picture);
  }
}
