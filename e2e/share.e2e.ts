/*
 * Takes a written piece through the share dialog in its three forms, a card image, a manuscript
 * PDF and plain text, and examines what comes out at the far end. The page's share sheet is
 * replaced before the app starts by one that records, is dismissed or is absent, and the mode
 * decides whether a test reads recorded shares, downloads or the clipboard. Files are decoded and
 * measured, not just counted. Failing fonts are played by flags on window that init scripts look
 * at on each request. The last suite checks the dialog's fit in three window sizes.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { snackBars, startFresh } from './support/app';
import { type Journey, SHOTS_DIR, SMALL_PHONE, useJourney } from './support/browser';
import { openPiece } from './support/piece-steps';
import { rewriteAndSave } from './support/room-steps';
import {
  installShareSheet,
  openShare,
  pdfPages,
  pngSize,
  readPdf,
  recordedShares,
  type ShareSheetMode,
  shareDialog,
  shareScratch,
  tapGo,
  withoutSpaces,
} from './support/share-steps';
import { smallTargets, writePiece } from './support/shelf';

/**
 * Three paragraphs joined by line breaks. The card takes the first by default and a test selects
 * the second, so the number and order of the lines matter.
 */
const BODY = [
  '창밖에는 눈이 소리 없이 쌓이고 있었다. 고양이는 난로 옆에서 꼬리를 말고 잠들었다.',
  '나는 타자기 앞에 앉아 오래된 편지를 다시 읽었다. 123쪽의 문장이 아직도 마음에 남아 있다.',
  '“내일은 눈이 그칠까?” 하고 물었지만, 대답하는 사람은 없었다.',
].join('\n');
const FIRST_PARAGRAPH = BODY.split('\n')[0] ?? '';

/**
 * The share sheet goes into the context before the app starts, since the page has to load with it.
 * Ends on the reading screen of the piece and returns the topic it was written under, which the
 * app chose and the tests can't know beforehand.
 */
async function startWithPiece(journey: Journey, mode: ShareSheetMode, body = BODY): Promise<string> {
  await installShareSheet(journey.context, mode);
  await startFresh(journey);
  const topic = await writePiece(journey.page, body);
  await openPiece(journey.page, body);
  return topic;
}

/** The 원고지 매수 the reading screen shows for the piece. */
async function sheetsShown(page: Page): Promise<number> {
  const line = await page.locator('.bookshelf-item-page__counts .text-counts-line').innerText();
  // '원고지 1,234매' gives 1234. A line without a count gives NaN and not 0, so it can't pass for an
  // empty piece.
  return Number(/원고지 ([\d,]+)매/.exec(line)?.[1]?.replace(/,/g, '') ?? Number.NaN);
}

const decode = (base64: string) => Buffer.from(base64, 'base64');

/** Selects `passage` in the reading screen's text, as a writer's drag over it would. */
async function selectInPaper(page: Page, passage: string): Promise<void> {
  // Works inside the section's first text node, so the passage has to lie wholly in it. One that
  // isn't there has index -1, and setStart throws instead of selecting something else.
  await page.evaluate((passage) => {
    const text = document.querySelector('.bookshelf-item-page__paper section')?.firstChild;
    if (!text) throw new Error('no text on the paper');
    const start = (text.textContent ?? '').indexOf(passage);
    const range = document.createRange();
    range.setStart(text, start);
    range.setEnd(text, start + passage.length);
    getSelection()?.removeAllRanges();
    getSelection()?.addRange(range);
  }, passage);
}

