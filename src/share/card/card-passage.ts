/**
 * What of a piece goes on its card: the part the writer selected, or else the first paragraph. A passage
 * longer than the card could ever hold is not laid out whole: past `CARD_PASSAGE_LIMIT` characters the
 * screen says so and offers the passage's beginning, `CARD_PASSAGE_HEAD` characters of it.
 */
export const CARD_PASSAGE_LIMIT = 30_000;
export const CARD_PASSAGE_HEAD = 1_000;

/** The selection when it holds more than white space, else the first paragraph with words in it. */
export function cardPassage(body: string, selection = ''): string {
  const picked = tidy(selection);
  if (picked !== '') return picked;
  const first = body.split(/\r\n|\r|\n/).find((paragraph) => paragraph.trim() !== '');
  return first?.trim() ?? '';
}

/** Line breaks kept as paragraphs (one empty line at most between them), their ends trimmed. */
function tidy(text: string): string {
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

const segmenter = new Intl.Segmenter('ko', { granularity: 'grapheme' });

/** Characters as a reader counts them. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count++;
  return count;
}

export function isTooLongForCard(passage: string): boolean {
  // A string under the limit in code units is under it in characters too.
  return passage.length > CARD_PASSAGE_LIMIT && characterCount(passage) > CARD_PASSAGE_LIMIT;
}

/** The passage's first `CARD_PASSAGE_HEAD` characters, whole characters only. */
export function passageHead(passage: string): string {
  const kept: string[] = [];
  for (const { segment } of segmenter.segment(passage)) {
    if (kept.length === CARD_PASSAGE_HEAD) break;
    kept.push(segment);
  }
  return kept.join('').trimEnd();
}
