/**
 * Korean text with many different syllables, for the figures of typing into long pieces: the prose of
 * korean-text.ts repeats a few dozen phrases, and a text field lays out and shapes a piece of few distinct
 * syllables far more cheaply than one of a real writer, who uses a thousand or two of them.
 */

const HANGUL_FIRST = 0xac00;
const HANGUL_COUNT = 11_172;
const MEDIALS = 21;
const FINALS = 28;

/** Jamo by how often Korean prose uses them (indices into the Unicode order), the commonest first. */
const INITIALS = [11, 0, 2, 3, 9, 12, 5, 6, 7, 18, 15, 16, 14, 17, 1, 10, 4, 8, 13];
const VOWELS = [0, 4, 8, 13, 18, 20, 1, 5, 6, 14, 12, 9, 17, 2, 19, 11, 10, 3, 7, 15, 16];
const CODAS = [
  0, 4, 21, 8, 16, 1, 17, 19, 7, 27, 22, 23, 20, 2, 25, 26, 24, 9, 11, 5, 10, 6, 3, 12, 13, 14, 15, 18,
];

/** An index of `size` drawn with a falling weight: the first of the list most often, the last seldom. */
function skewed(random: () => number, size: number, steepness: number): number {
  return Math.min(size - 1, Math.floor(size * random() ** steepness));
}

function syllable(random: () => number): string {
  const initial = INITIALS[skewed(random, INITIALS.length, 2.2)] as number;
  const vowel = VOWELS[skewed(random, VOWELS.length, 2.6)] as number;
  // About half of the syllables of prose end on a vowel.
  const coda = random() < 0.5 ? 0 : (CODAS[1 + skewed(random, CODAS.length - 1, 2.6)] as number);
  return String.fromCharCode(HANGUL_FIRST + (initial * MEDIALS + vowel) * FINALS + coda);
}

const PARTICLES = [
  '은',
  '는',
  '이',
  '가',
  '을',
  '를',
  '에',
  '에서',
  '와',
  '과',
  '도',
  '의',
  '로',
  '으로',
  '까지',
  '부터',
  '만',
  '',
];
const ENDINGS = [
  '었다',
  '았다',
  '했다',
  '이었다',
  '한다',
  '하고',
  '해서',
  '했지만',
  '하는데',
  '할 것이다',
  '였다',
  '겠다',
  '네요',
  '습니다',
];
const MARKS = ['.', '.', '.', '.', ',', '?', '!', '…'];

/** A vocabulary of made-up stems, ranked; words are drawn from it by Zipf's law, as in real prose. */
function vocabulary(random: () => number, size: number): string[] {
  return Array.from({ length: size }, () => {
    const length = 1 + skewed(random, 4, 0.7);
    let word = '';
    for (let i = 0; i < length; i++) word += syllable(random);
    return word;
  });
}

function zipf(random: () => number, size: number): number {
  // Inverse of a continuous 1/x law over [1, size]: rank r has weight about 1/r.
  return Math.min(size - 1, Math.floor(Math.exp(random() * Math.log(size))) - 1);
}

function sentence(random: () => number, words: string[]): string {
  const count = 3 + Math.floor(random() * 6);
  const parts = Array.from({ length: count }, (_, i) => {
    const stem = words[zipf(random, words.length)] as string;
    const tail = i === count - 1 ? ENDINGS : PARTICLES;
    return stem + (tail[Math.floor(random() * tail.length)] as string);
  });
  return parts.join(' ') + (MARKS[Math.floor(random() * MARKS.length)] as string);
}

/**
 * About `length` characters of prose in paragraphs of 200 to 400 characters, its words drawn from a
 * ranked vocabulary of several thousand, so that it uses some 1,500 or more different syllables.
 */
export function variedProse(random: () => number, length: number): string {
  const words = vocabulary(random, 6000);
  const paragraphs: string[] = [];
  let total = 0;
  while (total < length) {
    const target = 200 + Math.floor(random() * 201);
    let paragraph = sentence(random, words);
    for (;;) {
      const next = `${paragraph} ${sentence(random, words)}`;
      if (next.length > target) break;
      paragraph = next;
    }
    paragraphs.push(paragraph.slice(0, 400));
    total += paragraph.length + 2;
  }
  return paragraphs.join('\n\n').slice(0, length);
}

/**
 * The worst case: `length` characters in one paragraph, words of one to four syllables drawn evenly
 * from all 11,172 of modern Hangul, so that nearly every syllable differs from the last ones.
 */
export function variedRun(random: () => number, length: number): string {
  let text = '';
  while (text.length < length) {
    const syllables = 1 + Math.floor(random() * 4);
    for (let i = 0; i < syllables; i++)
      text += String.fromCharCode(HANGUL_FIRST + Math.floor(random() * HANGUL_COUNT));
    text += random() < 0.08 ? `${MARKS[Math.floor(random() * MARKS.length)]} ` : ' ';
  }
  return text.slice(0, length);
}

/** The number of different Hangul syllables in `text`. */
export function distinctSyllables(text: string): number {
  const seen = new Set<string>();
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code >= HANGUL_FIRST && code < HANGUL_FIRST + HANGUL_COUNT) seen.add(char);
  }
  return seen.size;
}

/** The lengths of the paragraphs of `text` (between blank lines). */
export function paragraphLengths(text: string): number[] {
  return text.split(/\n\n+/).map((paragraph) => paragraph.length);
}
