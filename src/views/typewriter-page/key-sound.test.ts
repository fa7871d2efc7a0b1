import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { insertedPart, type KeySound, KeyStrokes, keySoundOf, PAIRED_MS } from './key-sound';

/**
 * One input event: the text after it, its inputType and isComposing, the sound it should make, and how
 * long after the event before it came (a key press apart unless given; 1 for the second half of a pair).
 */
type Step = [after: string, inputType: string, isComposing: boolean, sound: KeySound, gap?: number];

const COMPOSE = 'insertCompositionText';
const TEXT = 'insertText';
const DELETE = 'deleteContentBackward';
const REPLACE = 'insertReplacementText';
/** Between two key presses of a fast writer. */
const KEY_GAP = 120;

/** Runs of input events on the paper, each from the text before the first. */
const RUNS: [name: string, start: string, steps: Step[]][] = [
  [
    '"가나 다" from a desktop or Android IME: a click per key',
    '',
    [
      ['ㄱ', COMPOSE, true, 'key'],
      ['가', COMPOSE, true, 'key'],
      ['간', COMPOSE, true, 'key'],
      // ㅏ takes the ㄴ into a new syllable.
      ['가나', COMPOSE, true, 'key'],
      // The space commits 나 (nothing changes), then lands.
      ['가나', COMPOSE, true, null, 1],
      ['가나 ', TEXT, false, 'space', 1],
      ['가나 ㄷ', COMPOSE, true, 'key'],
      ['가나 다', COMPOSE, true, 'key'],
      // compositionend's bookkeeping, and a commit repeated.
      ['가나 다', TEXT, false, null, 1],
      ['가나 다', COMPOSE, false, null, 1],
    ],
  ],
  [
    '"가나" where the IME commits 가 before composing 나: one key press, one click',
    '',
    [
      ['ㄱ', COMPOSE, true, 'key'],
      ['가', COMPOSE, true, 'key'],
      ['간', COMPOSE, true, 'key'],
      ['가', COMPOSE, true, null],
      ['가나', COMPOSE, true, 'key', 1],
    ],
  ],
  [
    'WebKit committing by deleting the composition and inserting it again',
    '가나 ',
    [
      ['가나 ㄷ', COMPOSE, true, 'key'],
      ['가나 다', COMPOSE, true, 'key'],
      ['가나 ', 'deleteCompositionText', true, null],
      ['가나 다', 'insertFromComposition', true, null, 1],
    ],
  ],
  [
    'backspace inside a composition, and a composition cancelled',
    '',
    [
      ['ㄱ', COMPOSE, true, 'key'],
      ['가', COMPOSE, true, 'key'],
      ['각', COMPOSE, true, 'key'],
      ['가', COMPOSE, true, null],
      ['ㄱ', COMPOSE, true, null],
      ['', COMPOSE, true, null],
      ['ㄴ', COMPOSE, true, 'key'],
      ['', 'deleteCompositionText', true, null],
    ],
  ],
  [
    'Firefox: an input before compositionend and another after it',
    '',
    [
      ['ㄱ', COMPOSE, true, 'key'],
      ['가', COMPOSE, true, 'key'],
      ['가', COMPOSE, true, null, 1],
      ['가', COMPOSE, false, null, 1],
    ],
  ],
  [
    'an Android keyboard composing the whole word, then taking it up again',
    '',
    [
      ['ㅎ', COMPOSE, true, 'key'],
      ['하', COMPOSE, true, 'key'],
      ['한', COMPOSE, true, 'key'],
      ['한ㄱ', COMPOSE, true, 'key'],
      ['한그', COMPOSE, true, 'key'],
      ['한글', COMPOSE, true, 'key'],
      ['한글 ', TEXT, false, 'space'],
      // The caret goes back into the word: composing it again changes nothing and is silent; a
      // backspace there rewrites the word with one key fewer, or deletes inside the composition.
      ['한글 ', COMPOSE, true, null],
      ['한그 ', COMPOSE, true, null],
      ['한글 ', COMPOSE, true, 'key'],
      ['한그 ', DELETE, true, null],
    ],
  ],
  [
    'a phone keypad that cycles a key (천지인): every press clicks',
    '',
    [
      ['ㄱ', COMPOSE, true, 'key'],
      ['ㅋ', COMPOSE, true, 'key'],
      ['키', COMPOSE, true, 'key'],
      ['카', COMPOSE, true, 'key'],
    ],
  ],
  [
    'an iPhone: each jamo deletes the syllable and inserts the new one, no composition',
    '',
    [
      ['ㅎ', TEXT, false, 'key'],
      ['', DELETE, false, null],
      ['하', TEXT, false, 'key', 1],
      ['', DELETE, false, null],
      ['한', TEXT, false, 'key', 1],
      ['한ㄱ', TEXT, false, 'key'],
      ['한', DELETE, false, null],
      ['한그', TEXT, false, 'key', 1],
      ['한', DELETE, false, null],
      ['한글', TEXT, false, 'key', 1],
      // Backspace takes the last jamo off the same way: silent.
      ['한', DELETE, false, null],
      ['한그', TEXT, false, null, 1],
      ['한', DELETE, false, null],
      ['한ㄱ', TEXT, false, null, 1],
      ['한', DELETE, false, null],
      // A key pressed after a backspace is a key, whatever it writes, however quickly it follows.
      ['한ㄱ', TEXT, false, 'key'],
      ['한', DELETE, false, null],
      ['한ㄱ', TEXT, false, 'key', PAIRED_MS + 1],
    ],
  ],
  [
    'an iPhone writing each jamo as a replacement of the syllable',
    '',
    [
      ['ㅎ', TEXT, false, 'key'],
      ['하', REPLACE, false, 'key'],
      ['한', REPLACE, false, 'key'],
      ['한ㄱ', TEXT, false, 'key'],
      ['한그', REPLACE, false, 'key'],
      ['한글', REPLACE, false, 'key'],
    ],
  ],
  [
    'autocorrect and the suggestion bar: replacements, no key pressed',
    '됬다 안녕하',
    [
      ['됐다 안녕하', REPLACE, false, null],
      ['됐다 안녕하세요', REPLACE, false, null],
      ['됐다 안녕하세요 ', TEXT, false, 'space'],
    ],
  ],
  [
    '"가나 다" as plain insertText events',
    '',
    [
      ['가', TEXT, false, 'key'],
      ['가나', TEXT, false, 'key'],
      ['가나 ', TEXT, false, 'space'],
      ['가나 다', TEXT, false, 'key'],
    ],
  ],
  [
    'a browser that names no inputType',
    '',
    [
      ['a', '', false, 'key'],
      ['a ', '', false, 'space'],
      ['a \n', '', false, 'space'],
      ['a \n', '', false, null],
      ['a', '', false, null],
    ],
  ],
  [
    'deleting, undoing and redoing',
    '가나 다',
    [
      ['가나 ', 'deleteContentBackward', false, null],
      ['가나', 'deleteWordBackward', false, null],
      ['가나 다', 'historyUndo', false, null],
      ['가나', 'historyRedo', false, null],
      ['', 'deleteByCut', false, null],
    ],
  ],
  [
    'a paste and a drop of many characters, each one key',
    '가',
    [
      ['가 창밖에는 눈이\n쌓인다 ', 'insertFromPaste', false, 'key'],
      ['가 창밖에는 눈이\n쌓인다 고양이', 'insertFromDrop', false, 'key'],
      ['가 창밖에는 눈이\n쌓인다 고양이', 'insertFromPaste', false, null],
    ],
  ],
  [
    'line breaks',
    '가나',
    [
      ['가나\n', 'insertLineBreak', false, 'space'],
      ['가나\n\n', 'insertParagraph', false, 'space'],
      ['가나\n\n\n', TEXT, false, 'space'],
    ],
  ],
  [
    'a selection replaced',
    '가나다',
    [
      // 나 selected, then 라 typed over it: one character for one.
      ['가라다', TEXT, false, 'key'],
      ['가 다', TEXT, false, 'space'],
      // The whole text selected and typed over.
      ['x', TEXT, false, 'key'],
    ],
  ],
  [
    'characters landing inside the text',
    'ac',
    [
      ['abc', TEXT, false, 'key'],
      ['ab c', TEXT, false, 'space'],
      ['ab c😀', TEXT, false, 'key'],
      ['ab  c😀', TEXT, false, 'space'],
    ],
  ],
];

