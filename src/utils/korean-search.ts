/**
 * Finding a query in Korean text the way a Korean keyboard types it: spaces do not matter on either side,
 * a query of initial consonants (초성) finds the words they begin ("ㄱㅇㅇ" finds "고양이"), and the
 * query's last syllable may still be in the middle of being composed ("고양ㅇ" and "고양" both find
 * "고양이", "닭" finds "달걀" too, since typing "달걀" passes through "닭"). Latin letters match in either
 * case. The jamo work is es-hangul's.
 *
 * A query compiles to one regular expression that allows white space between any two of its characters,
 * so texts are searched as they are, with nothing made ready or kept beside them. Only a text written with
 * combining jamo (a syllable in parts) is searched in its composed form (see `searchableText`).
 */
import { canBeChoseong, combineCharacter, disassemble, disassembleCompleteCharacter } from 'es-hangul';

export interface TextMatch {
  /** Offsets into the text searched; `end` is exclusive. */
  readonly start: number;
  readonly end: number;
}

/** A compiled query: what `findCompiled` and the shelf's search test texts with. */
export interface SearchQuery {
  readonly pattern: RegExp;
  /** The query as the keys that typed it: its jamo, spaces left out, Latin letters in lower case. */
  readonly keys: string;
}

/**
 * Whether every text that `next` matches is also matched by `previous`: true when `next` was typed on from
 * `previous` (its keys begin with the earlier ones), which is how the keyboard's every step goes, composing
 * or not. A search may then look for `next` among what `previous` found.
 */
export function narrows(next: SearchQuery, previous: SearchQuery): boolean {
  return next.keys.startsWith(previous.keys);
}

/** Conjoining jamo: a syllable written in parts, which searches compose first. */
const CONJOINING = /[\u1100-\u11ff\ua960-\ua97f\ud7b0-\ud7ff]/;
const graphemes = new Intl.Segmenter('ko', { granularity: 'grapheme' });
/** Between two characters of a query, any white space of the text. */
const GAP = '\\s*';

/** The text a search tests: the text itself, or its composed form when it has combining jamo. */
export function searchableText(text: string): string {
  return CONJOINING.test(text) ? text.normalize('NFC') : text;
}

/** The composed text, and for each of its code units where it starts and ends in `text`. */
function composedWithOffsets(text: string): { composed: string; starts: number[]; ends: number[] } {
  let composed = '';
  const starts: number[] = [];
  const ends: number[] = [];
  for (const { segment, index } of graphemes.segment(text)) {
    const unit = CONJOINING.test(segment) ? segment.normalize('NFC') : segment;
    for (let k = 0; k < unit.length; k++) {
      starts.push(index);
      ends.push(index + segment.length);
    }
    composed += unit;
  }
  return { composed, starts, ends };
}

const escapeRegExp = (text: string) => text.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&');

/** The syllables that begin with the consonant, as a class range ("가-깋" for ㄱ). */
function syllablesOf(initial: string): string {
  return `${combineCharacter(initial, 'ㅏ')}-${combineCharacter(initial, 'ㅣ', 'ㅎ')}`;
}

/** A class for one consonant: itself, or any syllable it begins. */
const initialClass = (consonant: string) => `[${consonant}${syllablesOf(consonant)}]`;

/** A class of the given code points, in ranges. */
function codePointClass(codes: number[]): string {
  let out = '';
  for (let i = 0; i < codes.length; ) {
    let j = i;
    while (j + 1 < codes.length && codes[j + 1] === (codes[j] as number) + 1) j++;
    const from = String.fromCharCode(codes[i] as number);
    out += j === i ? from : `${from}-${String.fromCharCode(codes[j] as number)}`;
    i = j + 1;
  }
  return `[${out}]`;
}

/** Syllables come in blocks of 28 that share an initial and a vowel, one per final (the first has none). */
const FINALS = 28;

/** The syllables whose jamo begin with `jamo`, among those beginning with the syllable's initial. */
function grownSyllables(initial: string, jamo: string): number[] {
  const range = syllablesOf(initial);
  const grown: number[] = [];
  for (let block = range.charCodeAt(0); block <= range.charCodeAt(2); block += FINALS) {
    const open = disassemble(String.fromCharCode(block));
    if (open.startsWith(jamo)) {
      for (let code = block; code < block + FINALS; code++) grown.push(code);
    } else if (jamo.startsWith(open)) {
      for (let code = block + 1; code < block + FINALS; code++) {
        if (disassemble(String.fromCharCode(code)).startsWith(jamo)) grown.push(code);
      }
    }
  }
  return grown;
}

/**
 * What a syllable still being composed may turn into: any syllable whose jamo begin with its jamo ("다" →
 * "달", "닭", "담"…), or, when it ends in a final consonant, the syllable without it followed by a syllable
 * that the consonant begins ("닭" → "달" + "걀", "강" → "가" + "을": the keyboard moves the consonant on
 * when a vowel follows it).
 */
function composingPattern(syllable: string): string | null {
  const parts = disassembleCompleteCharacter(syllable);
  if (!parts) return null;
  const alternatives = [codePointClass(grownSyllables(parts.choseong, disassemble(syllable)))];
  const final = parts.jongseong;
  const moved = final.at(-1);
  if (moved && canBeChoseong(moved)) {
    const rest = combineCharacter(parts.choseong, parts.jungseong, final.slice(0, -1));
    alternatives.push(`${rest}${GAP}${initialClass(moved)}`);
  }
  return `(?:${alternatives.join('|')})`;
}

/** The query compiled for searching, or null when it is empty or blank (it matches nothing). */
export function compileQuery(query: string): SearchQuery | null {
  const compact = query.normalize('NFC').replace(/\s+/g, '');
  const characters = Array.from(compact);
  if (characters.length === 0) return null;
  const keys = disassemble(compact.replace(/[A-Z]/g, (letter) => letter.toLowerCase()));
  if (characters.every((c) => canBeChoseong(c))) {
    return { pattern: new RegExp(characters.map(initialClass).join(GAP)), keys };
  }
  const last = characters.pop() as string;
  const tail = canBeChoseong(last) ? initialClass(last) : (composingPattern(last) ?? escapeRegExp(last));
  return { pattern: new RegExp([...characters.map(escapeRegExp), tail].join(GAP), 'i'), keys };
}

/** The first place where the compiled query matches `text`, in offsets into `text`. */
export function findCompiled(text: string, query: SearchQuery): TextMatch | null {
  if (!CONJOINING.test(text)) {
    const found = query.pattern.exec(text);
    return found && { start: found.index, end: found.index + found[0].length };
  }
  const { composed, starts, ends } = composedWithOffsets(text);
  const found = query.pattern.exec(composed);
  if (!found) return null;
  return { start: starts[found.index] as number, end: ends[found.index + found[0].length - 1] as number };
}

/**
 * The first place where `query` matches `text` (offsets into `text`, end exclusive): ignoring spaces in
 * both, by initial consonants when the query is made of them, with its last syllable possibly still being
 * composed. An empty or blank query matches nothing.
 */
export function findMatch(text: string, query: string): TextMatch | null {
  const compiled = compileQuery(query);
  return compiled && findCompiled(text, compiled);
}