describe('sharing a piece', () => {
  const journey = useJourney();

  it('shares the card in both sizes and every colour through the share sheet', async () => {
    const { page } = journey;
    const topic = await startWithPiece(journey, 'records');
    await openShare(page, '이미지 카드');
    const dialog = shareDialog(page);
    await dialog.getByRole('img', { name: /카드 미리보기/ }).waitFor();
    // With nothing selected, the preview's description holds the topic and the first paragraph,
    // which is how the tests know what was drawn on the card.
    expect(await dialog.getByRole('img', { name: /카드 미리보기/ }).getAttribute('alt')).toBe(
      `카드 미리보기: ${topic}. ${FIRST_PARAGRAPH}`,
    );
    await expect
      .poll(() => dialog.getByRole('status').allInnerTexts())
      .toContain('첫 문단을 담았어요. 글에서 담을 부분을 선택해도 돼요.');
    await journey.shot('share-card-390x844');
    expect(await smallTargets(page, '.share-dialog')).toEqual([]);

    // The keys are the names on the size buttons, the values the pixels expected in the shared
    // file.
    const sizes = { '피드 4:5': [1080, 1350], '스토리 9:16': [1080, 1920] } as const;
    const colours = ['크림', '등불', '풀잎', '저녁'];
    mkdirSync(SHOTS_DIR, { recursive: true });
    // Shares made so far. The recorded list grows through the test, so its expected length goes
    // from 1 to 8 over two sizes and four colours.
    let shared = 0;
    for (const [size, [width, height]] of Object.entries(sizes)) {
      for (const colour of colours) {
        // The dialog for the first round is already open from the checks above; each share closes
        // it, so later rounds open it again.
        if (shared > 0) await openShare(page, '이미지 카드');
        await dialog.getByRole('button', { name: size }).click();
        await dialog.getByRole('button', { name: colour }).click();
        await tapGo(page, '이미지 공유하기');
        // The dialog closes once the share has gone through, so the record is read only after
        // that.
        await dialog.waitFor({ state: 'detached' });
        const shares = await recordedShares(page);
        expect(shares).toHaveLength(++shared);
        const file = shares.at(-1)?.files[0];
        expect(file?.type).toBe('image/png');
        expect(file?.name).toMatch(/^종이다락 \d{4}-\d{2}-\d{2} .+\.png$/);
        const png = decode(file?.base64 ?? '');
        // The size is read from the image's own bytes, so a picture drawn at the preview's size
        // would fail here.
        expect(pngSize(png)).toEqual({ width, height });
        writeFileSync(path.join(SHOTS_DIR, `share-card-${width}x${height}-${colour}.png`), png);
      }
    }
    await expect.poll(() => snackBars(page)).toEqual(['공유 창으로 보냈어요.']);
  });

  it('puts the part the writer selected on the card, and ends a passage too long for it with "…"', async () => {
    const { page } = journey;
    // Forty sentences joined by spaces make a single paragraph, because only a line break ends
    // one. Placed before BODY, it becomes the piece's first.
    const long = Array.from(
      { length: 40 },
      (_, i) => `${i + 1}번째 문장은 눈 오는 밤의 이야기로 길게 이어진다.`,
    ).join(' ');
    const body = `${long}\n${BODY}`;
    await startWithPiece(journey, 'records', body);
    const second = BODY.split('\n')[1] ?? '';
    await selectInPaper(page, second);
    // As on a phone, where the selection goes when the finger comes up on the button.
    await page.evaluate(() =>
      addEventListener('pointerup', () => getSelection()?.removeAllRanges(), { capture: true, once: true }),
    );
    // The listener above clears the selection when the pointer comes up, so the passage has to be
    // taken before then to reach the card.
    await openShare(page, '이미지 카드');
    const dialog = shareDialog(page);
    // A locator is looked up anew at each use, so this one also serves the second opening of the
    // dialog below.
    const image = dialog.getByRole('img', { name: /카드 미리보기/ });
    await image.waitFor();
    expect(await image.getAttribute('alt')).toContain(second);
    // Together with the alt text, this shows that the selected paragraph fits whole; the same mark
    // turns 'true' for the long one.
    expect(await image.getAttribute('data-cut')).toBe('false');
    await dialog.getByText('선택한 부분을 담았어요.').waitFor();
    await dialog.getByRole('button', { name: '닫기' }).click();
    await dialog.waitFor({ state: 'detached' });

    // Nothing selected: the first paragraph, longer than the card holds.
    await page.evaluate(() => getSelection()?.removeAllRanges());
    await openShare(page, '이미지 카드');
    await image.waitFor();
    expect(await image.getAttribute('data-cut')).toBe('true');
    await dialog.getByText('카드에 다 들어가지 않아 끝을 ‘…’로 줄였어요.', { exact: false }).waitFor();
    await journey.shot('share-card-cut-390x844');
    await tapGo(page, '이미지 공유하기');
    const [shared] = await recordedShares(page);
    writeFileSync(
      path.join(SHOTS_DIR, 'share-card-1080x1350-cut.png'),
      decode(shared?.files[0]?.base64 ?? ''),
    );
  });

  it('offers the beginning of a passage over 30,000 characters, and says when the fonts cannot load', async () => {
    const { page, context } = journey;
    // Eight characters 4,400 times, less the trimmed last space, make 35,199. Without spaces it
    // would be 26,400, so the limit is met only if they are counted.
    const huge = '눈이 내린다. '.repeat(4_400).trim();
    // Added before the start because init scripts run as a page loads. The flag is looked at on
    // each call, so the test can break and mend the fonts without a reload.
    await context.addInitScript(() => {
      // Fonts fail once the page is told to, as on a phone that lost its connection and has no copy.
      const load = FontFaceSet.prototype.load;
      // A plain function and not an arrow, as the original load needs the FontFaceSet it was
      // called on.
      FontFaceSet.prototype.load = function (this: FontFaceSet, ...args: Parameters<FontFaceSet['load']>) {
        if ((window as unknown as { __fontsFail?: boolean }).__fontsFail) {
          return Promise.reject(new DOMException('font', 'NetworkError'));
        }
        return load.apply(this, args);
      };
    });
    await startWithPiece(journey, 'records', huge);
    await openShare(page, '이미지 카드');
    const dialog = shareDialog(page);
    await expect
      .poll(() => dialog.getByRole('alert').innerText())
      .toBe('3만 자가 넘는 글은 카드에 다 담을 수 없어요.');
    await journey.shot('share-card-too-long-390x844');
    expect(await dialog.getByRole('button', { name: '이미지 공유하기' }).isDisabled()).toBe(true);
    // The cut passage is still marked as cut: the beginning that is offered is itself longer than
    // the card holds.
    await dialog.getByRole('button', { name: '앞부분만 담기' }).click();
    const image = dialog.getByRole('img', { name: /카드 미리보기/ });
    await image.waitFor();
    expect(await image.getAttribute('data-cut')).toBe('true');

    await page.evaluate(() => {
      (window as unknown as { __fontsFail?: boolean }).__fontsFail = true;
    });
    // The preview already on show needs no fonts; another colour asks for a new drawing, and that
    // one meets the failure.
    await dialog.getByRole('button', { name: '저녁' }).click();
    await expect
      .poll(() => dialog.getByRole('alert').innerText())
      .toBe('글꼴을 불러오지 못해 카드를 그리지 못했어요. 잠시 뒤에 다시 해 주세요.');
    expect(await dialog.getByRole('button', { name: '이미지 공유하기' }).isDisabled()).toBe(true);
    await page.evaluate(() => {
      (window as unknown as { __fontsFail?: boolean }).__fontsFail = false;
    });
    await dialog.getByRole('button', { name: '다시 그리기' }).click();
    await image.waitFor();
    // The alert element stays in the dialog and is emptied, so its text is compared and not its
    // presence.
    expect(await dialog.getByRole('alert').innerText()).toBe('');
  });

  it('shares the piece on 원고지 as a PDF of as many pages as its 원고지 매수', async () => {
    const { page } = journey;
    // Twice the usual text, so that the piece runs over one sheet.
    const body = `${BODY}\n${BODY}`;
    const topic = await startWithPiece(journey, 'records', body);
    const sheets = await sheetsShown(page);
    // Pins the count to more than one, so that the comparison with the PDF's pages below can't be
    // met by a file that stops after its first page.
    expect(sheets).toBe(2);
    await openShare(page, '원고지');
    const dialog = shareDialog(page);
    await dialog.getByRole('img', { name: '원고지 첫 매 미리보기' }).waitFor();
    await dialog.getByText(`원고지 ${sheets}매`, { exact: false }).waitFor();
    await journey.shot('share-manuscript-390x844');
    await tapGo(page, 'PDF 공유하기');
    await dialog.waitFor({ state: 'detached' });
    const [shared] = await recordedShares(page);
    const file = shared?.files[0];
    expect(file?.type).toBe('application/pdf');
    const folder = shareScratch();
    const pdf = readPdf(decode(file?.base64 ?? ''), folder);
    expect(pdf.pages).toBe(sheets);
    // Text read back out of a PDF has spaces and line breaks that follow the layout, so both sides
    // are compared without them. The topic comes first, then the body.
    expect(withoutSpaces(pdf.text)).toBe(withoutSpaces(`${topic}${body}`));
    // Writes the pages out as pictures next to the other screenshots, for a person to look at.
    pdfPages(decode(file?.base64 ?? ''), folder, path.join(SHOTS_DIR, 'share-manuscript-page'));
  });

  it('says when the face of the paper cannot load for the PDF, and makes it once it can', async () => {
    const { page, context } = journey;
    // Offline with no copy of the face's files (the service worker's cache cleared): every fetch of one fails.
    await context.addInitScript(() => {
      // Kept so that requests other than the failing ones still go through, and so the fonts load
      // again once the flag is down.
      const fetchOnline = window.fetch;
      window.fetch = (input, init) => {
        // fetch takes a Request, a URL or a string; String() covers the last two.
        const url = input instanceof Request ? input.url : String(input);
        // Matches a font file with or without a query, 'a.woff2' as well as 'a.woff2?v=1'. Other
        // requests pass, so the rest of the app stays online.
        if ((window as unknown as { __offline?: boolean }).__offline && /\.woff2(\?|$)/.test(url)) {
          // fetch itself rejects with a TypeError when the network fails, so the app meets the
          // same kind of error here.
          return Promise.reject(new TypeError('Failed to fetch'));
        }
        return fetchOnline(input, init);
      };
    });
    await startWithPiece(journey, 'records');
    // Raised only after the piece has been written and opened, so the start of the app isn't
    // touched by it.
    await page.evaluate(() => {
      (window as unknown as { __offline?: boolean }).__offline = true;
    });
    await openShare(page, '원고지');
    const dialog = shareDialog(page);
    await expect
      .poll(() => dialog.getByRole('alert').innerText(), { timeout: 15_000 })
      .toBe('글꼴을 불러오지 못해 원고지를 만들지 못했어요. 잠시 뒤에 다시 해 주세요.');
    expect(await dialog.getByRole('button', { name: 'PDF 공유하기' }).isDisabled()).toBe(true);
    await page.evaluate(() => {
      (window as unknown as { __offline?: boolean }).__offline = false;
    });
    // The dialog stays open through the failure; this button makes the PDF again in place, and the
    // share then goes on as usual.
    await dialog.getByRole('button', { name: '다시 만들기' }).click();
    await tapGo(page, 'PDF 공유하기');
    await dialog.waitFor({ state: 'detached' });
    expect((await recordedShares(page))[0]?.files[0]?.type).toBe('application/pdf');
  });

  it('shares an earlier version of the piece, with the text it had then', async () => {
    const { page } = journey;
    const topic = await startWithPiece(journey, 'records');
    // The saved rewrite becomes the current text, so BODY can be found only among the earlier
    // versions from here on.
    await rewriteAndSave(page, '고쳐 쓴 글.');
    await page.getByRole('button', { name: '이전 버전' }).click();
    await page.locator('.versions-page__item').first().click();
    await page.locator('.versions-page__paper').waitFor();
    await openShare(page, '텍스트로');
    await journey.shot('share-version-text-390x844');
    await tapGo(page, '텍스트 공유하기');
    await expect.poll(() => snackBars(page)).toContain('공유 창으로 보냈어요.');
    const [shared] = await recordedShares(page);
    // Only the start is compared, as a date follows. The blank line after BODY shows that the old
    // text ended there, with nothing of the rewrite in it.
    expect(shared?.text?.startsWith(`${topic}\n\n${BODY}\n\n`)).toBe(true);
  });

  it('shares the piece as plain text: its topic, the text and the date', async () => {
    const { page } = journey;
    const topic = await startWithPiece(journey, 'records');
    await openShare(page, '텍스트로');
    await journey.shot('share-text-390x844');
    await tapGo(page, '텍스트 공유하기');
    await expect.poll(() => snackBars(page)).toEqual(['공유 창으로 보냈어요.']);
    const [shared] = await recordedShares(page);
    expect(shared?.files).toEqual([]);
    expect(shared?.title).toBe(topic);
    // Anchored at both ends, so nothing may stand before the topic or after the date. The date's
    // digits are left open, as in '2027년 1월 2일', because this test sets no clock.
    expect(shared?.text).toMatch(
      new RegExp(`^${literal(topic)}\\n\\n${literal(BODY)}\\n\\n\\d{4}년 \\d{1,2}월 \\d{1,2}일$`),
    );
  });

  it('goes quietly back to the preview when the share sheet is closed without sharing', async () => {
    const { page } = journey;
    await startWithPiece(journey, 'dismissed');
    await openShare(page, '텍스트로');
    await tapGo(page, '텍스트 공유하기');
    const dialog = shareDialog(page);
    // The button being enabled again marks the end of the dismissed share; the checks below read
    // once without waiting, so they have to come after it.
    await dialog.getByRole('button', { name: '텍스트 공유하기' }).and(page.locator(':enabled')).waitFor();
    expect(await dialog.getByRole('alert').allInnerTexts()).toEqual(['']);
    expect(await snackBars(page)).not.toContain('공유 창으로 보냈어요.');
    // A closed sheet leaves no record in this mode, so an entry here would mean that something was
    // sent after all.
    expect(await recordedShares(page)).toEqual([]);
  });
});

