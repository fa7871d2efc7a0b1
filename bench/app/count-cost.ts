/**
 * What the counts line costs a key press on a long paper: the typewriter recounts the text once after the
 * key's frame (TextCounter, which recounts only the paragraph that changed). Timed here, in the bench's
 * own process, on the app's counter itself: the same engine as the page's, without the page's noise.
 */
import { TextCounter } from '../../src/utils/text-counts';
import { koreanProse, seededRandom } from './korean-text';

const LETTERS = '가나다라마바사아자차카타파하 ';

/**
 * Types `keys` characters at the end of `text` (a space now and then, a backspace every tenth key) and
 * returns the time of each recount, in ms, after `warmUp` keys that are not kept.
 */
export function countCostPerKey(text: string, keys: number, warmUp = 50): number[] {
  const random = seededRandom(17);
  const counter = new TextCounter();
  counter.count(text);
  let current = text;
  const samples: number[] = [];
  for (let i = 0; i < warmUp + keys; i++) {
    current =
      i % 10 === 9
        ? current.slice(0, -1)
        : current + (LETTERS[Math.floor(random() * LETTERS.length)] as string);
    const start = performance.now();
    counter.count(current);
    const ms = performance.now() - start;
    if (i >= warmUp) samples.push(ms);
  }
  return samples;
}

/** A piece of `length` characters of the bench's prose (paragraphs), and the same text as one paragraph. */
export function countTexts(length: number): { prose: string; oneParagraph: string } {
  const prose = koreanProse(seededRandom(5), length);
  return { prose, oneParagraph: prose.replace(/\n+/g, ' ') };
}
