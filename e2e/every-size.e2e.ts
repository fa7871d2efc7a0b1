/*
 * Walks through the app's screens at five window sizes in two themes, then once more through the
 * main ones with the largest text. At each stop a local `look` takes a picture and adds what it
 * finds wrong to a list, and the list is compared with an empty one only at the end. The walk is
 * one chain: the piece typed early on is what the later search, share, versions and trash screens
 * show, and the app lock is turned on last because it changes how the app starts.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { finishIntro, pageErrors, startFresh, startOnDevice, waitForPath } from './support/app';
import { useJourney } from './support/browser';
import { frameFaults, layoutFaults } from './support/layout-faults';
import { lockField, turnOnLock, waitForLockScreen } from './support/lock-steps';
import { backArrow, tapStuff } from './support/room-steps';

/**
 * Width and height in CSS pixels. The last pair is a phone on its side, where height is the scarce
 * dimension.
 */
const SIZES = [
  [375, 667],
  [390, 844],
  [430, 932],
  [820, 1180],
  [844, 390],
] as const;
/** Each size in both themes, the dark one as the device asks for it (the settings follow the device). */
const THEMES = ['light', 'dark'] as const;
/**
 * Two themes times five sizes give ten rows, the five light ones first. Each row, such as [375,
 * 667, 'light'], fills the three placeholders of the suite's title in that order.
 */
const SIZES_AND_THEMES = THEMES.flatMap((theme) => SIZES.map(([w, h]) => [w, h, theme] as const));
const PIN = '2580';

/**
 * The text contains 고양이, which the search by first consonants further down relies on, and a line
 * break, so the screens also have to lay out a second paragraph.
 */
const PIECE =
  '창밖에는 눈이 소리 없이 쌓이고, 고양이는 타자기 옆에서 꼬리를 말고 잠들었다.\n나는 오래된 종이 냄새를 맡으며 첫 문장을 고른다. 오늘은 아무것도 서두르지 않기로 한다.';

/** Scrolls the room to one of its two pages at once. */
async function roomPage(page: Page, index: 0 | 1) {
  // The index is handed over as an argument because the function runs in the page, where this
  // module's variables do not exist.
  await page.evaluate((i) => {
    const view = document.querySelector('.two-page-view');
    // One page is as wide as the view: in a view 375 pixels wide, index 1 scrolls to 375 and index
    // 0 back to 0. `instant` avoids a smooth scroll that would still be moving when the next tap
    // comes.
    view?.scrollTo({ left: i * view.clientWidth, behavior: 'instant' });
  }, index);
  await page.waitForTimeout(150);
}

/** The pictures on the page that a tap, a long press or a drag could select or pick up. */
const selectablePictures = (page: Page) =>
  page.evaluate(() =>
    [...document.images]
      .filter((img) => getComputedStyle(img).userSelect !== 'none' || img.draggable)
      .map((img) => img.getAttribute('src') ?? ''),
  );

