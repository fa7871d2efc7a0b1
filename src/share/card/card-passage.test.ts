/*
 * Checks which part of a piece is put on a card and how its length is judged. A table of body and
 * selection pairs goes through `cardPassage`; emoji strings then show that both the limit and the
 * shortened beginning are measured in graphemes rather than UTF-16 code units.
 */
import { describe, expect, it } from 'vitest';
import {
  CARD_PASSAGE_HEAD,
  CARD_PASSAGE_LIMIT,
  cardPassage,
  isTooLongForCard,
  passageHead,
} from './card-passage';

describe('the passage a card takes', () => {
  it.each([
    ['the selection when there is one', '첫 문단\n둘째 문단', '  둘째  ', '둘째'],
    ['the first paragraph when nothing is selected', '첫 문단\n둘째 문단', '', '첫 문단'],
    [
      'the first paragraph with words when the selection is blank',
      '\n\n  \n셋째 줄\n넷째',
      ' \n ',
      '셋째 줄',
    ],
    [
      "a selection's paragraphs, with one empty line at most between them",
      '',
      '하나 \n\n\n\n 둘',
      '하나\n\n둘',
    ],
    ['nothing from a piece without words', ' \n ', '', ''],
  ])('%s', (_, body, selection, passage) => {
    expect(cardPassage(body, selection)).toBe(passage);
  });

  it('counts a passage over 30,000 characters as a reader counts them', () => {
    // Each emoji is two code units: 20,000 of them are under the limit though the string is 40,000 long.
    expect(isTooLongForCard('😺'.repeat(20_000))).toBe(false);
    // The limit is inclusive: 30,000 syllables still pass, 30,001 do not.
    expect(isTooLongForCard('가'.repeat(CARD_PASSAGE_LIMIT))).toBe(false);
    expect(isTooLongForCard('가'.repeat(CARD_PASSAGE_LIMIT + 1))).toBe(true);
  });

  it('takes the beginning of a long passage in whole characters', () => {
    // 1,005 emoji go in and 1,000 come out, 2,000 code units; slicing the string at 1,000 would
    // leave 500.
    const head = passageHead('😺'.repeat(CARD_PASSAGE_HEAD + 5));
    expect(head).toBe('😺'.repeat(CARD_PASSAGE_HEAD));
  });
});
