/**
 * The paper's face could not be fetched or read, so no PDF was made. A file of its own, without the PDF
 * and font libraries, so that a screen can tell this failure apart (and say so in plain words) without
 * loading them.
 */
export class ManuscriptFontError extends Error {
  override readonly name = 'ManuscriptFontError';
  /** The file that failed: "common", "rare-syllables", or a further file's address. */
  readonly file: string;

  constructor(file: string, cause: unknown) {
    super(
      `The paper's font (${file}) could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`,
      {
        cause,
      },
    );
    this.file = file;
  }
}
