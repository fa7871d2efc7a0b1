/*
 * Takes three short pieces through one long journey in each engine that is to be run: shelf
 * search, export to a zip, trash and undo, a rewrite and its reversal, and last a restore in a
 * second profile. The steps depend on their order, since later ones count on exactly three pieces
 * being on the shelf. Two things taken at export are carried to the end: the zip, written to a
 * scratch file, and a list of the stored pieces, which the restored profile has to match.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { scratch } from '../support/backup-steps';
import type { EngineTab } from '../support/engines/engine';
import {
  button,
  count,
  find,
  replaceText,
  shot,
  tap,
  textOf,
  typeInto,
  waitForPath,
  waitForText,
} from '../support/engines/steps';
import { enginesToRun, useEngine } from '../support/engines/use-engine';
import {
  BODY,
  backToRoom,
  bodies,
  catchNextDownload,
  openBookshelf,
  openSettings,
  pickBackup,
  snackBars,
  startFresh,
  storedPieces,
  writePiece,
} from '../support/engines/writer-steps';

const PIECES = ['창밖에 눈이 내린다.', '고양이가 털실을 굴린다.', '오래된 편지를 다시 읽었다.'];
const REWRITE = '고양이가 털실을 굴리다 잠들었다.';
/**
 * The `as const` keeps the role and name as literal types, so the object can be passed to the step
 * helpers as a target.
 */
const SEARCH = { role: 'searchbox', name: '책장에서 찾기' } as const;
const cards = (tab: EngineTab) => count(tab, { css: '.article-card' });
/**
 * Gives an empty list while nothing is marked, so a poll on it simply tries again instead of
 * failing.
 */
const marked = (tab: EngineTab) =>
  tab.evaluate(() => [...document.querySelectorAll('.bookshelf-page mark')].map((m) => m.textContent ?? ''));

for (const engine of enginesToRun()) {
  describe(`the shelf searched, a backup restored, the trash undone and an earlier version, in ${engine}`, () => {
    const journey = useEngine(engine);

    it('searches the shelf, exports a backup that a fresh profile restores, trashes and undoes, and puts an earlier version back', async () => {
      const { tab } = journey;
      await startFresh(tab, journey.baseUrl);
      for (const body of PIECES) await writePiece(tab, body);

      // Search: by initial consonants, and with the last syllable still being composed.
      await openBookshelf(tab);
      // These are the first consonants of 고양이: ㄱ of 고, ㅇ of 양 and ㅇ of 이. Only the second piece
      // has that word in its text.
      await typeInto(tab, SEARCH, 'ㄱㅇㅇ');
      // The piece's text is found, marked; a topic drawn at random may be found as well, by its title.
      const found = () => marked(tab).then((marks) => marks.includes('고양이'));
      // Matching on the whole text of the piece keeps the count at 1 even when a random topic
      // brings a second card into the results.
      const catCard = { css: '.article-card', hasText: PIECES[1] };
      await expect.poll(found).toBe(true);
      expect(await count(tab, catCard)).toBe(1);
      // Two whole syllables and a lone ㅇ, as the field reads just before 이 is complete. The mark
      // must still cover the full word 고양이.
      await replaceText(tab, SEARCH, '고양ㅇ');
      await expect.poll(found).toBe(true);
      expect(await count(tab, catCard)).toBe(1);
      await shot(tab, 'search-composing');
      await tap(tab, button('지우기'));
      // All three cards have to be back before the journey goes on, which shows that the cleared
      // field no longer filters the shelf.
      await expect.poll(() => cards(tab)).toBe(3);
      await backToRoom(tab);

      // The backup: a text file per piece and the whole record, named as the app names it.
      await openSettings(tab);
      // The catcher is set up before the tap, because a download that starts earlier would be
      // missed. The function it returns is awaited afterwards and hands over the file's name and
      // bytes.
      const saved = await catchNextDownload(tab);
      await tap(tab, button('내 글 내보내기'));
      const { name, bytes } = await saved();
      expect(name).toMatch(/^종이다락 백업 \d{4}-\d{2}-\d{2}\.zip$/);
      const entries = unzipSync(bytes);
      // Only the .txt entries are counted, one for each piece, so the other contents of the zip do
      // not disturb the number.
      const texts = Object.keys(entries).filter((entry) => entry.endsWith('.txt'));
      expect(texts).toHaveLength(3);
      await expect.poll(() => snackBars(tab)).toContain('글 3편을 내보냈어요.');
      await shot(tab, 'settings-exported');
      const file = path.join(scratch(), name);
      writeFileSync(file, bytes);
      // Title, text and creation time are joined into one string per piece and sorted, so the
      // comparison at the end does not depend on the order in which either profile returns its
      // pieces.
      const atExport = (await storedPieces(tab))
        .map((p) => `${p.topicTitle}|${p.body}|${p.createdAt}`)
        .sort();
      await backToRoom(tab);

      // Trashed from the reading screen, then undone from the snack bar.
      await openBookshelf(tab);
      await tap(tab, { css: '.article-card', hasText: PIECES[1] });
      await tap(tab, button('휴지통으로 옮기기'));
      await waitForPath(tab, '/room/bookshelf');
      await expect.poll(() => cards(tab)).toBe(2);
      // The button is looked for inside the snack bar alone, so a button of the same name
      // elsewhere cannot be tapped by mistake.
      await tap(tab, button('되돌리기', { css: '.snack-bar' }));
      await expect.poll(() => cards(tab)).toBe(3);

      // Rewritten, then the earlier version put back.
      await tap(tab, { css: '.article-card', hasText: PIECES[1] });
      await tap(tab, button('고쳐쓰기'));
      await replaceText(tab, BODY, REWRITE);
      await tap(tab, button('다썼어요'));
      await tap(tab, button('저장하기'));
      // The edit button returning shows that the editor has closed, so the stored texts are read
      // after the save.
      await find(tab, button('고쳐쓰기'));
      await expect.poll(() => bodies(tab)).toEqual([PIECES[0], REWRITE, PIECES[2]].sort());
      await tap(tab, button('이전 버전'));
      await tap(tab, { css: '.versions-page__item' });
      await expect.poll(() => textOf(tab, { css: '.versions-page__paper' })).toBe(PIECES[1]);
      await shot(tab, 'earlier-version');
      await tap(tab, button('이 버전으로 되돌리기'));
      await waitForText(tab, '이 버전으로 되돌렸어요.');
      // The copy matters because sort() works in place. Sorting PIECES itself would move the cat
      // piece from index 1 to 0, and the next engine's run would then look for the wrong card.
      await expect.poll(() => bodies(tab)).toEqual([...PIECES].sort());

      // A fresh profile takes the backup.
      const other = await journey.freshProfile();
      await startFresh(other, journey.baseUrl);
      await openSettings(other);
      await pickBackup(other, file);
      const dialog = { role: 'alertdialog', name: '백업에서 되살리기' } as const;
      await expect.poll(() => textOf(other, dialog)).toContain('이 백업에는 글 3편이 있어요.');
      await shot(other, 'restore-summary');
      await tap(other, button('되살리기', dialog));
      await expect.poll(() => snackBars(other)).toContain('글 3편을 되살렸어요.');
      const restored = (await storedPieces(other))
        .map((p) => `${p.topicTitle}|${p.body}|${p.createdAt}`)
        .sort();
      expect(restored).toEqual(atExport);
      expect(await tab.pageErrors()).toEqual([]);
      expect(await other.pageErrors()).toEqual([]);
    });
  });
}
