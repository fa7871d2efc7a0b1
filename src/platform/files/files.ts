/** A named text file in the app's data folder. */
export interface UniversalFile {
  readonly name: string;
  /** The file's whole text, or undefined when there is none (or it cannot be read). */
  read(): Promise<string | undefined>;
  /** Replaces the file's whole text; a failure is reported on the console, never thrown. */
  write(text: string): Promise<void>;
}

/** Makes the platform's accessor for one file name. */
export type UniversalFileFactory = (name: string) => UniversalFile;
