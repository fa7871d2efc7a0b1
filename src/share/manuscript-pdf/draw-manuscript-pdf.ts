import {
  beginText,
  endText,
  lineTo,
  moveTo,
  type PDFArray,
  PDFDict,
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFOperator,
  PDFOperatorNames,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  setFillingRgbColor,
  setFontAndSize,
  setLineWidth,
  setStrokingRgbColor,
  setTextMatrix,
  showText,
  stroke,
} from 'pdf-lib';
import { CELLS_PER_ROW } from '../../utils/manuscript-cells';
import { layPiece, type ManuscriptSheet } from '../../utils/manuscript-layout';
import { drawSheet, PAGE_HEIGHT, PAGE_WIDTH, type SheetDrawing } from '../../utils/manuscript-page';
import { fetchBundledPaperFont, fetchFurtherPaperFontFiles } from './bundled-paper-font';
import { type ListFurtherFontFiles, type LoadPaperFontFile, loadPaperFace } from './paper-face';
import { FONT_KEY, PdfPaperFont } from './pdf-paper-font';

export { ManuscriptFontError } from './manuscript-font-error';

/**
 * A piece on the manuscript paper as a PDF: one sheet of 20 × 10 cells a page (A4 landscape), the grid
 * drawn as lines, the text set in the paper's face and embedded as a subset of it. The sheets are the
 * layout's, so the page count is the piece's 원고지 매수.
 */

export interface ManuscriptPdfPiece {
  readonly title: string;
  /** The writer's name; "" leaves its row empty. */
  readonly name: string;
  readonly body: string;
}

export interface ManuscriptPdfOptions {
  /** Where the face's files come from; the app's bundled files by default. */
  readonly loadFontFile?: LoadPaperFontFile;
  /**
   * The face's further files (hanja, other scripts) and the characters each holds, asked for only when
   * the piece has a character the bundled two lack; those the app's stylesheet declares by default.
   */
  readonly listFurtherFontFiles?: ListFurtherFontFiles;
  /**
   * Told of the characters no file of the face holds: they are drawn as the face's empty box, and the
   * text taken out of the PDF still has them.
   */
  readonly onMissingCharacters?: (characters: readonly string[]) => void;
  /** The file's creation date; now by default. */
  readonly date?: Date;
}

// The grid in the red of a book spine (#C2574E), the text in the ink of the page (#18191F).
const GRID = [0xc2 / 255, 0x57 / 255, 0x4e / 255] as const;
const INK = [0x18 / 255, 0x19 / 255, 0x1f / 255] as const;
const FRAME_LINE = 1;
const CELL_LINE = 0.5;

/** Points to two decimals: finer than any printer, and a shorter page. */
const pt = (n: number) => Math.round(n * 100) / 100;

function gridOperators(drawing: SheetDrawing): PDFOperator[] {
  const { frame, rows, cell } = drawing;
  const ops: PDFOperator[] = [
    pushGraphicsState(),
    setStrokingRgbColor(...GRID),
    setLineWidth(FRAME_LINE),
    rectangle(pt(frame.x), pt(PAGE_HEIGHT - frame.y - frame.height), pt(frame.width), pt(frame.height)),
    stroke(),
    setLineWidth(CELL_LINE),
  ];
  for (const row of rows) {
    const bottom = pt(PAGE_HEIGHT - row.y - row.height);
    const top = pt(PAGE_HEIGHT - row.y);
    ops.push(rectangle(pt(row.x), bottom, pt(row.width), pt(row.height)));
    for (let c = 1; c < CELLS_PER_ROW; c++) {
      const x = pt(row.x + c * cell);
      ops.push(moveTo(x, bottom), lineTo(x, top));
    }
  }
  ops.push(stroke(), popGraphicsState());
  return ops;
}

const ACTUAL_TEXT = PDFName.of('ActualText');

/** A dictionary written inline in a page's operators, as pdf-lib writes any object (its types leave them out). */
const inline = (dict: PDFDict) => dict as unknown as PDFArray;

/**
 * The texts of a sheet, each row in a span that also carries the row's text as written (its spaces
 * too), which text extraction and copying read in place of the glyphs one cell apart.
 */
function textOperators(sheet: ManuscriptSheet, drawing: SheetDrawing, font: PdfPaperFont): PDFOperator[] {
  const ops: PDFOperator[] = [beginText(), setFillingRgbColor(...INK)];
  let size = 0;
  drawing.rows.forEach((row, r) => {
    const texts = drawing.texts.filter((t) => t.baseline > row.y && t.baseline < row.y + row.height);
    if (texts.length === 0) return;
    const written = (sheet[r] ?? []).join('').trim();
    ops.push(
      PDFOperator.of(PDFOperatorNames.BeginMarkedContentSequence, [
        PDFName.of('Span'),
        inline(
          PDFDict.fromMapWithContext(new Map([[ACTUAL_TEXT, PDFHexString.fromText(written)]]), font.context),
        ),
      ]),
    );
    for (const text of texts) {
      if (text.size !== size) {
        size = text.size;
        ops.push(setFontAndSize(FONT_KEY, pt(size)));
      }
      ops.push(
        setTextMatrix(1, 0, 0, 1, pt(text.x), pt(PAGE_HEIGHT - text.baseline)),
        showText(font.encode(text.text)),
      );
    }
    ops.push(PDFOperator.of(PDFOperatorNames.EndMarkedContent));
  });
  ops.push(endText());
  return ops;
}

/**
 * The PDF's bytes, made whole in memory. Rejects with a ManuscriptFontError when a file of the paper's
 * face the piece needs cannot be fetched or read; then nothing was made.
 */
export async function drawManuscriptPdf(
  piece: ManuscriptPdfPiece,
  options: ManuscriptPdfOptions = {},
): Promise<Uint8Array> {
  const layout = layPiece({ title: piece.title, writer: piece.name, body: piece.body });
  const face = await loadPaperFace(
    `${piece.title}${piece.name}${piece.body}`,
    options.loadFontFile ?? fetchBundledPaperFont,
    options.loadFontFile
      ? options.listFurtherFontFiles
      : (options.listFurtherFontFiles ?? fetchFurtherPaperFontFiles),
  );
  const doc = await PDFDocument.create({ updateMetadata: false });
  const date = options.date ?? new Date();
  doc.setTitle(piece.title.trim() || '원고지', { showInWindowTitleBar: true });
  if (piece.name.trim() !== '') doc.setAuthor(piece.name.trim());
  doc.setCreator('종이다락');
  doc.setProducer('종이다락');
  doc.setLanguage('ko');
  doc.setCreationDate(date);
  doc.setModificationDate(date);

  const font = new PdfPaperFont(doc, face);
  for (const sheet of layout.sheets) {
    const page = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    page.node.setFontDictionary(FONT_KEY, font.ref);
    const drawing = drawSheet(sheet, font.measure);
    page.pushOperators(...gridOperators(drawing), ...textOperators(sheet, drawing, font));
  }
  font.embed();
  if (font.missing.length > 0) options.onMissingCharacters?.(font.missing);
  return doc.save({ useObjectStreams: true });
}