describe.each(SIZES_AND_THEMES)('every screen at %i×%i in the %s theme', (width, height, theme) => {
  const journey = useJourney({ width, height }, { colorScheme: theme });
  // Goes into the name of each picture, for example 375x667 or 375x667-dark, so that the ten runs
  // do not overwrite one another's files.
  const size = `${width}x${height}${theme === 'dark' ? '-dark' : ''}`;

  it('shows all its text on screen, clear of other text and of pictures, with nothing serious for axe', async () => {
    const { page } = journey;
    // Collecting starts before the app is opened, so errors during its start count as well.
    const errors = pageErrors(page);
    // Findings are gathered rather than thrown, so one bad screen does not hide those that come
    // after it.
    const faults: string[] = [];
    /** Shoots the screen, and notes its layout's faults and axe's serious findings under its name. */
    const look = async (screen: string) => {
      await page.waitForTimeout(350); // slides and fades
      await journey.shot(`${screen}-${size}`);
      for (const fault of [...(await layoutFaults(page)), ...(await frameFaults(page))]) {
        faults.push(`${screen}: ${fault}`);
      }
      for (const picture of await selectablePictures(page)) faults.push(`${screen}: selectable ${picture}`);
      const { violations } = await new AxeBuilder({ page }).analyze();
      // Axe also reports minor and moderate findings. Those are passed over here, and only the two
      // highest grades fail the run.
      for (const v of violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')) {
        faults.push(`${screen}: axe ${v.id} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
      }
    };

    await journey.open();
    await waitForPath(page, '/login');
    await look('login');
    await startOnDevice(page);
    await page.getByText('Odo Farrance').waitFor();
    await page.waitForTimeout(600);
    await look('intro');
    await finishIntro(page);
    await look('room-left');
    await roomPage(page, 1);
    await look('room-right');

    await tapStuff(page, '책장: 다 쓴 글 보기');
    await waitForPath(page, '/room/bookshelf');
    await look('bookshelf-empty');
    await backArrow(page, '책장').click();
    await waitForPath(page, '/room');

    await roomPage(page, 0);
    await tapStuff(page, /타자기/);
    await waitForPath(page, '/room/topicSelection');
    await look('typewriter-choosing');
    await page.getByRole('button', { name: '쓸 글이 떠오르면 눌러주세요.' }).click();
    const paper = page.getByRole('textbox', { name: '종이' });
    // Keys go to whatever has the focus, and the paper gets it only some time after the topic
    // button is pressed. Typing before that would lose the first letters.
    await expect
      .poll(() => paper.evaluate((f) => f === document.activeElement), { timeout: 8000 })
      .toBe(true);
    // The topic is not known beforehand, so it is read from the page. It is needed later, because
    // the back arrow of the piece's screen is found by that title.
    const topic = (await page.locator('.typed-title').getAttribute('aria-label')) ?? '';
    await page.keyboard.type(PIECE);
    await look('typewriter-writing');
    // Taps in a row on "글 완성" finish once.
    await page.getByRole('button', { name: '글 완성' }).click({ clickCount: 3 });
    await waitForPath(page, '/room');

    await roomPage(page, 1);
    await tapStuff(page, '책장: 다 쓴 글 보기');
    await waitForPath(page, '/room/bookshelf');
    await look('bookshelf-list');
    const search = page.getByRole('searchbox', { name: '책장에서 찾기' });
    await search.fill('ㄱㅇㅇ');
    // The search results are ready once a mark appears in a card; the picture would otherwise show
    // the unfiltered list.
    await page.locator('.article-card mark').first().waitFor();
    await look('bookshelf-search');
    await search.fill('없는말');
    await page.getByRole('status').filter({ hasText: '없는말' }).waitFor();
    await look('bookshelf-no-result');
    // Emptying the field brings the piece back to the list, where its card is opened after the
    // calendar.
    await search.fill('');
    await page.getByRole('button', { name: '글쓰기 달력', exact: true }).click();
    await waitForPath(page, '/room/bookshelf/calendar');
    await look('calendar');
    // Screens lie in a stack, and one further down can have a back button too. The last one in the
    // document belongs to the screen on top.
    await page.locator('.stack-layer__screen').getByRole('button', { name: '뒤로' }).last().click();
    await waitForPath(page, '/room/bookshelf');
    await page.locator('.article-card').first().click();
    await page.getByRole('button', { name: '고쳐쓰기' }).waitFor();
    await look('bookshelf-reading');
    await page.getByRole('button', { name: '공유하기' }).click();
    const share = page.getByRole('dialog', { name: '공유하기' });
    // The preview is waited for by its image, so that the dialog is not shot and measured before
    // the card is there.
    await share.getByRole('img', { name: /카드 미리보기/ }).waitFor();
    await look('share-card');
    await share.getByRole('tab', { name: '원고지' }).click();
    await share.getByRole('img', { name: '원고지 첫 매 미리보기' }).waitFor();
    await look('share-manuscript');
    await share.getByRole('button', { name: '닫기' }).click();
    // The dialog must have left the document before the next tap, or it could still cover the edit
    // button.
    await share.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '고쳐쓰기' }).click();
    await look('bookshelf-editing');
    await page.getByRole('button', { name: '다썼어요' }).click();
    await page.getByRole('alertdialog').waitFor();
    await look('bookshelf-dialog');
    // This answer returns to the editor without finishing, so the piece goes on unchanged to the
    // steps that follow.
    await page.getByRole('button', { name: '더 쓰기' }).click();
    await backArrow(page, topic).click();
    await waitForPath(page, '/room/bookshelf');
    await page.locator('.article-card').first().click();
    await page.getByRole('button', { name: '고쳐쓰기' }).waitFor();
    await page.getByRole('button', { name: '이전 버전' }).click();
    await page.getByRole('main', { name: '이전 버전' }).waitFor();
    await look('versions');
    // The search stays inside the versions screen, as the reading screen it was opened from may
    // still be in the document with its own back button.
    await page.getByRole('main', { name: '이전 버전' }).getByRole('button', { name: '뒤로' }).click();
    // Trashing the piece serves two pictures: the snack bar straight away, and later the trash
    // with something in it.
    await page.getByRole('button', { name: '휴지통으로 옮기기' }).click();
    await waitForPath(page, '/room/bookshelf');
    await page.locator('.snack-bar').waitFor();
    await look('snack-bar');
    await backArrow(page, '책장').click();
    await waitForPath(page, '/room');

    await tapStuff(page, '설정');
    await waitForPath(page, '/room/settings');
    await look('settings');
    await page.getByRole('region', { name: '내 글' }).getByRole('button', { name: '휴지통' }).click();
    await waitForPath(page, '/room/settings/trash');
    await look('trash');
    await page.locator('.stack-layer__screen').getByRole('button', { name: '뒤로' }).last().click();
    await waitForPath(page, '/room/settings');
    await backArrow(page, '설정').click();
    await waitForPath(page, '/room');

    // Once the lock is on, a reload stops at the lock screen, so this step comes after the other
    // screens.
    await turnOnLock(page, PIN);
    await page.reload();
    await waitForLockScreen(page);
    await look('lock');
    // Filling in the code is enough to open the room; no button is pressed. The wait is longer
    // here because the app is still starting.
    await lockField(page).fill(PIN);
    await waitForPath(page, '/room', 15_000);

    // Comparing with an empty list makes a failure print every collected fault along with its
    // screen's name.
    expect(faults).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('the largest text at 375×667', () => {
  const journey = useJourney({ width: 375, height: 667 });

  it('sets the paper, the edit field and the reading screen in it at once, keeps it, and everything still fits', async () => {
    const { page } = journey;
    const errors = pageErrors(page);
    const faults: string[] = [];
    // Unlike the `look` above, this one checks layout and frames only, without axe and the test
    // for selectable pictures.
    const look = async (screen: string) => {
      await page.waitForTimeout(350);
      await journey.shot(`${screen}-largest-text-375x667`);
      for (const fault of [...(await layoutFaults(page)), ...(await frameFaults(page))]) {
        faults.push(`${screen}: ${fault}`);
      }
    };
    // Returns the computed size as a string in pixels, such as '21px', so the checks see what the
    // browser applied and not which setting was chosen.
    const fontSize = (role: 'textbox' | 'region', name: string) =>
      page.getByRole(role, { name }).evaluate((e) => getComputedStyle(e).fontSize);

    await startFresh(journey);
    await roomPage(page, 1);
    await tapStuff(page, '설정');
    await waitForPath(page, '/room/settings');
    await page.getByRole('button', { name: '글자 아주 크게' }).click();
    await look('settings');
    // After the reload the chosen size can only come from what was stored, and the measurements
    // below depend on it.
    await page.reload();
    await waitForPath(page, '/room');

    await roomPage(page, 0);
    await tapStuff(page, /타자기/);
    await waitForPath(page, '/room/topicSelection');
    await page.getByRole('button', { name: '쓸 글이 떠오르면 눌러주세요.' }).click();
    const paper = page.getByRole('textbox', { name: '종이' });
    await expect
      .poll(() => paper.evaluate((f) => f === document.activeElement), { timeout: 8000 })
      .toBe(true);
    // The paper is set larger than the shelf's screens: 22.4px here, against 21px for both the
    // reading text and its edit field, which therefore keeps its size when editing begins.
    expect(await fontSize('textbox', '종이')).toBe('22.4px');
    const topic = (await page.locator('.typed-title').getAttribute('aria-label')) ?? '';
    await page.keyboard.type(PIECE);
    await look('typewriter-writing');
    await page.getByRole('button', { name: '글 완성' }).click();
    await waitForPath(page, '/room');

    await roomPage(page, 1);
    await tapStuff(page, '책장: 다 쓴 글 보기');
    await page.locator('.article-card').first().click();
    await page.getByRole('button', { name: '고쳐쓰기' }).waitFor();
    expect(await fontSize('region', '본문')).toBe('21px');
    await look('bookshelf-reading');
    await page.getByRole('button', { name: '고쳐쓰기' }).click();
    expect(await fontSize('textbox', '본문')).toBe('21px');
    await look('bookshelf-editing');
    // The text was not touched, so the arrow leads straight back to the shelf with no question to
    // answer.
    await backArrow(page, topic).click();
    await waitForPath(page, '/room/bookshelf');

    expect(faults).toEqual([]);
    expect(errors).toEqual([]);
  });
});
