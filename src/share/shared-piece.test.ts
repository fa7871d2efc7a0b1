/*
 * Pins the exact text and file names a shared piece gets, all from one fixed local time, so the
 * expected dates hold whatever day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { sharedDate, sharedFileName, sharedText } from './shared-piece';

// 2027-01-02 21:30 in Seoul, where the tests run.
const at = new Date(2027, 0, 2, 21, 30).getTime();

describe('a piece shared as text and as files', () => {
  it('is its topic, its text and its date, an empty line between them', () => {
    expect(sharedText({ topic: ' 첫눈 ', body: '눈이 온다.\n\n많이.\n', writtenAt: at })).toBe(
      '첫눈\n\n눈이 온다.\n\n많이.\n\n2027년 1월 2일',
    );
    // An empty topic is left out together with its separator, so the text does not start with an
    // empty line.
    expect(sharedText({ topic: '', body: '눈', writtenAt: at })).toBe('눈\n\n2027년 1월 2일');
    expect(sharedDate(at)).toBe('2027년 1월 2일');
  });

  it.each([
    ['첫눈', 'png', '종이다락 2027-01-02 첫눈.png'],
    ['a/b: "c"?', 'pdf', '종이다락 2027-01-02 a_b_ _c__.pdf'],
    ['끝에 점...', 'png', '종이다락 2027-01-02 끝에 점.png'],
    ['가'.repeat(50), 'png', `종이다락 2027-01-02 ${'가'.repeat(40)}.png`],
  ])('names the file after the day and the topic: %s', (topic, extension, name) => {
    // Trailing dots go before the extension is added, so "끝에 점..." gives "끝에 점.png".
    expect(sharedFileName({ topic, writtenAt: at }, extension)).toBe(name);
  });
});
