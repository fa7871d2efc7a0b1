/**
 * What the 원고지 PDF costs: a piece of 10,000 characters drawn from its text to the file's bytes, the
 * face's files read as the app reads them (from its own origin, so the time is the drawing's). Timed in the
 * bench's own process, on the app's drawing itself: the same engine as the page's, and no page is needed
 * to call it.
 */
import { PDFDocument } from 'pdf-lib';
import { readBundledPaperFont } from '../../src/share/manuscript-pdf/bundled-paper-font-fixtures';
import { drawManuscriptPdf } from '../../src/share/manuscript-pdf/draw-manuscript-pdf';
import { countText } from '../../src/utils/text-counts';
import { seededRandom } from './korean-text';
import { distinctSyllables, variedProse } from './varied-korean';

export interface ManuscriptPdfFigures {
  /** ms from the piece to the file, one sample a run. */
  readonly times: number[];
  readonly bytes: number;
  readonly pages: number;
  readonly sheets: number;
  readonly distinctSyllables: number;
  /** The file of a short piece (a few sentences), for how small a subset stays. */
  readonly shortBytes: number;
}

const piece = (body: string) => ({ title: '다락방의 겨울', name: '김고양', body });

/**
 * Prose of many different syllables (a writer's thousand or more, some outside the common file), so
 * that the subset is as large as a real piece makes it.
 */
export async function measureManuscriptPdf(runs: number): Promise<ManuscriptPdfFigures> {
  const body = variedProse(seededRandom(11), 10_000).slice(0, 10_000);
  const options = { loadFontFile: readBundledPaperFont };
  await drawManuscriptPdf(piece('가나다.'), options); // warm up the engine
  const times: number[] = [];
  let pdf: Uint8Array = new Uint8Array();
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    pdf = await drawManuscriptPdf(piece(body), options);
    times.push(performance.now() - start);
  }
  const pages = (await PDFDocument.load(pdf)).getPageCount();
  const short = await drawManuscriptPdf(
    piece('창밖에는 첫눈이 내리고 있었다. 고양이는 연필을 씹으며 나를 보았다. 오늘은 무엇을 쓸까?'),
    options,
  );
  return {
    times,
    bytes: pdf.length,
    pages,
    sheets: countText(body, { title: '다락방의 겨울', writer: '김고양' }).sheets,
    distinctSyllables: distinctSyllables(body),
    shortBytes: short.length,
  };
}
