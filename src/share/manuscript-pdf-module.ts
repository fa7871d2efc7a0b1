import type { ManuscriptPdfPiece } from './manuscript-pdf/draw-manuscript-pdf';
import { ManuscriptFontError } from './manuscript-pdf/manuscript-font-error';

/** The 원고지 PDF's drawing (pdf-lib and the paper's face), a chunk of its own fetched when first asked for. */
export async function drawManuscriptPdf(piece: ManuscriptPdfPiece): Promise<Uint8Array> {
  const { drawManuscriptPdf: draw } = await import('./manuscript-pdf/draw-manuscript-pdf');
  return draw(piece);
}

/** Whether the drawing failed for want of the paper's face (a font file that did not load). */
export function isManuscriptFontError(error: unknown): boolean {
  return error instanceof ManuscriptFontError;
}
