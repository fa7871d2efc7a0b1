/** What one change of the paper's text sounds like: a key, the space bar, or nothing. */
export type KeySound = 'key' | 'space' | null;

/** One `input` event on the paper: the text before and after it, and what the event says of itself. */
export interface TypedChange {
  before: string;
  after: string;
  /** InputEvent.inputType; empty where the browser gives none. */
  inputType: string;
  isComposing: boolean;
}

/** Whole insertions: however many characters they bring, they land as one stroke. */
const ONE_STROKE = new Set([
  'insertFromPaste',
  'insertFromPasteAsQuotation',
  'insertFromDrop',
  'insertFromYank',
]);

/** The whitespace a space bar or a return key puts on the paper. */
const SPACING = /\s$/u;

/** The part of `after` that is new: what lies between the text both share at the start and at the end. */
function insertedPart(before: string, after: string): string {
  const shortest = Math.min(before.length, after.length);
  let start = 0;
  while (start < shortest && before.charCodeAt(start) === after.charCodeAt(start)) start++;
  let end = 0;
  while (
    end < shortest - start &&
    before.charCodeAt(before.length - 1 - end) === after.charCodeAt(after.length - 1 - end)
  ) {
    end++;
  }
  return after.slice(start, after.length - end);
}

/**
 * The sound of a change, by what it writes rather than by the keys pressed. A character landing is a
 * key; a space or a line break is the space bar; deleting, undoing and redoing are silent, and so is any
 * event that leaves the text as it was. A paste or a drop is one key, however long.
 *
 * While an IME composes (Korean jamo becoming a syllable), the composed character is replaced again and
 * again: only a change that adds a character to the text is heard, so each syllable clicks once as it
 * appears. The commit at the end of a composition brings nothing new to the eye and is silent.
 */
export function keySoundOf({ before, after, inputType, isComposing }: TypedChange): KeySound {
  if (after === before) return null;
  if (inputType.startsWith('delete') || inputType.startsWith('history')) return null;
  if (inputType === 'insertFromComposition') return null;
  if (inputType === 'insertLineBreak' || inputType === 'insertParagraph') return 'space';
  const composing = isComposing || inputType === 'insertCompositionText';
  if (composing && after.length <= before.length) return null;
  const inserted = insertedPart(before, after);
  if (inserted === '') return null;
  if (ONE_STROKE.has(inputType)) return 'key';
  return SPACING.test(inserted) ? 'space' : 'key';
}
