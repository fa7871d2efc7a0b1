/*
 * Follows pieces from the paper to the shelf, the search and the calendar, with the browser's
 * clock held at one moment so that weeks, months and runs of days come out the same each time.
 * Some pieces are written through the screen; older ones are put straight into the device store
 * with chosen dates, and the page is reloaded to read them. The expected counts come from the
 * app's own counting module, so the screen is compared with that module. Later numbers, such as
 * trophies and month totals, depend on the pieces added earlier in the test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { countsText, countText } from '../src/utils/text-counts';
import { startFresh, waitForPath } from './support/app';
import { type Journey, SMALL_PHONE, useJourney } from './support/browser';
import { finishedPieceRow, putRows } from './support/device-store';
import { deviceUserId, openBookshelf, smallTargets } from './support/shelf';

/** Thursday 17 December 2026, 10:00 in Seoul: the week of 13 to 19 December. */
const NOW = Date.parse('2026-12-17T10:00:00+09:00');
/**
 * The offset is written out, so the result doesn't depend on the machine's time zone:
 * `at('2026-12-14')` is 20:00 in Seoul, 11:00 UTC.
 */
const at = (isoDay: string, time = '20:00') => Date.parse(`${isoDay}T${time}:00+09:00`);

/**
 * The searches below lean on this wording: 창밖에 눈 is matched across its space, and 고양이 occurs once
 * here and once in the Monday piece.
 */
const SNOW = '창밖에 눈이 내린다.\n\n고양이가 창가에서 잔다.';
const RAIN = '오늘은 비가 왔다. 우산을 잃어버렸다.';

/** Texts of the counts table that the paper must count as the pure module does. */
const PAPER_CASES = [
  '',
  '창밖에 눈이 온다',
  `${'가'.repeat(19)} ${'나'.repeat(20)}`,
  '가\n\n나',
  '좋아👍🏽 👨‍👩‍👧 가족',
  '\u1100\u1161\u11a8 \u1112\u119e\u11ab',
  '가'.repeat(200),
];

const countsOnScreen = (page: Page) => page.locator('.text-counts-line').first().textContent();
const shownCounts = (text: string) => `글자 수 ${countsText(countText(text))}`;

/** Writes a piece on the typewriter, checking the counts of the table on the paper first. */
async function writePiece(
  page: Page,
  body: string,
  cases: readonly string[] = [],
  shot?: () => Promise<unknown>,
): Promise<void> {
  await page.getByRole('button', { name: '타자기: 글쓰기' }).click();
  await waitForPath(page, '/room/topicSelection');
  await page.getByRole('button', { name: '쓸 글이 떠오르면 눌러주세요.' }).click();
  const paper = page.getByRole('textbox', { name: '종이' });
  await paper.waitFor();
  // `fill` replaces the whole text, so each case is counted by itself; the poll waits for the line
  // to catch up.
  for (const text of cases) {
    await paper.fill(text);
    await expect.poll(() => countsOnScreen(page)).toBe(shownCounts(text));
  }
  await paper.fill(body);
  await expect.poll(() => countsOnScreen(page)).toBe(shownCounts(body));
  // Runs while the body is still on the paper, since finishing leaves for the room.
  await shot?.();
  await page.getByRole('button', { name: '글 완성' }).click();
  await waitForPath(page, '/room');
}

/**
 * Rows carry the current device user's id, so that user must exist before this is called. Content
 * ids run from 900 in the order given, so a second call on the same page would repeat them.
 */
async function seed(page: Page, pieces: { id: string; topic: string; body: string; createdAt: number }[]) {
  const userId = await deviceUserId(page);
  await putRows(
    page,
    pieces.map((p, i) =>
      finishedPieceRow(userId, {
        documentId: p.id,
        topicTitle: p.topic,
        body: p.body,
        contentId: 900 + i,
        createdAt: p.createdAt,
      }),
    ),
  );
  await page.reload();
  await waitForPath(page, '/room', 15_000);
}

const search = (page: Page) => page.getByRole('searchbox', { name: '책장에서 찾기' });
const cardTitles = (page: Page) => page.locator('.bookshelf-page .article-card__title').allInnerTexts();
const marked = (page: Page) => page.locator('.bookshelf-page .article-card__preview mark').allInnerTexts();
/**
 * `scrollTop` can be fractional, so it is rounded to let two readings be compared with `toBe`.
 */
const shelfScroll = (page: Page) =>
  page.locator('.bookshelf-page .article-list').evaluate((list) => Math.round(list.scrollTop));

/** The calendar's days as a screen reader reads them, with the ones marked as written. */
async function calendarDays(page: Page) {
  return page.locator('.calendar-page__day').evaluateAll((days) =>
    days.map((day) => ({
      text: day.querySelector('.visually-hidden')?.textContent ?? '',
      written: day.classList.contains('calendar-page__day--written'),
    })),
  );
}

