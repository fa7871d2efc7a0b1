/*
 * Draws small pieces to real PDF bytes, writes them to a temporary folder and reads them back with
 * pdftotext, pdfinfo and pdffonts, which have to be installed where the tests run. Text is
 * compared without white space and page counts against `countText`, so drawing and counting are
 * held together. Fonts come from the source tree through the `draw` helper, or through loaders
 * that record calls or fail on purpose to show which files are requested and how a failure
 * surfaces.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { countText } from '../../utils/text-counts';
import { readBundledPaperFont, readFurtherPaperFontFiles } from './bundled-paper-font-fixtures';
import { drawManuscriptPdf, ManuscriptFontError, type ManuscriptPdfPiece } from './draw-manuscript-pdf';
import type { LoadPaperFontFile } from './paper-face';

// The PDF is read back with poppler's tools, as a reader's viewer would read it.
const folder = mkdtempSync(path.join(tmpdir(), 'manuscript-pdf-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Numbers the files so that two tools reading the same PDF, or two tests, do not write to one
 * name.
 */
let files = 0;
/** What `tool` prints of the PDF; `after` follows the file's name (pdftotext's "-" for the output). */
function poppler(tool: string, pdf: Uint8Array, before: string[] = [], after: string[] = []): string {
  const file = path.join(folder, `${files++}.pdf`);
  writeFileSync(file, pdf);
  // A missing tool or a non-zero exit throws here, so it fails the test instead of passing as
  // empty output.
  return execFileSync(tool, [...before, file, ...after], { encoding: 'utf8' });
}

/** The text as pdftotext gives it, in its own reading order. */
const extracted = (pdf: Uint8Array) => poppler('pdftotext', pdf, ['-enc', 'UTF-8'], ['-']);
/**
 * With no "Pages:" line the match is null and the result NaN, which equals no sheet count.
 */
const pageCount = (pdf: Uint8Array) => Number(/^Pages:\s+(\d+)/m.exec(poppler('pdfinfo', pdf))?.[1]);
/** Text without its spacing and line breaks: the paper breaks rows where it must and leaves spaces out. */
const squeezed = (text: string) => text.replace(/\s+/g, '');

/**
 * The list of further files is passed along with the loader because `drawManuscriptPdf` drops its
 * default list once a loader is given.
 */
const draw = (piece: ManuscriptPdfPiece, load: LoadPaperFontFile = readBundledPaperFont) =>
  drawManuscriptPdf(piece, {
    loadFontFile: load,
    listFurtherFontFiles: readFurtherPaperFontFiles,
    date: new Date('2027-01-03T00:00:00Z'),
  });

