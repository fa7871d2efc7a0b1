/*
 * Drives the app in a phone-sized browser through the room and the typewriter. The first test is
 * one long journey whose later steps rely on the state left by earlier ones: the topic picked, the
 * text kept through a reload, the piece finished and then counted in the room. The second group
 * takes a shorter walk at two screen sizes, with screenshots and measured boxes. The helpers move
 * between the room's two pages and read the DOM by class, label and data attribute, so renaming
 * one of those in the app breaks them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageErrors, snackBars, startFresh, waitForPath } from './support/app';
import { PHONE, SMALL_PHONE, useJourney } from './support/browser';
import { storedPieces } from './support/shelf';

const PARAGRAPH =
  '창밖에는 눈이 소리 없이 쌓이고, 고양이는 타자기 옆에서 꼬리를 말고 잠들었다. 나는 오래된 종이 냄새를 맡으며 첫 문장을 고른다.';

/** The title on the carousel page that is shown (the others are hidden from touch and screen readers). */
const shownTopic = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('.topic-carousel__page')].find((p) => !p.hasAttribute('aria-hidden'))
        ?.textContent ?? '',
  );
/**
 * Titles in DOM order, hidden pages included. The journey relies on that order: the first entry is
 * the page shown on opening, and entry 2 is reached by two presses of the next arrow.
 */
const offeredTopics = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.topic-carousel__title')].map((t) => t.textContent ?? ''),
  );
/**
 * The prefix only picks the first matching element; the whole attribute comes back, so a test can
 * check how it ends. Gives undefined when nothing matches.
 */
const stuff = (page: Page, prefix: string) =>
  page.evaluate((p) => document.querySelector(`[data-stuff^="${p}"]`)?.getAttribute('data-stuff'), prefix);
/**
 * A locator looks the field up again at each use, so it still works after a reload.
 */
const paper = (page: Page) => page.getByRole('textbox', { name: '종이' });

async function toRightPage(page: Page) {
  // A mouse drag across the room, as on a desktop browser; touch scrolls natively.
  await page.mouse.move(320, 300);
  await page.mouse.down();
  // The steps send intermediate move events with the button held, so the page sees a drag of 200
  // px to the left and not a jump.
  await page.mouse.move(200, 300, { steps: 6 });
  await page.mouse.move(120, 300, { steps: 6 });
  await page.mouse.up();
  // Returns only once the scroll rests at exactly one viewport width, 390 on PHONE, so callers can
  // read the right page at once.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('.two-page-view')?.scrollLeft))
    .toBe(page.viewportSize()?.width);
}

/**
 * Sets the scroll position directly instead of dragging, so it also does no harm when the room is
 * already on its left page.
 */
async function toLeftPage(page: Page) {
  await page.evaluate(() =>
    document.querySelector('.two-page-view')?.scrollTo({ left: 0, behavior: 'instant' }),
  );
  await page.waitForTimeout(100);
}

/**
 * Can be called from either page of the room, but only from the room: it scrolls to the left page
 * first, where the typewriter is.
 */
async function openTypewriter(page: Page) {
  await toLeftPage(page);
  await page.getByRole('button', { name: /타자기/ }).click();
  await waitForPath(page, '/room/topicSelection');
  await page.waitForTimeout(400); // the slide-in
}

/** Records, in the page, how the typed title grows: [ms since start, text]. */
function recordTitle(page: Page, ms: number) {
  // The sampling runs inside the page, once per animation frame, so round trips between the test
  // and the browser don't distort the times.
  return page.evaluate(
    (duration) =>
      new Promise<[number, string][]>((resolve) => {
        const samples: [number, string][] = [];
        const start = performance.now();
        const tick = () => {
          const heading = document.querySelector('.typed-title');
          const rest = heading?.querySelector('.typed-title__rest')?.textContent ?? '';
          const cursor = heading?.querySelector('.typed-title__cursor')?.textContent ?? '';
          const all = heading?.textContent ?? '';
          // The heading's text also holds the part not yet typed and the cursor, both at its end,
          // so their lengths are cut off. With "ABCDE|", a rest of "CDE" and a cursor of "|", 6 -
          // 3 - 1 leaves "AB". Without a heading the sample is an empty string.
          samples.push([performance.now() - start, all.slice(0, all.length - rest.length - cursor.length)]);
          if (performance.now() - start < duration) requestAnimationFrame(tick);
          else resolve(samples);
        };
        tick();
      }),
    ms,
  );
}

