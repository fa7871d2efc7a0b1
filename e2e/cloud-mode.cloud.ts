/*
 * Takes one test account through writing, reloading, rewriting and signing in again, then looks at
 * the same data as a second account. The page is driven as a user would, while helpers outside it
 * sign in to the emulators and read Firestore directly. The steps build on each other: the piece
 * written at the start is the one the second account must fail to reach at the end.
 */
import { describe, expect, it } from 'vitest';
import { finishIntro, pageErrors, waitForPath } from './support/app';
import { useJourney } from './support/browser';
import { signInAs } from './support/cloud-steps';
import { allArticles, queryArticlesAs, readArticleAs, signInTestAccount } from './support/emulators';
import { appendToPiece, backArrow, toRightPage } from './support/room-steps';
import { cardTitles, openBookshelf, signOut, writePiece } from './support/shelf';

const FIRST = '구름 위에서 쓴 첫 글. 창밖에는 눈이 내리고 있다.';
const ADDED = ' 고쳐 쓴 한 줄.';

describe('cloud mode on the Firestore and Auth emulators, with the real rules', () => {
  const journey = useJourney();

  it('keeps a test account’s pieces across reloads and sign-ins, and shows them to no other account', async () => {
    const { page } = journey;
    // Collecting starts before the app is opened, so errors during its first load count too. The
    // list is checked at the very end.
    const errors = pageErrors(page);
    await journey.open();

    // First sign-in: the intro, then the room.
    await signInAs(page, 'cloud-a');
    await finishIntro(page);
    await waitForPath(page, '/room');

    const topic = await writePiece(page, FIRST);
    await page.reload();
    // No sign-in here: the reload must find the session again and go to the room by itself.
    await waitForPath(page, '/room', 30_000);
    await toRightPage(page);
    await expect.poll(() => page.getByText('쓴 글 1 개').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('이번 주에 받은 트로피 1/4').isVisible()).toBe(true);

    await openBookshelf(page);
    await expect.poll(() => cardTitles(page)).toEqual([topic]);
    await backArrow(page, '책장').click();
    await waitForPath(page, '/room');

    // Rewrite it; leaving by the back arrow stores it.
    await appendToPiece(page, topic, ADDED);
    await backArrow(page, topic).click();
    await waitForPath(page, '/room/bookshelf');
    // A sign-in outside the page, needed for the account's uid and, further down, its token.
    const owner = await signInTestAccount('cloud-a');
    // `allArticles` is not limited to one account, hence the filter. A single body in the result
    // shows that the rewrite replaced the piece instead of adding another.
    await expect
      .poll(async () => (await allArticles()).filter((a) => a.userId === owner.uid).map((a) => a.body))
      .toEqual([`${FIRST}${ADDED}`]);
    await backArrow(page, '책장').click();
    await waitForPath(page, '/room');

    // Out and in again: the same account, the same piece, no intro.
    await signOut(page);
    await page.waitForTimeout(2100); // the cat's slide
    await signInAs(page, 'cloud-a');
    await waitForPath(page, '/room', 30_000);
    await openBookshelf(page);
    await expect.poll(() => cardTitles(page)).toEqual([topic]);
    await backArrow(page, '책장').click();
    await waitForPath(page, '/room');

    // Another account sees an empty shelf.
    await signOut(page);
    await page.waitForTimeout(2100);
    await signInAs(page, 'cloud-b');
    await waitForPath(page, '/room', 30_000);
    await openBookshelf(page);
    // A plain wait, because polling for an empty list would pass at once, before a wrongly shown
    // piece had time to appear.
    await page.waitForTimeout(500);
    expect(await cardTitles(page)).toEqual([]);

    // …and cannot read the first account's piece by asking Firestore itself, neither one by id nor by query.
    const other = await signInTestAccount('cloud-b');
    const [piece] = (await allArticles()).filter((a) => a.userId === owner.uid);
    // Without a piece the id below would fall back to an empty string, and the 403 would say
    // nothing about this account's data.
    expect(piece).toBeDefined();
    expect(await readArticleAs(other.idToken, piece?.id ?? '')).toBe(403);
    expect(await queryArticlesAs(other.idToken, owner.uid)).toBe(403);
    // The same two requests succeed with the owner's token, so the 403s above come from who is
    // asking and not from a malformed request.
    expect(await readArticleAs(owner.idToken, piece?.id ?? '')).toBe(200);
    expect(await queryArticlesAs(owner.idToken, owner.uid)).toBe(200);
    expect(errors).toEqual([]);
  });
});