// The step of 37 keeps all 300 characters inside the Hangul syllables: the last is 299 × 37 =
// 11,063 past U+AC00, and the block holds 11,172.
describe('a piece drawn on the manuscript paper as a PDF', () => {
  // 300 different syllables, five to a word.
  const manyCharacters = Array.from({ length: 60 }, (_, w) =>
    String.fromCharCode(...Array.from({ length: 5 }, (_, i) => 0xac00 + (w * 5 + i) * 37)),
  ).join(' ');
  // 16 × 14 = 224 characters, then 10 × 8 = 80 in a second paragraph: past one sheet's 200 cells.
  const longBody = `${'고양이는 연필을 씹었다. '.repeat(16)}\n${'눈이 내렸다. '.repeat(10)}`;
  it.each<[string, ManuscriptPdfPiece]>([
    ['Korean', { title: '첫눈', name: '김고양', body: '창밖에 첫눈이 내렸다.' }],
    ['digits', { title: '기록', name: '', body: '2027년 1월 3일, 오후 12시 30분에 305호에서.' }],
    ['Latin', { title: 'MacBook', name: 'Kim', body: 'iPhone과 abc로 쓴 Hello World.' }],
    [
      'marks at the ends of rows',
      { title: '끝', name: '나', body: `${'가'.repeat(19)}.${'나'.repeat(19)}?”${'다'.repeat(20)}, 라…` },
    ],
    [
      'quotes and brackets',
      { title: '“말”', name: '나', body: '그는 "네."라고 했다. (괄호) 『책』과 ‘생각’.' },
    ],
    ['a paragraph break', { title: '두 문단', name: '나', body: '첫 문단이다.\n\n  둘째 문단이다.' }],
    ['rare syllables, from the second file', { title: '똠방각하', name: '꿹', body: '똠방각하는 뾰롱했다.' }],
    ['two sheets', { title: '긴 글', name: '김고양', body: longBody }],
    [
      'more different characters than one block of the unicode map holds',
      { title: '가나', name: '나', body: manyCharacters },
    ],
  ])('%s: its text reads back in order, on as many pages as 원고지 매수', async (_, piece) => {
    const pdf = await draw(piece);
    expect(squeezed(extracted(pdf))).toBe(squeezed(piece.title + piece.name + piece.body));
    expect(pageCount(pdf)).toBe(countText(piece.body, { title: piece.title, writer: piece.name }).sheets);
  });

  // A fixed number, because the comparison with `countText` would still hold if both counts were
  // wrong in the same way.
  it('the two-sheet piece takes two pages', async () => {
    expect(pageCount(await draw({ title: '긴 글', name: '김고양', body: longBody }))).toBe(2);
  });

  it('embeds one subset of the paper face with its unicode map, and stays small', async () => {
    const pdf = await draw({ title: '첫눈', name: '김고양', body: '창밖에 첫눈이 내렸다. 2027년.' });
    // pdffonts prints two heading lines before its fonts, hence `slice(2)`.
    const fonts = poppler('pdffonts', pdf)
      .split('\n')
      .slice(2)
      .filter((line) => line.trim() !== '');
    expect(fonts).toHaveLength(1);
    // name, type, encoding, then emb sub uni
    expect(fonts[0]).toMatch(
      /^[A-Z]{6}\+NotoSerifKR-Regular\s+CID TrueType\s+Identity-H\s+yes\s+yes\s+yes\s/,
    );
    expect(pdf.length).toBeLessThan(30 * 1024);
    // A row reads back as written, with its spaces, for a reader who copies it.
    expect(extracted(pdf)).toContain('창밖에 첫눈이 내렸다. 2027년.');
  });

  it('takes hanja from the face’s further files, each fetched only for a piece that has one', async () => {
    const load = vi.fn(readBundledPaperFont);
    const missing = vi.fn();
    const piece = { title: '漢字', name: '나', body: '한자(漢字)로 쓴 이름 金高陽.' };
    const pdf = await drawManuscriptPdf(piece, {
      loadFontFile: load,
      listFurtherFontFiles: readFurtherPaperFontFiles,
      onMissingCharacters: missing,
    });
    expect(missing).not.toHaveBeenCalled();
    expect(squeezed(extracted(pdf))).toBe(squeezed(piece.title + piece.name + piece.body));
    // Further files are known by their `file:` address; the bundled two are asked for by plain
    // name.
    const further = load.mock.calls.map(([file]) => file).filter((file) => file.startsWith('file:'));
    // Without this lower bound, a run that loaded no further file would pass the next check.
    expect(further.length).toBeGreaterThan(0);
    // Five different hanja are in the piece (漢, 字, 金, 高, 陽), so one file for each stays within the
    // bound, while loading the whole list would not if it is longer.
    expect(further.length).toBeLessThanOrEqual(6);
  });

  it('keeps a character no file holds in the text, drawn as the face’s box, and says which', async () => {
    // An emoji with its skin tone is one cell, one box.
    const piece = { title: '웃음', name: '나', body: '웃는 얼굴 😀 하나, 👍🏽 둘.' };
    const missing = vi.fn();
    const pdf = await drawManuscriptPdf(piece, {
      loadFontFile: readBundledPaperFont,
      listFurtherFontFiles: readFurtherPaperFontFiles,
      onMissingCharacters: missing,
    });
    expect(missing).toHaveBeenCalledWith(['😀', '👍🏽']);
    // The boxes still read back as emoji because each row's span carries its written text as
    // ActualText.
    expect(squeezed(extracted(pdf))).toBe(squeezed(piece.title + piece.name + piece.body));
  });
});

describe('the paper face that cannot be loaded', () => {
  // Takes a function rather than a promise, so the rejection arises when the file is asked for and
  // not while the table is being built, where nothing would handle it.
  const failing =
    (file: string, failure: () => Promise<Uint8Array>): LoadPaperFontFile =>
    (asked) =>
      asked === file ? failure() : readBundledPaperFont(asked);

  // The cut file keeps the real font's first 4,000 bytes, so it fails further in than the six
  // bytes that are no font at all.
  it.each<[string, LoadPaperFontFile, string]>([
    [
      'a fetch that fails',
      failing('common', () => Promise.reject(new TypeError('Failed to fetch'))),
      'common',
    ],
    ['bytes that are no font', failing('common', async () => new Uint8Array([1, 2, 3, 4, 5, 6])), 'common'],
    [
      'a file cut short',
      failing('common', async () => (await readBundledPaperFont('common')).slice(0, 4000)),
      'common',
    ],
    [
      'a second file that fails, for a rare syllable',
      failing('rare-syllables', () => Promise.reject(new Error('404'))),
      'rare-syllables',
    ],
  ])('%s rejects with a ManuscriptFontError naming the file', async (_, load, file) => {
    // 똠 needs the second file and the other syllables the first, so one piece serves every row of
    // the table. The promise is held so that both expectations examine the same failure.
    const drawing = draw({ title: '똠', name: '나', body: '가나다.' }, load);
    await expect(drawing).rejects.toBeInstanceOf(ManuscriptFontError);
    await expect(drawing).rejects.toMatchObject({ file });
  });

  it('a further file that fails, for a hanja, rejects with a ManuscriptFontError', async () => {
    const load: LoadPaperFontFile = (file) =>
      file.startsWith('file:') ? Promise.reject(new Error('offline')) : readBundledPaperFont(file);
    await expect(draw({ title: '漢', name: '나', body: '가나다.' }, load)).rejects.toBeInstanceOf(
      ManuscriptFontError,
    );
  });

  it('asks for the second file only when a syllable needs it', async () => {
    const load = vi.fn(readBundledPaperFont);
    await draw({ title: '첫눈', name: '나', body: '가나다.' }, load);
    // Comparing the whole list also catches the common file being loaded twice.
    expect(load.mock.calls.map(([file]) => file)).toEqual(['common']);
  });
});
