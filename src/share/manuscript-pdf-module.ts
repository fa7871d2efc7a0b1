/** The 원고지 PDF's drawing, a chunk of its own fetched when the writer first asks for it. */
export interface ManuscriptPdfPiece {
  readonly title: string;
  readonly name: string;
  readonly body: string;
}

type Draw = (piece: ManuscriptPdfPiece) => Promise<Uint8Array>;

// Picked up by path, so that the screens build before the drawing's module is in.
const modules = import.meta.glob<{ drawManuscriptPdf: Draw }>('./manuscript-pdf/draw-manuscript-pdf.ts');

export async function drawManuscriptPdf(piece: ManuscriptPdfPiece): Promise<Uint8Array> {
  const load = Object.values(modules)[0];
  if (!load) throw new Error('The manuscript drawing is not in this build');
  return (await load()).drawManuscriptPdf(piece);
}
