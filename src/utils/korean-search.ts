/**
 * Finding a query in Korean text the way a Korean keyboard types it: spaces do not matter on either side,
 * a query of initial consonants (초성) finds the words they begin ("ㄱㅇㅇ" finds "고양이"), and the
 * query's last syllable may still be in the middle of being composed ("고양ㅇ" and "고양" both find
 * "고양이", "닭" finds "달걀" too, since typing "달걀" passes through "닭"). Latin letters match in either
 * case. The jamo work is es-hangul's.
 */
import { canBeChoseong, combineCharacter, disassemble, disassembleCompleteCharacter } from 'es-hangul';

export interface TextMatch {
  /** Offsets into the text searched; `end` is exclusive. */
  readonly start: number;
  readonly end: number;
}

/** A compiled query: what `findMatch` and the shelf's index search with. */
export interface SearchQuery {
  /** Matches in compact text (see `compactText`). */
  readonly pattern: RegExp;
}

/** Stands between two fields of one compact text (a title and a body); no query can match it. */
export const FIELD_BREAK = '\uffff';
/** Characters a search never sees: white space, and the field break. */
const SKIPPED = /[\s\uffff]+/g;
const SKIPPED_UNIT = /[\s\uffff]/;
/** Conjoining jamo (a syllable written in parts), which compact text writes as composed syllables. */
const CONJOINING = /[\u1100-\u11ff\ua960-\ua97f\ud7b0-\ud7ff]/;
const graphemes = new Intl.Segmenter('ko', { granularity: 'grapheme' });

/** The text as searches see it: without white space, and with combining jamo composed. */
export function compactText(text: string): string {
  if (!CONJOINING.test(text)) return text.replace(SKIPPED, '');
  return compactWithOffsets(text).compact;
}

interface CompactText {
  readonly compact: string;
  /** For each code unit of `compact`: where it starts and ends in the text. */
  readonly starts: number[];
  readonly ends: number[];
}

function compactWithOffsets(text: string): CompactText {
  let compact = '';
  const starts: number[] = [];
  const ends: number[] = [];
  const put = (units: string, start: number, end: number) => {
    for (let k = 0; k < units.length; k++) {
      starts.push(start);
      ends.push(end);
    }
    compact += units;
  };
  const composed = CONJOINING.test(text);
  for (let i = 0; i < text.length; ) {
    const unit = text[i] as string;
    if (SKIPPED_UNIT.test(unit)) {
      i++;
    } else if (composed && CONJOINING.test(unit)) {
      const segment = graphemes.segment(text).containing(i);
      const end = segment ? segment.index + segment.segment.length : i + 1;
      put(text.slice(i, end).normalize('NFC'), i, end);
      i = end;
    } else {
      put(unit, i, i + 1);
      i++;
    }
  }
  return { compact, starts, ends };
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

/**
 * What a syllable still being composed may turn into: any syllable whose jamo begin with its jamo ("다" →
 * "달", "닭", "담"…), or, when it ends in a final consonant, the syllable without it followed by a syllable
 * that the consonant begins ("닭" → "달" + "걀", "강" → "가" + "을": the keyboard moves the consonant on
 * when a vowel follows it).
 */
function composingPattern(syllable: string): string | null {
  const parts = disassembleCompleteCharacter(syllable);
  if (!parts) return null;
  const jamo = disassemble(syllable);
  const first = syllablesOf(parts.choseong);
  const from = first.charCodeAt(0);
  const to = first.charCodeAt(2);
  const grown: number[] = [];
  for (let code = from; code <= to; code++) {
    if (disassemble(String.fromCharCode(code)).startsWith(jamo)) grown.push(code);
  }
  const alternatives = [codePointClass(grown)];
  const final = parts.jongseong;
  const moved = final.at(-1);
  if (moved && canBeChoseong(moved)) {
    const rest = combineCharacter(parts.choseong, parts.jungseong, final.slice(0, -1));
    alternatives.push(`${rest}${initialClass(moved)}`);
  }
  return `(?:${alternatives.join('|')})`;
}

/** The query compiled for searching, or null when it is empty or blank (it matches nothing). */
export function compileQuery(query: string): SearchQuery | null {
  const compact = compactText(query.normalize('NFC'));
  if (compact === '') return null;
  const characters = Array.from(compact);
  if (characters.every((c) => canBeChoseong(c))) {
    return { pattern: new RegExp(characters.map(initialClass).join('')) };
  }
  const last = characters.pop() as string;
  const fixed = escapeRegExp(characters.join(''));
  const tail = canBeChoseong(last) ? initialClass(last) : (composingPattern(last) ?? escapeRegExp(last));
  return { pattern: new RegExp(`${fixed}${tail}`, 'i') };
}

/** Whether the compact text (see `compactText`) holds the query. */
export function matchesCompact(compact: string, query: SearchQuery): boolean {
  return query.pattern.test(compact);
}

/** The first place where the compiled query matches `text`, in offsets into `text`. */
export function findCompiled(text: string, query: SearchQuery): TextMatch | null {
  const { compact, starts, ends } = compactWithOffsets(text);
  const found = query.pattern.exec(compact);
  if (!found) return null;
  const start = starts[found.index] as number;
  const end = ends[found.index + found[0].length - 1] as number;
  return { start, end };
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
