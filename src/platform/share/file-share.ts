/** A file the app hands to the user: a download in a browser, the share sheet on a phone. */
export interface SharedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

export interface FileShare {
  /** Resolves once the file has been handed over (the user may still cancel the share sheet). */
  share(file: SharedFile): Promise<void>;
}
