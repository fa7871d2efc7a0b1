/**
 * The pictures under assets/stuff that have a night copy ("NAME_night.svg", drawn by
 * scripts/make-night-pictures.mjs): those a screen lays text or ink over, shown in the dark theme.
 */
export const NIGHT_PICTURES: ReadonlySet<string> = new Set([
  'bookshelf_item_border_0',
  'bookshelf_item_border_1',
  'bookshelf_item_border_2',
  'bookshelf_item_reading_border',
  'writer_paper',
  'btn_white',
  'btn_black',
  'line_black',
  'line_black_bold',
  'back_arrow',
  'left_arrow',
  'right_arrow',
  'trash_can',
  'share',
  'empty_shelf_cat',
]);
