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

/**
 * Texts are compared this many characters at a time before the last stretch is walked character by
 * character: a key at the end of a long piece shares all of it with the text before, and one string
 * comparison of a block costs about what one character's comparison does in a loop.
 */
const BLOCK = 256;

/** How many characters `a` and `b` share at their starts, at most `limit`. */
function sharedStart(a: string, b: string, limit: number): number {
  let shared = 0;
  while (shared + BLOCK <= limit && a.slice(shared, shared + BLOCK) === b.slice(shared, shared + BLOCK)) {
    shared += BLOCK;
  }
  while (shared < limit && a.charCodeAt(shared) === b.charCodeAt(shared)) shared++;
  return shared;
}

/** How many characters `a` and `b` share at their ends, at most `limit`. */
function sharedEnd(a: string, b: string, limit: number): number {
  let shared = 0;
  while (
    shared + BLOCK <= limit &&
    a.slice(a.length - shared - BLOCK, a.length - shared) ===
      b.slice(b.length - shared - BLOCK, b.length - shared)
  ) {
    shared += BLOCK;
  }
  while (shared < limit && a.charCodeAt(a.length - 1 - shared) === b.charCodeAt(b.length - 1 - shared))
    shared++;
  return shared;
}

/** The part of `after` that is new: what lies between the text both share at the start and at the end. */
export function insertedPart(before: string, after: string): string {
  const shortest = Math.min(before.length, after.length);
  const start = sharedStart(before, after, shortest);
  const end = sharedEnd(before, after, shortest - start);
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
