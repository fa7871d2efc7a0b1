/**
 * A passage broken into the lines of a card, Korean fashion: at spaces (a word is not split, as CSS
 * `word-break: keep-all` keeps it), a word wider than the line at the character where it overflows, each
 * paragraph on a line of its own. When the lines do not all fit, the last one kept ends with "…".
 */

export const ELLIPSIS = '…';

export interface CardLines {
  readonly lines: readonly string[];
  /** Whether the passage went on past the lines kept (the last one then ends with "…"). */
  readonly cut: boolean;
}

const graphemes = new Intl.Segmenter('ko', { granularity: 'grapheme' });

function charactersOf(text: string): string[] {
  return Array.from(graphemes.segment(text), ({ segment }) => segment);
}

/** One paragraph's lines at `width`, `measure` giving a text's width. */
function paragraphLines(
  paragraph: string,
  width: number,
  measure: (text: string) => number,
  limit: number,
): string[] {
  const lines: string[] = [];
  let line = '';
  const push = () => {
    lines.push(line);
    line = '';
  };
  for (const word of paragraph.split(/ +/).filter((w) => w !== '')) {
    // Past the lines the card can take, the rest need not be laid.
    if (lines.length > limit) return lines;
    const tried = line === '' ? word : `${line} ${word}`;
    if (measure(tried) <= width) {
      line = tried;
      continue;
    }
    if (line !== '') push();
    if (measure(word) <= width) {
      line = word;
      continue;
    }
    // A word longer than the line: as many characters as fit on each line.
    for (const character of charactersOf(word)) {
      if (line !== '' && measure(line + character) > width) {
        push();
        if (lines.length > limit) return lines;
      }
      line += character;
    }
  }
  lines.push(line);
  return lines;
}

/** `line` shortened until it fits with "…" after it; spaces and dangling commas before the mark go too. */
function endWithEllipsis(line: string, width: number, measure: (text: string) => number): string {
  const characters = charactersOf(line);
  while (characters.length > 0) {
    const kept = characters.join('').replace(/[\s,、，]+$/u, '');
    if (measure(kept + ELLIPSIS) <= width) return kept + ELLIPSIS;
    characters.pop();
  }
  return ELLIPSIS;
}

/** The passage's lines, at most `maxLines` of them. */
export function cardLines(
  passage: string,
  width: number,
  maxLines: number,
  measure: (text: string) => number,
): CardLines {
  const lines: string[] = [];
  const paragraphs = passage.split('\n');
  for (const [p, paragraph] of paragraphs.entries()) {
    const room = maxLines - lines.length;
    const laid = paragraph.trim() === '' ? [''] : paragraphLines(paragraph.trim(), width, measure, room);
    for (const [i, line] of laid.entries()) {
      if (lines.length === maxLines) {
        // Room for no more: the last line with words says that the passage goes on.
        while (lines.length > 1 && lines.at(-1) === '') lines.pop();
        const last = lines.length - 1;
        lines[last] = endWithEllipsis(lines[last] ?? '', width, measure);
        return { lines, cut: true };
      }
      lines.push(line);
      // An empty paragraph at the very end adds nothing.
      if (i === laid.length - 1 && p === paragraphs.length - 1) break;
    }
  }
  // An empty line left last (between paragraphs, where the rest did not come) is not kept.
  while (lines.length > 1 && lines.at(-1) === '') lines.pop();
  return { lines, cut: false };
}

/** The largest of `sizes` (largest first) whose lines all fit; the smallest, cut, when none does. */
export function fitCardLines(
  passage: string,
  sizes: readonly number[],
  box: { width: number; height: number; lineHeight: number },
  measureAt: (size: number) => (text: string) => number,
): CardLines & { size: number } {
  let laid: (CardLines & { size: number }) | undefined;
  for (const size of sizes) {
    const maxLines = Math.max(1, Math.floor(box.height / (size * box.lineHeight)));
    laid = { ...cardLines(passage, box.width, maxLines, measureAt(size)), size };
    if (!laid.cut) return laid;
  }
  if (!laid) throw new Error('No font size to lay the card at');
  return laid;
}
