/*
 * Drives the app through exporting its pieces as a ZIP and restoring that ZIP elsewhere, then
 * through refusing damaged files. The first journey takes a snapshot of the stored pieces, checks
 * the archive against it, and restores the file in a second profile, which must end up with the
 * same pieces. The second journey makes one good export and derives bad files from it, then picks
 * them one after another on the same settings page. Both rest on comparing the store before and
 * after, so each snapshot has to be taken before the step it judges.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, truncateSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { snackBars, startFresh } from './support/app';
import {
  BACKUP_JSON,
  backToRoom,
  exportBackup,
  freshProfile,
  pickBackup,
  scratch,
  writing,
  writtenCount,
} from './support/backup-steps';
import { SHOTS_DIR, useJourney } from './support/browser';
import {
  cardTitles,
  openBookshelf,
  openSettings,
  smallTargets,
  storedPieces,
  writePiece,
} from './support/shelf';

/**
 * A refusal has to show this sentence as well as its own reason, so the table of cases holds only
 * the reasons.
 */
const NOTHING_CHANGED = '아무것도 바뀌지 않았어요.';

describe('export and restore', () => {
  const journey = useJourney();

  it('exports three pieces as text files and a backup, and a fresh profile restores them all', async () => {
    const { page } = journey;
    await startFresh(journey);
    const bodies = ['첫째 글입니다.\n둘째 줄.', '고양이가 창가에서 잔다.', '비가 오면 생각나는 것들'];
    const topics: string[] = [];
    // Written one at a time, so `topics[i]` is the title of `bodies[i]`; the check on the exported
    // texts below pairs them by index.
    for (const body of bodies) topics.push(await writePiece(page, body));
    await writtenCount(page, 3);
    // The yardstick for both the exported backup and the restored profile.
    const before = await storedPieces(page);

    await openSettings(page);
    await page.getByRole('heading', { name: '내 글' }).scrollIntoViewIfNeeded();
    await journey.shot('settings-my-pieces-390x844');
    expect(await smallTargets(page, '.my-pieces')).toEqual([]);

    const folder = scratch();
    const { file, name, entries } = await exportBackup(page, folder);
    expect(name).toMatch(/^종이다락 백업 \d{4}-\d{2}-\d{2}\.zip$/);
    const texts = Object.keys(entries).filter((entry) => entry.endsWith('.txt'));
    expect(texts).toHaveLength(3);
    const contents = texts.map((entry) => new TextDecoder().decode(entries[entry]));
    // The order of entries in the archive is not relied on: for each piece, some text file must
    // hold its body and its topic together. A body filed under another piece's topic would fail.
    for (const [i, body] of bodies.entries()) {
      expect(contents.some((text) => text.includes(body) && text.includes(topics[i] ?? '?'))).toBe(true);
    }
    // Only the first five characters of a topic are looked for, so a file name that shortens or
    // alters the rest of a long title still passes.
    for (const topic of topics) expect(texts.some((entry) => entry.includes(topic.slice(0, 5)))).toBe(true);
    const backup = JSON.parse(new TextDecoder().decode(entries[BACKUP_JSON]));
    expect(backup.schemaVersion).toBe(2);
    expect([backup.trash, backup.versions]).toEqual([[], []]);
    expect(writing(backup.articles)).toEqual(writing(before));
    expect(backup.summary.writtenArticleIds).toHaveLength(3);
    await expect.poll(() => snackBars(page)).toContain('글 3편을 내보냈어요.');

    const other = await freshProfile(journey);
    // The count of 0 proves the second profile starts empty, so the three pieces found later can
    // only have come from the file.
    await writtenCount(other, 0);
    await openSettings(other);
    await pickBackup(other, file);
    const dialog = other.getByRole('alertdialog', { name: '백업에서 되살리기' });
    await dialog.waitFor();
    // Nothing is stored here yet, so the three pieces in the file count as 3 new and 0 differing.
    expect(await dialog.innerText()).toContain(
      '이 백업에는 글 3편이 있어요. 새 글 3편, 여기 있는 글과 다른 글 0편.',
    );
    mkdirSync(SHOTS_DIR, { recursive: true });
    // Taken from `other` directly, because the dialog is on the second profile's page and not on
    // the journey's own.
    await other.screenshot({ path: path.join(SHOTS_DIR, 'restore-summary-390x844.png') });
    await dialog.getByRole('button', { name: '되살리기' }).click();
    await expect.poll(() => snackBars(other)).toContain('글 3편을 되살렸어요.');

    await backToRoom(other);
    await writtenCount(other, 3);
    expect(writing(await storedPieces(other))).toEqual(writing(before));
    await openBookshelf(other);
    // Both lists are sorted because only the set of titles matters here. The spread sorts a copy
    // and leaves `topics` in writing order.
    expect((await cardTitles(other)).sort()).toEqual([...topics].sort());

    // The same backup again adds nothing.
    await backToRoom(other);
    await openSettings(other);
    await pickBackup(other, file);
    const again = other.getByRole('alertdialog', { name: '백업에서 되살리기' });
    // The three pieces are already here with the same content, so they count neither as new nor as
    // differing. Confirming must still work and leave three pieces, not six.
    expect(await again.innerText()).toContain('새 글 0편, 여기 있는 글과 다른 글 0편.');
    await again.getByRole('button', { name: '되살리기' }).click();
    await expect.poll(() => snackBars(other)).toContain('더할 글이 없었어요.');
    expect(await storedPieces(other)).toHaveLength(3);
    await other.context().close();
  });

  it('refuses every kind of bad file with a Korean line and changes nothing', async () => {
    const { page } = journey;
    await startFresh(journey);
    // There must be a piece to lose: on an empty shelf, "changes nothing" would hold even if a bad
    // file wiped the store.
    await writePiece(page, '남아 있어야 하는 글');
    await openSettings(page);
    const folder = scratch();
    const { entries } = await exportBackup(page, folder);
    // The parsed backup is the base for the JSON cases, each of which spoils one thing and keeps
    // the rest valid, so that the refusal can be put down to that one fault.
    const good = JSON.parse(new TextDecoder().decode(entries[BACKUP_JSON]));
    const before = await storedPieces(page);

    // Returns the path, so a case can create its file right inside the table. The files therefore
    // exist before the first one is picked.
    const write = (name: string, bytes: Uint8Array) => {
      const file = path.join(folder, name);
      writeFileSync(file, bytes);
      return file;
    };
    const json = (value: unknown) => strToU8(JSON.stringify(value));
    const zip = zipSync({ [BACKUP_JSON]: json(good) });
    // `truncateSync` needs an existing file, hence the empty one first. It then stretches it to
    // 150 MiB (157,286,400 bytes) without building that much data in memory.
    const tooLarge = write('huge.zip', new Uint8Array(0));
    truncateSync(tooLarge, 150 * 1024 * 1024);

    // Each case is a label for failure messages, the path of the file and a part of the expected
    // line. The ZIP cut in half loses its central directory, which a ZIP keeps at its end.
    const cases: [string, string, string][] = [
      [
        'not a backup',
        write('picture.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10])),
        '종이다락 백업 파일이 아니에요.',
      ],
      [
        'a truncated ZIP',
        write('cut.zip', zip.subarray(0, Math.floor(zip.length / 2))),
        '백업 파일이 잘렸거나 손상되어',
      ],
      ['truncated JSON', write('cut.json', json(good).subarray(0, 40)), '백업 파일이 잘렸거나 손상되어'],
      [
        'a newer schema',
        write('newer.json', json({ ...good, schemaVersion: 99 })),
        '더 새로운 버전의 앱에서 만든 백업이에요.',
      ],
      [
        'wrong field types',
        write('types.json', json({ ...good, articles: [{ ...good.articles[0], body: 7 }] })),
        '백업 파일의 내용이 올바르지 않아요.',
      ],
      [
        'duplicate ids',
        write('twice.json', json({ ...good, articles: [good.articles[0], good.articles[0]] })),
        '같은 글이 두 번',
      ],
      ['a file far too large', tooLarge, '너무 큰 파일이에요.'],
      [
        'a ZIP that expands past the cap',
        write('bomb.zip', expandingZip()),
        '압축을 풀면 너무 커지는 파일이에요.',
      ],
    ];
    const line = page.locator('.my-pieces__line');
    for (const [kind, file, text] of cases) {
      await pickBackup(page, file);
      // Polled because the line appears some time after the pick. The two checks after it read the
      // page once and rely on this wait.
      await expect.poll(() => line.innerText(), { message: kind }).toContain(text);
      expect(await line.innerText(), kind).toContain(NOTHING_CHANGED);
      // No dialog means the file was turned down before the user was offered a restore to confirm.
      expect(await page.getByRole('alertdialog').count(), kind).toBe(0);
    }
    await journey.shot('restore-refused-390x844');
    // One comparison after the whole loop is enough: a change made by any of the cases would still
    // show here.
    expect(await storedPieces(page)).toEqual(before);
    await backToRoom(page);
    await writtenCount(page, 1);
  });
});

/**
 * A ZIP whose backup entry says it inflates to 250 MB: small random data, which the compression
 * cannot shrink, with the declared size raised in the local and the central header.
 */
function expandingZip(): Uint8Array {
  const zip = zipSync({ [BACKUP_JSON]: new Uint8Array(randomBytes(300_000)) }, { level: 1 });
  // The view is given the offset and length of `zip`, so position 0 is the archive's first byte
  // even if the array is a window into a larger buffer.
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const declared = 250 * 1024 * 1024;
  // The only entry's local header starts at byte 0, and its uncompressed size is at offset 22. ZIP
  // numbers are little-endian, hence `true`.
  view.setUint32(22, declared, true);
  // The central header comes after the compressed data, whose length varies, so it is searched for
  // by its signature. Its uncompressed size is 24 bytes in. The bound keeps the four-byte read
  // inside the archive: with 100 bytes, the last position tried is 96.
  for (let at = 0; at + 4 <= zip.length; at++) {
    if (view.getUint32(at, true) === 0x02014b50) view.setUint32(at + 24, declared, true);
  }
  return zip;
}