describe('writing a piece on the typewriter', () => {
  const journey = useJourney(PHONE);

  it('goes from the room to a finished piece on the shelf, keeping the text through a reload and a cancel', async () => {
    const { page } = journey;
    // Listens before the first launch, so that errors during sign-in and the intro also reach the
    // check at the end.
    const errors = pageErrors(page);
    await startFresh(journey);

    // The room: one snack bar at a time, with the latest line.
    await page.getByRole('button', { name: '창문' }).click();
    await page.getByRole('button', { name: '창문' }).click();
    await page.getByRole('button', { name: '전등' }).click();
    expect(await snackBars(page)).toEqual(['불이 안 들어온다. 새로운 전등으로 교체해야겠다.']);
    await toRightPage(page);
    expect(await page.getByText('쓴 글 0 개').isVisible()).toBe(true);
    await page.getByRole('button', { name: '화분' }).click();
    expect(await snackBars(page)).toEqual(['벌써 새싹이 돋은듯하다!']);

    // The typewriter: the right arrow twice, then the topic shown.
    await openTypewriter(page);
    const offered = await offeredTopics(page);
    expect(offered).toHaveLength(5);
    expect(await shownTopic(page)).toBe(offered[0]);
    for (let i = 0; i < 2; i++) {
      await page.getByRole('button', { name: '다음 주제' }).click();
      await page.waitForTimeout(450);
    }
    // Two presses from entry 0 lead to entry 2. The length check above means the fallback only
    // satisfies the type.
    const topic = offered[2] ?? '';
    expect(await shownTopic(page)).toBe(topic);
    await page.getByRole('button', { name: topic }).click();

    // The title types out at 75 ms a character, once, and the paper takes the focus after it.
    const characters = Array.from(topic).length;
    // Records for longer than the typing takes, so the samples also show the title at rest. A
    // topic of 10 characters gives 75 × 18 + 400 = 1750 ms.
    const samples = await recordTitle(page, 75 * (characters + 8) + 400);
    // NaN, when no sample matches, makes both comparisons below fail instead of passing by
    // accident.
    const firstFull = samples.find(([, text]) => text === topic)?.[0] ?? Number.NaN;
    const firstChar = samples.find(([, text]) => text.length > 0)?.[0] ?? Number.NaN;
    // From the first character to the last there is one interval fewer than there are characters.
    // For 10 characters that is 675 ms, and the two checks accept more than 615 and less than 875.
    expect(firstFull - firstChar).toBeGreaterThan(75 * (characters - 1) - 60);
    expect(firstFull - firstChar).toBeLessThan(75 * (characters - 1) + 200);
    expect(samples.at(-1)?.[1]).toBe(topic);
    // The keyboard types into whatever has the focus, so the paper must have it before the next
    // line.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('종이');
    await page.keyboard.type(PARAGRAPH);
    await page.waitForTimeout(800); // the draft is kept once typing pauses

    // A reload in the middle of writing: the piece and its text come back.
    await page.reload();
    await waitForPath(page, '/room', 15_000);
    await openTypewriter(page);
    await page.getByRole('heading', { name: topic }).waitFor();
    await expect.poll(() => paper(page).inputValue()).toBe(PARAGRAPH);

    // Cancel goes back to choosing, on the same topic when this launch offers it; starting again
    // there keeps the text, and on another topic starts on a clean paper (the text stays kept under
    // the cancelled piece).
    await page.getByRole('button', { name: '취소' }).click();
    await page.getByRole('button', { name: '쓸 글이 떠오르면 눌러주세요.' }).waitFor();
    if ((await offeredTopics(page)).includes(topic)) expect(await shownTopic(page)).toBe(topic);
    expect(await paper(page).inputValue()).toBe(PARAGRAPH);
    // Read just before the press, because after the reload the topic may differ from the one first
    // chosen. The checks on the stored piece and on the later offer use this name.
    const restartedOn = await shownTopic(page);
    await page.getByRole('button', { name: '쓸 글이 떠오르면 눌러주세요.' }).click();
    await page.getByRole('heading', { name: restartedOn }).waitFor();
    if (restartedOn === topic) expect(await paper(page).inputValue()).toBe(PARAGRAPH);
    else {
      // Waits for the old text to go before filling, so that a late clearing can't wipe the new
      // text.
      await expect.poll(() => paper(page).inputValue()).toBe('');
      await paper(page).fill(PARAGRAPH);
    }

    // Finish: the overlay for at least 800 ms, then the snack bar, then the room.
    await page.evaluate(() => {
      const marks: Record<string, number> = {};
      (window as unknown as { __marks: Record<string, number> }).__marks = marks;
      const start = performance.now();
      // Must be in place before the finishing tap. Each mark keeps the first time its state is
      // seen, and overlayOff counts only after overlayOn, since the page is also not busy before
      // the tap. Attributes are observed because aria-busy and the path are attributes.
      new MutationObserver(() => {
        const now = performance.now() - start;
        const busy = document.querySelector('[aria-busy="true"]') !== null;
        if (busy && marks.overlayOn === undefined) marks.overlayOn = now;
        if (!busy && marks.overlayOn !== undefined && marks.overlayOff === undefined) marks.overlayOff = now;
        if (document.querySelector('.snack-bar') && marks.snackBar === undefined) marks.snackBar = now;
        if (document.documentElement.dataset.path === '/room' && marks.room === undefined) marks.room = now;
      }).observe(document.documentElement, { subtree: true, childList: true, attributes: true });
    });
    await page.getByRole('button', { name: '글 완성' }).click();
    await waitForPath(page, '/room');
    await page.getByText('다 쓴 글은 책장에서 확인할 수 있어요.').waitFor();
    const marks = (await page.evaluate(
      () => (window as unknown as { __marks: Record<string, number> }).__marks,
    )) as { overlayOn: number; overlayOff: number; snackBar: number; room: number };
    expect(marks.overlayOff - marks.overlayOn).toBeGreaterThanOrEqual(800);
    // States first seen in the same callback share one time, so equal marks are in order too.
    expect(marks.snackBar).toBeGreaterThanOrEqual(marks.overlayOff);
    expect(marks.room).toBeGreaterThanOrEqual(marks.snackBar);

    // The room shows the new progress.
    await toRightPage(page);
    expect(await page.getByText('쓴 글 1 개').isVisible()).toBe(true);
    expect(await page.getByText('이번 주에 받은 트로피 1/4').isVisible()).toBe(true);
    expect(await stuff(page, 'bookShelf/')).toBe('bookShelf/1_bookShelf_1');
    expect(await stuff(page, '1_shelf_')).toBe('1_shelf_1');
    await journey.shot('room-right-after-piece-390x844');
    // An unfinished piece, such as the one cancelled above, may also be stored, so only those on
    // the bookshelf are compared.
    const pieces = (await storedPieces(page)).filter((piece) => piece.location === 'bookshelf');
    expect(pieces.map((piece) => [piece.topicTitle, piece.body])).toEqual([[restartedOn, PARAGRAPH]]);

    // The topic used is offered no more; the next one not yet written on has moved in.
    await openTypewriter(page);
    const offeredAfter = await offeredTopics(page);
    expect(offeredAfter).not.toContain(restartedOn);
    expect(offeredAfter).toHaveLength(5);
    // The finished piece's draft is gone: a fresh sheet.
    expect(await paper(page).inputValue()).toBe('');
    expect(errors).toEqual([]);
  });
});

