/*
 * Walks a signed-in cloud user through account deletion in the browser, then checks from outside
 * the page that the data on the server side is gone too. The page does the deleting; the two
 * helpers ask the Auth and Firestore emulators directly with the owner token, so the result
 * doesn't depend on what the app shows. The user id is fetched before the deletion, because the
 * searches for leftovers afterwards need it. The documents are first shown to exist, which gives
 * the later absence checks their meaning.
 */
import { describe, expect, it } from 'vitest';
import { finishIntro, pageErrors, snackBars, waitForPath } from './support/app';
import { SMALL_PHONE, useJourney } from './support/browser';
import { signInAs } from './support/cloud-steps';
import { allArticles, signInTestAccount } from './support/emulators';
import { openSettings, smallTargets, writePiece } from './support/shelf';

/** Whether the Auth emulator still has the account, asked as the project's owner. */
async function accountExists(uid: string): Promise<boolean> {
  const response = await fetch(
    `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/projects/demo-paperloft/accounts:lookup`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ localId: [uid] }),
    },
  );
  // A reply without a `users` array counts as no account, so an error reply in JSON would read the
  // same way.
  return (((await response.json()) as { users?: unknown[] }).users ?? []).length > 0;
}

/** Whether the Firestore emulator holds the document, asked past the rules. */
async function held(path: string): Promise<boolean> {
  const response = await fetch(
    `http://${process.env.FIRESTORE_EMULATOR_HOST}/v1/projects/demo-paperloft/databases/(default)/documents/${path}`,
    { headers: { authorization: 'Bearer owner' } },
  );
  // Any other status gives false, so a false after the deletion means something only because the
  // same path gave true before.
  return response.status === 200;
}

describe('deleting a cloud account on the emulators, with the real rules', () => {
  const journey = useJourney();

  it('asks first, deletes the pieces and the account, and returns to the login screen', async () => {
    const { page } = journey;
    const errors = pageErrors(page);
    await journey.open();
    await signInAs(page, 'leaving-cloud');
    await finishIntro(page);
    await waitForPath(page, '/room');
    await writePiece(page, '구름 위에 남기지 않을 글.');
    const { uid } = await signInTestAccount('leaving-cloud');
    await expect.poll(async () => (await allArticles()).filter((a) => a.userId === uid).length).toBe(1);

    await expect.poll(() => held(`action_summaries/${uid}`)).toBe(true);
    expect(await held(`users/${uid}`)).toBe(true);

    await openSettings(page);
    expect(await page.getByRole('button', { name: '이 기기의 글 모두 지우기' }).count()).toBe(0);
    await page.getByRole('button', { name: '계정 삭제' }).click();
    const dialog = page.getByRole('alertdialog', { name: '계정을 삭제할까요?' });
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('계정 정보가 모두 지워지고 계정이 삭제돼요.');
    await journey.shot('delete-account-390x844');
    await page.setViewportSize(SMALL_PHONE);
    await journey.shot('delete-account-375x667');
    expect(await smallTargets(page, '.delete-dialog')).toEqual([]);

    await dialog.getByRole('button', { name: '계정 삭제' }).click();
    await waitForPath(page, '/login', 30_000);
    await expect.poll(() => snackBars(page)).toContain('계정을 삭제했어요.');
    // These four checks read once, without polling, so the deletion must be complete by the time
    // the message is shown.
    expect((await allArticles()).filter((a) => a.userId === uid)).toEqual([]);
    expect(await held(`users/${uid}`)).toBe(false);
    expect(await held(`action_summaries/${uid}`)).toBe(false);
    expect(await accountExists(uid)).toBe(false);

    await page.reload();
    await waitForPath(page, '/login', 30_000);
    expect(errors).toEqual([]);
  });
});
