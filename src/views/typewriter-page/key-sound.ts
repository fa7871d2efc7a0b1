import { disassemble } from 'es-hangul';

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

/** Where two texts differ: from `start`, `removed` in the text before became `inserted`. */
export interface TextEdit {
  start: number;
  removed: string;
  inserted: string;
}

/** The one stretch where `after` differs from `before`, found from both ends. */
export function editOf(before: string, after: string): TextEdit {
  const shortest = Math.min(before.length, after.length);
  const start = sharedStart(before, after, shortest);
  const end = sharedEnd(before, after, shortest - start);
  return {
    start,
    removed: before.slice(start, before.length - end),
    inserted: after.slice(start, after.length - end),
  };
}

/** The part of `after` that is new: what lies between the text both share at the start and at the end. */
export function insertedPart(before: string, after: string): string {
  return editOf(before, after).inserted;
}

/** The keys a Korean keyboard presses for a text: its jamo, compound ones in parts ("값" is ㄱㅏㅂㅅ). */
const keysOf = (text: string) => disassemble(text);

/**
 * The sound of a change, by what it writes rather than by the event's name: one click for each key the
 * writer pressed. A character landing is a key; a space or a line break is the space bar; deleting,
 * undoing and redoing are silent, and so is any event that leaves the text as it was. A paste or a drop
 * is one key, however long.
 *
 * An IME rewrites the syllable (or, on Android, the word) it composes at every key: ㅎ, 하, 한, 한ㄱ, 한그,
 * 한글 are six keys and six clicks. Such a rewrite is compared by its keys with what it replaced: the same
 * keys again (a commit, a word taken up again for composing) and fewer of them (a backspace inside the
 * composition, 한 → 하) are silent. A replacement by autocorrect or a suggestion is silent too, unless it
 * adds exactly one key to what it replaced, which is how WebKit's Korean keyboard writes each jamo.
 *
 * `undone` is what a removal an instant before took away at this place: an iPhone composes by deleting
 * the syllable and inserting the new one, ㅎ then 하, and its backspace the same way, 가 then ㄱ.
 */
export function keySoundOf(change: TypedChange, undone = ''): KeySound {
  if (change.after === change.before) return null;
  return soundOfEdit(change, editOf(change.before, change.after), undone);
}

function soundOfEdit({ inputType, isComposing }: TypedChange, edit: TextEdit, undone: string): KeySound {
  if (inputType.startsWith('delete') || inputType.startsWith('history')) return null;
  if (inputType === 'insertFromComposition') return null;
  if (inputType === 'insertLineBreak' || inputType === 'insertParagraph') return 'space';
  const { removed, inserted } = edit;
  if (inserted === '') return null;
  if (ONE_STROKE.has(inputType)) return 'key';
  const heard = SPACING.test(inserted) ? 'space' : 'key';
  const replacing = inputType === 'insertReplacementText';
  const rewriting = isComposing || inputType === 'insertCompositionText' || replacing;
  const putBack = removed === '' && undone !== '';
  if (!rewriting && !putBack) return heard;
  const was = keysOf(putBack ? undone : removed);
  const now = keysOf(inserted);
  if (was.startsWith(now)) return null;
  if (replacing && !(now.startsWith(was) && now.length === was.length + 1)) return null;
  return heard;
}

/** A removal and the insertion that puts its syllable back in another form come this close together. */
export const PAIRED_MS = 50;

/**
 * The sounds of the paper's changes one after another: `keySoundOf` for each, with what a deletion just
 * before took away at the same place (see `undone` there).
 */
export class KeyStrokes {
  private removal: { start: number; text: string; at: number } | undefined;

  /** The sound of a change that came at `at` (the event's time stamp, in ms). */
  hear(change: TypedChange, at: number): KeySound {
    const recent = this.removal;
    this.removal = undefined;
    if (change.after === change.before) return null;
    const edit = editOf(change.before, change.after);
    if (change.inputType.startsWith('delete') && edit.inserted === '') {
      this.removal = { start: edit.start, text: edit.removed, at };
      return null;
    }
    const paired = recent !== undefined && recent.start === edit.start && at - recent.at <= PAIRED_MS;
    return soundOfEdit(change, edit, paired ? recent.text : '');
  }
}