describe.each([
  ['390x844', PHONE],
  ['375x667', SMALL_PHONE],
])('the room and the typewriter at %s', (size, viewport) => {
  const journey = useJourney(viewport);

  it('look whole: both room pages, both typewriter modes, touch targets of 44 px', async () => {
    const { page } = journey;
    await startFresh(journey);
    await page.waitForTimeout(300);
    await journey.shot(`room-left-${size}`);
    const typewriter = await page.getByRole('button', { name: /타자기/ }).boundingBox();
    expect(typewriter && typewriter.y + typewriter.height).toBeLessThanOrEqual(viewport.height);
    await toRightPage(page);
    await page.waitForTimeout(300);
    await journey.shot(`room-right-${size}`);
    // The touch area is measured on the button's ::after box, which the button's own bounding box
    // would not show. A width of "auto" parses to NaN and fails the check.
    const settings = await page.getByRole('button', { name: '설정' }).evaluate((button) => {
      const after = getComputedStyle(button, '::after');
      return [Number.parseFloat(after.width), Number.parseFloat(after.height)];
    });
    expect(Math.min(...settings)).toBeGreaterThanOrEqual(44);

    await openTypewriter(page);
    await page.waitForTimeout(1100);
    await journey.shot(`typewriter-choosing-${size}`);
    for (const name of ['뒤로', '이전 주제', '다음 주제', '쓸 글이 떠오르면 눌러주세요.']) {
      const box = await page.getByRole('button', { name }).boundingBox();
      expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    await page.getByRole('button', { name: '쓸 글이 떠오르면 눌러주세요.' }).click();
    await page.getByRole('button', { name: '글 완성' }).waitFor();
    await page.waitForTimeout(400);
    await journey.shot(`typewriter-typing-${size}`);
    // The focus arrives only after the title has typed itself out, so the time allowed is
    // generous.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')), { timeout: 8000 })
      .toBe('종이');
    await page.keyboard.type(PARAGRAPH);
    await journey.shot(`typewriter-writing-${size}`);
    // The sheet spans the screen but 16 each side, and the text stays on it.
    const sheet = await page.locator('.writer__paper').boundingBox();
    const field = await paper(page).boundingBox();
    // At 390 wide the sheet must be 358 wide, at 375 it must be 343. Rounding absorbs fractions of
    // a pixel.
    expect(sheet && [Math.round(sheet.x), Math.round(sheet.width)]).toEqual([16, viewport.width - 32]);
    expect(sheet && field && field.x > sheet.x && field.x + field.width < sheet.x + sheet.width).toBe(true);
    for (const name of ['취소', '글 완성']) {
      const box = await page.getByRole('button', { name }).boundingBox();
      expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
  });
});
