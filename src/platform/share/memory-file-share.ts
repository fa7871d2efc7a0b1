import type { FileShare, SharedFile } from './file-share';

/** Keeps every file handed over, in order; `failWith` makes the next shares fail. */
export class MemoryFileShare implements FileShare {
  readonly shared: SharedFile[] = [];
  failWith: Error | undefined = undefined;

  async share(file: SharedFile): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push(file);
  }
}
