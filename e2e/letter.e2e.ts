/*
 * Follows one finished piece back into the room as a letter, for a piece written one year, three
 * years and one month before a fixed clock. Each case starts the app fresh, puts the piece and
 * three neighbours from other days straight into the device's store, and reloads so the room looks
 * at them from a launch. The letter is then opened, read and left, and the room is looked at twice
 * more, the second time after another reload. The clock is set before the start, because the dates
 * of the rows mean something only against it.
 */
import { describe, expect, it } from 'vitest';
import { pageErrors, startFresh, waitForPath } from './support/app';
import { useJourney } from './support/browser';
import { finishedPieceRow, putRows } from './support/device-store';
import { backArrow, toRightPage } from './support/room-steps';
import { deviceUserId } from './support/shelf';

/** Saturday 2 January 2027, 21:00 in Seoul: the clock the app runs on here. */
const NOW = Date.parse('2027-01-02T21:00:00+09:00');
/**
 * Pins the offset to Seoul, so '2026-01-02T08:30' is the same instant whatever zone the test
 * machine is in.
 */
const at = (time: string) => Date.parse(`${time}:00+09:00`);

const LETTER = /고양이가 가져온 편지/;

describe.each([
  ['a year back', '2026-01-02T08:30', '1년 전 오늘 쓴 글'],
  ['three years back, nothing nearer', '2024-01-02T23:10', '3년 전 오늘 쓴 글'],
  ['a month back, no year', '2026-12-02T19:00', '한 달 전 오늘 쓴 글'],
])('a letter from a piece of %s', (_case, createdAt, line) => {
  const journey = useJourney();

  it(`is held by a cat, opens the piece under "${line}", and is gone for the day once read`, async () => {
    const { page, context } = journey;
    const errors = pageErrors(page);
    await context.clock.setFixedTime(NOW);
    await startFresh(journey);
    const userId = await deviceUserId(page);
    // The rows carry the user id read from the started app, so they can be put in place only after
    // startFresh.
    await putRows(page, [
      finishedPieceRow(userId, {
        documentId: 'CameBackPiece0000000',
        topicTitle: '그날의 눈',
        body: '그날도 눈이 왔다.',
        contentId: 901,
        createdAt: at(createdAt),
      }),
      // A day off on either side, and one in the week, bring nothing back.
      ...['2026-01-01T12:00', '2026-01-03T00:00', '2026-12-31T12:00'].map((time, i) =>
        finishedPieceRow(userId, {
          documentId: `OtherDayPiece000000${i}`,
          topicTitle: `다른 날 ${i}`,
          body: '다른 날.',
          contentId: 910 + i,
          createdAt: at(time),
        }),
      ),
    ]);
    await page.reload();
    await waitForPath(page, '/room', 15_000);
    await toRightPage(page);

    const letter = page.getByRole('button', { name: LETTER });
    await letter.waitFor();
    expect(await letter.getAttribute('aria-label')).toBe(`고양이가 가져온 편지: ${line} 읽기`);
    // What is measured is the button's ::after box, not its own box; parseFloat drops the "px" of
    // the computed lengths.
    const target = await letter.evaluate((button) => {
      const area = getComputedStyle(button, '::after');
      return [Number.parseFloat(area.width), Number.parseFloat(area.height)];
    });
    expect(Math.min(...target)).toBeGreaterThanOrEqual(44);
    // The first word of the line keeps the cases' pictures apart: '1년 전 오늘 쓴 글' gives
    // letter-room-1년-390x844.
    await journey.shot(`letter-room-${line.split(' ')[0]}-390x844`);

    await letter.click();
    await waitForPath(page, '/room/bookshelf/CameBackPiece0000000');
    await page.getByText(line, { exact: true }).waitFor();
    await page.getByText('그날도 눈이 왔다.').first().waitFor();
    await page.waitForTimeout(600); // the screens' slide
    await journey.shot(`letter-piece-${line.split(' ')[0]}-390x844`);

    await backArrow(page, '그날의 눈').click();
    await waitForPath(page, '/room');
    await page.waitForTimeout(500);
    // count() answers at once without waiting, so the pause before it gives a late letter time to
    // show up and fail the test.
    expect(await letter.count()).toBe(0);

    // The same day after a reload: still gone, though the room looked again.
    await page.reload();
    await waitForPath(page, '/room', 15_000);
    await page.waitForTimeout(2500);
    expect(await letter.count()).toBe(0);
    // The piece opened from the bookshelf carries no line.
    expect(await page.getByText(line, { exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