describe('sharing where the browser has no share sheet', () => {
  const journey = useJourney();

  it('downloads the card and the PDF, and copies the text to the clipboard', async () => {
    const { page, context } = journey;
    // Writing is for the app's copy button, reading for the test's own look at the clipboard
    // further down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const topic = await startWithPiece(journey, 'absent');
    const folder = shareScratch();

    for (const [size, dims] of [
      ['피드 4:5', { width: 1080, height: 1350 }],
      ['스토리 9:16', { width: 1080, height: 1920 }],
    ] as const) {
      await openShare(page, '이미지 카드');
      await shareDialog(page).getByRole('button', { name: size }).click();
      // The download is awaited from before the tap, as it may begin before tapGo returns.
      const [download] = await Promise.all([page.waitForEvent('download'), tapGo(page, '이미지 내려받기')]);
      // Saved under the name the app suggested, in a scratch folder, so the name and the bytes can
      // both be checked.
      const file = path.join(folder, download.suggestedFilename());
      await download.saveAs(file);
      expect(download.suggestedFilename()).toMatch(/\.png$/);
      expect(pngSize(readFileSync(file))).toEqual(dims);
      await expect.poll(() => snackBars(page)).toEqual(['이미지를 내려받았어요.']);
    }

    // The block keeps `download` and `file` to itself, apart from the names used in the loop
    // above.
    {
      // The count is on the reading screen, so it is taken before the dialog opens over it.
      const sheets = await sheetsShown(page);
      await openShare(page, '원고지');
      const [download] = await Promise.all([page.waitForEvent('download'), tapGo(page, 'PDF 내려받기')]);
      const file = path.join(folder, download.suggestedFilename());
      await download.saveAs(file);
      const pdf = readPdf(readFileSync(file), folder);
      expect(pdf.pages).toBe(sheets);
      expect(withoutSpaces(pdf.text)).toBe(withoutSpaces(`${topic}${BODY}`));
      await expect.poll(() => snackBars(page)).toEqual(['원고지 PDF를 내려받았어요.']);
    }

    await openShare(page, '텍스트로');
    await tapGo(page, '텍스트 복사하기');
    await expect.poll(() => snackBars(page)).toEqual(['텍스트를 클립보드에 복사했어요.']);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.startsWith(`${topic}\n\n${BODY}\n\n`)).toBe(true);
  });
});