async function begin(journey: Journey) {
  // The clock is set before the app opens, so its first reading of the date is already the fixed
  // one. Timers still run, but the date stands still, and pieces written through the screen fall
  // on 17 December.
  await journey.context.clock.setFixedTime(NOW);
  await startFresh(journey);
}

describe('finding a piece, counting it, seeing the habit', () => {
  const journey = useJourney();

  it('counts on the paper, gives one trophy for two pieces of a day, finds pieces three ways and marks the calendar', async () => {
    const { page } = journey;
    await begin(journey);

    // Two pieces today: one trophy. The paper counts the table's texts as the tests' table does.
    await writePiece(page, SNOW, PAPER_CASES, () => journey.shot('find-paper-counts-390x844'));
    await writePiece(page, RAIN);
    await page.getByRole('button', { name: '설정', exact: true }).scrollIntoViewIfNeeded();
    await expect.poll(() => page.getByText('이번 주에 받은 트로피 1/4').count()).toBe(1);

    // A piece on Monday of this week, one earlier this month, one last month, and a shelf long enough
    // to scroll, from the autumn.
    await seed(page, [
      { id: 'monday', topic: '월요일', body: '검은 고양이를 보았다.', createdAt: at('2026-12-14') },
      { id: 'early', topic: '십이월 초', body: '첫눈이 왔다.', createdAt: at('2026-12-03') },
      { id: 'november', topic: '십일월', body: '낙엽을 밟았다.', createdAt: at('2026-11-28') },
      ...Array.from({ length: 30 }, (_, i) => ({
        id: `autumn-${i}`,
        topic: `가을 ${i}`,
        body: `낙엽 이야기 ${i}. 바람이 분다.`,
        createdAt: at('2026-10-01') + i * 3_600_000,
      })),
    ]);
    await page.getByRole('button', { name: '설정', exact: true }).scrollIntoViewIfNeeded();
    // Of the seeded pieces only the Monday one adds a trophy: the others lie outside 13 to 19
    // December, so today and Monday make 2.
    await expect.poll(() => page.getByText('이번 주에 받은 트로피 2/4').count()).toBe(1);

    await openBookshelf(page);
    await page.waitForTimeout(300);
    expect((await page.locator('.article-list__heading').allInnerTexts()).slice(0, 2)).toEqual([
      '2026년 12월',
      '2026년 11월',
    ]);
    await expect
      .poll(() => page.getByText(`${countText(SNOW).withSpaces.toLocaleString('ko-KR')}자`).count())
      .toBe(1);
    await journey.shot('find-shelf-months-390x844');
    expect(await smallTargets(page, '.bookshelf-page')).toEqual([]);

    // Scroll down, then search: by a substring without its spaces, by initial consonants, by a
    // syllable still being composed; nothing found says so.
    await page.locator('.bookshelf-page .article-list').evaluate((list) => list.scrollTo(0, 1500));
    await page.waitForTimeout(200);
    const place = await shelfScroll(page);
    // Shows that the list really scrolled, as returning to a place near the top would prove
    // little.
    expect(place).toBeGreaterThan(1000);
    await search(page).fill('창밖에눈');
    // The query has no space, yet the mark must cover the space in the text too.
    await expect.poll(() => marked(page)).toEqual(['창밖에 눈']);
    await journey.shot('find-search-substring-390x844');
    // The two pieces' texts are found; a topic drawn at random may be found as well, by its title.
    await search(page).fill('ㄱㅇㅇ');
    await expect.poll(() => marked(page)).toEqual(['고양이', '고양이']);
    // Here 고 and 양 match as whole syllables, and the final ㅇ matches 이 by its initial consonant.
    await search(page).fill('고양ㅇ');
    await expect.poll(() => marked(page)).toEqual(['고양이', '고양이']);
    await journey.shot('find-search-composing-390x844');
    await search(page).fill('강아지');
    await expect
      .poll(() => page.getByText('‘강아지’ 들어간 글이 없어요. 다른 말로 찾아볼까요?').count())
      .toBe(1);
    await journey.shot('find-search-nothing-390x844');

    // Clearing shows the whole shelf where it was left.
    await page.getByRole('button', { name: '지우기' }).click();
    await expect.poll(() => shelfScroll(page)).toBe(place);

    // Oldest first, then back; then open a result and read its counts.
    await page.getByRole('button', { name: '오래된순' }).click();
    // The autumn pieces are an hour apart from 20:00 on 1 October, so number 0 is the oldest and
    // number 29 falls at 01:00 on 3 October.
    await expect.poll(async () => (await cardTitles(page))[0]).toBe('가을 0');
    await page.getByRole('button', { name: '최신순' }).click();
    await search(page).fill('ㄱㅇㅇ');
    // At least two cards match the consonants; the word 창가에서 in the snow piece's body picks the
    // right one.
    await page.locator('.bookshelf-page .article-card', { hasText: '창가에서' }).click();
    await page.getByRole('button', { name: '고쳐쓰기' }).waitFor();
    await expect.poll(() => countsOnScreen(page)).toBe(shownCounts(SNOW));
    await page.waitForTimeout(300);
    await journey.shot('find-reading-counts-390x844');
    await page.locator('.stack-layer__screen').getByRole('button', { name: '뒤로' }).last().click();
    await waitForPath(page, '/room/bookshelf');

    // The calendar from the bookshelf: the days with pieces marked, the run and the month's total.
    await page.getByRole('button', { name: '글쓰기 달력', exact: true }).click();
    await waitForPath(page, '/room/bookshelf/calendar');
    await page.waitForTimeout(300);
    const december = await calendarDays(page);
    expect(december.filter((d) => d.written).map((d) => d.text)).toEqual([
      '12월 3일 목요일, 글 1편',
      '12월 14일 월요일, 글 1편',
      '12월 17일 목요일, 오늘, 글 2편',
    ]);
    // Index 15 being the 16th shows that the list starts at the 1st, without days of the month
    // before.
    expect(december[15]?.text).toBe('12월 16일 수요일, 쓴 글 없음');
    // The run is 1 because the 16th is empty; the total is 1 + 1 + 2 = 4 for the 3rd, the 14th and
    // the 17th.
    expect(await page.locator('.calendar-page__stat dd').allInnerTexts()).toEqual(['1일', '4편']);
    await journey.shot('find-calendar-390x844');
    expect(await smallTargets(page, '.calendar-page')).toEqual([]);

    // Swipe to last month, then the arrow back.
    const grid = await page.locator('.calendar-page__grid').boundingBox();
    if (!grid) throw new Error('no calendar grid');
    const y = grid.y + grid.height / 2;
    await page.mouse.move(grid.x + 40, y);
    await page.mouse.down();
    // Dragging from left to right goes back a month. The intermediate moves give the page a path
    // to follow, not a single jump.
    await page.mouse.move(grid.x + grid.width - 40, y, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => page.locator('.calendar-page__month').innerText()).toBe('2026년 11월');
    const november = await calendarDays(page);
    expect(november.filter((d) => d.written).map((d) => d.text)).toEqual(['11월 28일 토요일, 글 1편']);
    expect(await page.locator('.calendar-page__stat dt').allInnerTexts()).toEqual([
      '연속으로 쓴 날',
      '이 달에 쓴 글',
    ]);
    await page.getByRole('button', { name: '다음 달' }).click();
    await expect.poll(() => page.locator('.calendar-page__month').innerText()).toBe('2026년 12월');
    // The clock stands in December, so the calendar offers no later month.
    expect(await page.getByRole('button', { name: '다음 달' }).isDisabled()).toBe(true);

    // And from the room's weekly panel.
    await page.locator('.stack-layer__screen').getByRole('button', { name: '뒤로' }).last().click();
    await waitForPath(page, '/room/bookshelf');
    await page.locator('.stack-layer__screen').getByRole('button', { name: '뒤로' }).last().click();
    await waitForPath(page, '/room');
    // The pattern is tied to the end of the button's name, so whatever stands before the comma
    // does not matter.
    await page.getByRole('button', { name: /, 글쓰기 달력$/ }).click();
    await waitForPath(page, '/room/calendar');
    await expect.poll(() => page.locator('.calendar-page__day--written').count()).toBe(3);
  });
});

describe('on a small phone', () => {
  const journey = useJourney(SMALL_PHONE);

  it('shows the search, the cards and the calendar within the screen, with targets of 44 px', async () => {
    const { page } = journey;
    await begin(journey);
    await writePiece(page, SNOW, [], () => journey.shot('find-paper-counts-375x667'));
    await openBookshelf(page);
    await page.waitForTimeout(300);
    await search(page).fill('ㄴㅇ');
    // ㄴㅇ are the initial consonants of 눈이, the one place in the snow piece that fits.
    await expect.poll(() => marked(page)).toEqual(['눈이']);
    await journey.shot('find-search-375x667');
    expect(await smallTargets(page, '.bookshelf-page')).toEqual([]);
    // A result above zero would mean that the page is wider than the screen.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await page.getByRole('button', { name: '글쓰기 달력', exact: true }).click();
    await waitForPath(page, '/room/bookshelf/calendar');
    await page.waitForTimeout(300);
    await journey.shot('find-calendar-375x667');
    expect(await smallTargets(page, '.calendar-page')).toEqual([]);
  });
});
