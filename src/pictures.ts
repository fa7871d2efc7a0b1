import { NIGHT_PICTURES } from './night-pictures';
import { PARTS_OF_DAY, SEASONS } from './utils/room-time';

/**
 * Every picture the app draws by day, with the proportions (width : height) the layout gives it, or
 * undefined where the layout stretches it to its box. The gallery and the art checks read this.
 */
const DAY_PICTURES: ReadonlyArray<{ path: string; ratio?: number }> = [
  { path: 'images/splash_background' },
  { path: 'images/splash_hole' },
  { path: 'images/splash_cat' },
  { path: 'images/loading_cat' },
  { path: 'stuff/0_window' },
  // The window by the hour and season (drawn by scripts/make-window-pictures.mjs); 0_window is the winter night.
  ...PARTS_OF_DAY.flatMap((part) =>
    SEASONS.filter((season) => part !== 'night' || season !== 'winter').map((season) => ({
      path: `stuff/window/0_window_${part}_${season}`,
    })),
  ),
  { path: 'stuff/0_desk' },
  { path: 'stuff/0_stand' },
  { path: 'stuff/0_penholder' },
  { path: 'stuff/0_cat_type1', ratio: 1.51 },
  { path: 'stuff/0_typewriter', ratio: 1 },
  ...[0, 1, 2, 3, 4].map((n) => ({ path: `stuff/1_shelf_${n}`, ratio: 2.65 })),
  { path: 'stuff/1_weekday_box', ratio: 5 },
  ...[0, 1, 2, 3, 4, 5, 6, 7].map((n) => ({ path: `stuff/bookShelf/1_bookShelf_${n}`, ratio: 2.75 })),
  { path: 'stuff/1_tree', ratio: 1 / 1.44 },
  { path: 'stuff/1_cat_type2', ratio: 1.36 },
  { path: 'stuff/1_setting_icon', ratio: 1 },
  { path: 'stuff/paw_knob', ratio: 1 },
  { path: 'stuff/empty_shelf_cat', ratio: 200 / 84 },
  ...['snow', 'petal', 'rain', 'leaf'].map((fall) => ({ path: `stuff/${fall}_drift`, ratio: 1 })),
  { path: 'stuff/letter', ratio: 1.4 },
  { path: 'stuff/back_arrow' },
  { path: 'stuff/left_arrow' },
  { path: 'stuff/right_arrow' },
  { path: 'stuff/trash_can' },
  { path: 'stuff/share' },
  { path: 'stuff/btn_white', ratio: 1.5 },
  { path: 'stuff/btn_black', ratio: 1.5 },
  { path: 'stuff/line_black' },
  { path: 'stuff/line_black_bold' },
  { path: 'stuff/writer_head' },
  { path: 'stuff/writer_paper' },
  ...[0, 1, 2].map((n) => ({ path: `stuff/bookshelf_item_border_${n}` })),
  { path: 'stuff/bookshelf_item_reading_border' },
  { path: 'icon/app_icon', ratio: 1 },
];

/** The day pictures with their night copies, which keep the day one's proportions. */
export const PICTURES: ReadonlyArray<{ path: string; ratio?: number }> = [
  ...DAY_PICTURES,
  ...DAY_PICTURES.filter(({ path }) => NIGHT_PICTURES.has(path.replace(/^stuff\//, ''))).map(
    ({ path, ratio }) => ({ path: `${path}_night`, ratio }),
  ),
];
