import type { TextMatch } from '../../utils/korean-search';

/** A piece of a text with one part marked: what a search result shows of its piece. */
export interface MarkedText {
  readonly before: string;
  readonly marked: string;
  readonly after: string;
}

/** Characters of the text shown before the match, so it reads in its sentence. */
const LEAD = 14;
/** More than two card lines can hold: the card cuts it. */
const SHOWN = 160;

const flat = (text: string) => text.replace(/\s+/g, ' ');

/**
 * The text around `match`, flattened to one paragraph: a few characters before it (from a word's start
 * where one is near, "…" when the text goes on before), the match, and what follows.
 */
export function snippetAround(text: string, match: TextMatch): MarkedText {
  let from = Math.max(0, match.start - LEAD);
  if (from > 0) {
    const space = text.slice(from, match.start).search(/\s/);
    if (space >= 0) from += space + 1;
  }
  return {
    before: `${from > 0 ? '…' : ''}${flat(text.slice(from, match.start)).trimStart()}`,
    marked: flat(text.slice(match.start, match.end)),
    after: flat(text.slice(match.end, match.end + SHOWN)),
  };
}

/** The whole text with the match marked (a title, short enough to show whole). */
export function markedWhole(text: string, match: TextMatch): MarkedText {
  return {
    before: text.slice(0, match.start),
    marked: text.slice(match.start, match.end),
    after: text.slice(match.end),
  };
}

/**
 * The start of a body, as a card's two lines show it: cut to what they can hold, its line breaks left to
 * the card, which runs them together (no copy of the text is made); "" for a body of nothing but spaces.
 */
export function bodyStart(body: string): string {
  const start = body.slice(0, SHOWN);
  return /\S/.test(start) ? start : '';
}
