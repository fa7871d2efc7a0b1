/*
 * Opens two pages in one browser profile, so both work on the same stored pieces and preferences,
 * and checks what happens when they meet on one text. The order of steps creates each conflict:
 * one tab must have the piece open, or its draft stored, before the other acts. Outcomes are read
 * from the device's storage as well as from the screen. The test between the two conflicts uses a
 * single tab and checks that a discarded draft doesn't reappear under another topic.
 */
import { describe, expect, it } from 'vitest';
import { snackBars, startFresh, waitForPath } from './support/app';
import { useJourney } from './support/browser';
import { readDeviceState } from './support/device-store';
import { appendToPiece, backArrow, openShelfPiece, openTypewriter, startWriting } from './support/room-steps';
import { openSecondTab, storedPieces, writePiece } from './support/shelf';

const FIRST = '창밖에는 눈이 내리고 있다.';

describe('two tabs of one browser', () => {
  const journey = useJourney();

  it('keeps both texts when two tabs rewrite one piece: the later save becomes a marked copy', async () => {
    const { page: a } = journey;
    await startFresh(journey);
    const topic = await writePiece(a, FIRST);
    const b = await openSecondTab(journey);

    // Tab A opens the piece before B changes it, so A goes on from the old text.
    await openShelfPiece(a, topic);
    await a.getByRole('button', { name: '고쳐쓰기' }).waitFor();

    await appendToPiece(b, topic, ' 탭 B가 고쳤다.');
    // No save button is pressed: leaving the editor by the back arrow is what stores the text,
    // here and in tab A below.
    await backArrow(b, topic).click();
    await waitForPath(b, '/room/bookshelf');
    // B's text must be in the database before A edits; otherwise it would be open which save came
    // later.
    await expect
      .poll(async () => (await storedPieces(b)).map((p) => p.body))
      .toEqual([`${FIRST} 탭 B가 고쳤다.`]);

    // appendToPiece would start from the room and open the piece afresh, so A's rewrite is spelled
    // out on the screen it already has open.
    await a.getByRole('button', { name: '고쳐쓰기' }).click();
    await a.getByRole('textbox', { name: '본문' }).focus();
    await a.keyboard.press('Control+End');
    await a.keyboard.type(' 탭 A가 고쳤다.');
    await backArrow(a, topic).click();
    await waitForPath(a, '/room/bookshelf');
    await expect
      .poll(() => snackBars(a))
      .toContain('다른 곳에서 먼저 고친 글이 있어 내 글은 사본으로 꽂아 두었어요.');

    const pieces = await storedPieces(a);
    // Keyed by body, because the text tells the two rows apart. A's row holds the first sentence
    // plus A's words and none of B's, so nothing was merged.
    const byBody = Object.fromEntries(pieces.map((p) => [p.body, p]));
    expect(Object.keys(byBody).sort()).toEqual([`${FIRST} 탭 A가 고쳤다.`, `${FIRST} 탭 B가 고쳤다.`].sort());
    const original = byBody[`${FIRST} 탭 B가 고쳤다.`];
    const copy = byBody[`${FIRST} 탭 A가 고쳤다.`];
    expect(copy?.title).toMatch(/\(사본\)$/);
    expect(copy?.documentId).not.toBe(original?.documentId);
    // The copy has an id of its own but keeps the original's creation time and stands on the shelf
    // like any finished piece.
    expect([copy?.location, copy?.createdAt]).toEqual(['bookshelf', original?.createdAt]);
    await expect
      .poll(() => a.locator('.article-card__title').allInnerTexts())
      .toEqual(expect.arrayContaining([topic, `${topic} (사본)`]));
  });
});

describe('the typewriter draft', () => {
  const journey = useJourney();

  it('written under one topic never shows under another', async () => {
    const { page } = journey;
    await startFresh(journey);
    await startWriting(page);
    const first = await page.locator('.typed-title').getAttribute('aria-label');
    await page.keyboard.type('첫 주제에 쓰던 글');
    await page.waitForTimeout(900); // kept once typing pauses
    // With words on the paper the cancel asks; its yes throws them away, draft and all.
    await page.getByRole('button', { name: '취소' }).click();
    await page.getByRole('button', { name: '지우기' }).click();
    const start = page.getByRole('button', { name: '쓸 글이 떠오르면 눌러주세요.' });
    await start.waitFor();
    const paper = page.getByRole('textbox', { name: '종이' });
    await expect.poll(() => paper.inputValue()).toBe('');

    await page.getByRole('button', { name: '다음 주제' }).click();
    await page.waitForTimeout(600); // the carousel's slide
    await start.click();
    await page.getByRole('button', { name: '글 완성' }).waitFor();
    // Without a changed topic, the empty paper checked next would prove nothing.
    expect(await page.locator('.typed-title').getAttribute('aria-label')).not.toBe(first);
    await expect.poll(() => paper.inputValue()).toBe('');
    // Searches the values of all preferences, so a leftover draft is found whatever key it is
    // stored under.
    const drafts = Object.values((await readDeviceState(page)).preferences).filter((v) =>
      v.includes('첫 주제'),
    );
    expect(drafts).toEqual([]);
  });

  it('is written by one tab at a time when two have the same piece open; the other may continue there', async () => {
    const { page: a } = journey;
    await startFresh(journey);
    await startWriting(a);
    await a.keyboard.type('탭 A에서 쓰던 글');
    // B takes its text from the stored draft, so the pause has to come before the second tab
    // opens.
    await a.waitForTimeout(900); // kept once typing pauses
    const b = await openSecondTab(journey);
    await openTypewriter(b);
    const notice = (page: typeof a) =>
      page.getByRole('status').filter({ hasText: '이 글은 다른 창에서 쓰고 있어요.' });
    await notice(b).waitFor();
    const paperOf = (page: typeof a) => page.getByRole('textbox', { name: '종이' });
    await expect.poll(() => paperOf(b).inputValue()).toBe('탭 A에서 쓰던 글');
    // getAttribute gives null only when the attribute is absent; its mere presence makes the paper
    // read-only, whatever its value.
    expect(await paperOf(b).getAttribute('readonly')).not.toBeNull();
    expect(await notice(a).count()).toBe(0);

    await b.getByRole('button', { name: '여기서 이어 쓰기' }).click();
    // Waiting for A's notice first makes the single read of its readonly attribute below reliable.
    await notice(a).waitFor();
    expect(await paperOf(a).getAttribute('readonly')).not.toBeNull();
    await expect.poll(() => paperOf(b).getAttribute('readonly')).toBeNull();
    await paperOf(b).click();
    // Moves the caret behind A's words, so that B's are appended and the joined text can be
    // checked as one string.
    await b.keyboard.press('Control+End');
    await b.keyboard.type(', 탭 B가 이어 썼다');
    await b.waitForTimeout(900);
    const drafts = Object.values((await readDeviceState(b)).preferences).filter((v) => v.includes('탭 A'));
    // Exactly one stored value holds the text: B went on with the same draft and left no second
    // one behind.
    expect(drafts).toHaveLength(1);
    expect(drafts[0]).toContain('탭 A에서 쓰던 글, 탭 B가 이어 썼다');
  });
});
