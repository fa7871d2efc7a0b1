/*
 * Keeps text files in a map in memory. Accessors hold no text of their own, so two opened for one
 * name see each other's writes, and changing a failure flag affects accessors already handed out.
 */
import type { UniversalFile, UniversalFileFactory } from './files';

/** Files kept in a map; `failReads`/`failWrites` stand for a disk that refuses. */
export class MemoryFiles {
  readonly texts = new Map<string, string>();
  failReads = false;
  failWrites = false;

  readonly open: UniversalFileFactory = (name) => {
    // Inside the methods below, `this` would be the accessor, so the store is captured under
    // another name.
    const files = this;
    const file: UniversalFile = {
      name,
      async read() {
        // A refused read looks the same to the caller as a missing file.
        if (files.failReads) return undefined;
        return files.texts.get(name);
      },
      async write(text: string) {
        if (files.failWrites) {
          console.log(`Cannot write ${name}`);
          return;
        }
        files.texts.set(name, text);
      },
    };
    return file;
  };
}