/**
 * Escapes what a regular expression would read as an operator: '그칠까?' becomes '그칠까\?', so the
 * question mark in BODY matches itself. It may stand below its use, because the tests run after
 * the whole module has been evaluated.
 */
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A small phone, a tall large window and a phone on its side; the last leaves just 390 pixels of
// height for the preview and the button.
describe.each([
  ['375x667', SMALL_PHONE],
  ['820x1180', { width: 820, height: 1180 }],
  ['844x390', { width: 844, height: 390 }],
])('the share sheet at %s', (name, viewport) => {
  const journey = useJourney();

  it('shows each preview whole, with its button in reach and every control large enough to tap', async () => {
    const { page } = journey;
    await startWithPiece(journey, 'records');
    // The piece is written at the phone's size, then the window becomes the one looked at.
    await page.setViewportSize(viewport);
    await page.waitForTimeout(300);
    // The card has to come first: it opens the dialog, and the other two are reached by the tabs
    // inside it.
    for (const [kind, go, shot] of [
      ['이미지 카드', '이미지 공유하기', 'card'],
      ['원고지', 'PDF 공유하기', 'manuscript'],
      ['텍스트로', '텍스트 공유하기', 'text'],
    ] as const) {
      if (kind === '이미지 카드') await openShare(page, kind);
      else await shareDialog(page).getByRole('tab', { name: kind }).click();
      const button = shareDialog(page).getByRole('button', { name: go });
      // The button is enabled once its preview is ready, so the picture and the measurements wait
      // for it.
      await button.and(page.locator(':enabled')).waitFor({ timeout: 15_000 });
      await page.waitForTimeout(200);
      await journey.shot(`share-${shot}-${name}`);
      expect(await smallTargets(page, '.share-dialog')).toEqual([]);
      // The button and the preview are inside the window, not under its edge.
      for (const element of [button, shareDialog(page).locator('.share-dialog__preview')]) {
        // The box is null for an element that isn't visible; the && then passes null on, which
        // fails the check instead of throwing.
        const box = await element.boundingBox();
        // Half a pixel is allowed for fractional layout: in the window 390 high the lower edge may
        // lie at 390.5, not at 391.
        expect(box && box.y >= 0 && box.y + box.height <= viewport.height + 0.5).toBe(true);
        // Keeps an element squeezed almost flat from passing merely because it lies inside the
        // window.
        expect(box && box.height > 40).toBe(true);
      }
    }
  });
});