describe('the sound of a change on the paper', () => {
  it.each(RUNS)('%s', (_name, start, steps) => {
    const strokes = new KeyStrokes();
    let before = start;
    let at = 0;
    const heard = steps.map(([after, inputType, isComposing, , gap = KEY_GAP]) => {
      at += gap;
      const sound = strokes.hear({ before, after, inputType, isComposing }, at);
      before = after;
      return sound;
    });
    expect(heard).toEqual(steps.map(([, , , sound]) => sound));
  });
});

/** The new part of `after`, found one character at a time from both ends. */
function insertedPartByHand(before: string, after: string): string {
  const shortest = Math.min(before.length, after.length);
  let start = 0;
  while (start < shortest && before[start] === after[start]) start++;
  let end = 0;
  while (end < shortest - start && before[before.length - 1 - end] === after[after.length - 1 - end]) end++;
  return after.slice(start, after.length - end);
}

describe('the new part of a long text', () => {
  // Long shared stretches around an edit, so that the comparison runs over many blocks and stops at every
  // place within one: a key at the end of a long piece, in its middle, a selection typed over.
  const aroundBlocks = fc.oneof(fc.constantFrom(255, 256, 257, 511, 512, 513, 768), fc.nat(1_500));
  const long = aroundBlocks.chain((length) =>
    fc.string({ unit: fc.constantFrom('가', '나', ' ', 'a'), minLength: length, maxLength: length }),
  );
  const edit = fc.string({ unit: fc.constantFrom('가', '다', ' ', '\n', 'b'), maxLength: 4 });

  it('is what lies between the start and the end both texts share', () => {
    fc.assert(
      fc.property(long, edit, edit, long, (head, removed, added, tail) => {
        const before = head + removed + tail;
        const after = head + added + tail;
        expect(insertedPart(before, after)).toBe(insertedPartByHand(before, after));
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['a space typed at the end of 20,000 characters', ' ', 'space'],
    ['a letter typed at the end of 20,000 characters', '가', 'key'],
  ] as const)('%s', (_name, typed, sound) => {
    const text = '가나다라 '.repeat(4_000);
    expect(keySoundOf({ before: text, after: text + typed, inputType: TEXT, isComposing: false })).toBe(
      sound,
    );
  });
});
