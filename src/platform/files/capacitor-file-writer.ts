import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { log } from '../../core/logger';
import { FileQueue } from './file-queue';
import type { UniversalFile, UniversalFileFactory } from './files';

const DIRECTORY = Directory.Data;

async function entryExists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: DIRECTORY });
    return true;
  } catch {
    return false;
  }
}

/**
 * A named file in the app's data directory through Capacitor Filesystem: the app's private files on
 * phones, IndexedDB in a browser. A write goes to "<name>.tmp" first and is then renamed over the file.
 */
export class CapacitorFileWriter implements UniversalFile {
  private _fullPath: string | undefined;

  constructor(
    readonly name: string,
    private readonly _queue: FileQueue = new FileQueue(),
  ) {}

  /** The file's URI once resolved; the bare name before (or when the platform cannot say). */
  get fullPath(): string {
    return this._fullPath ?? this.name;
  }

  get tempName(): string {
    return `${this.name}.tmp`;
  }

  read(): Promise<string | undefined> {
    return this._queue.run(this.name, () => this._read());
  }

  write(text: string): Promise<void> {
    return this._queue.run(this.name, () => this._write(text));
  }

  async getDataPath(): Promise<void> {
    if (this._fullPath !== undefined) return;
    try {
      const { uri } = await Filesystem.getUri({ path: this.name, directory: DIRECTORY });
      this._fullPath = uri;
    } catch (error) {
      console.log(String(error));
    }
  }

  private async _read(): Promise<string | undefined> {
    await this.getDataPath();
    console.log(`Loading file @ ${this.fullPath}`);
    try {
      // Without the file, a left-over temporary file is the text of a save that stopped between
      // removing the old file and renaming the new one (see _replaceWithTemp): take it.
      const source = (await entryExists(this.name))
        ? this.name
        : (await entryExists(this.tempName))
          ? this.tempName
          : undefined;
      if (source === undefined) return undefined;
      const { data } = await Filesystem.readFile({
        path: source,
        directory: DIRECTORY,
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : await data.text();
    } catch (error) {
      log(String(error));
      return undefined;
    }
  }

  private async _write(text: string): Promise<void> {
    await this.getDataPath();
    console.log(`[IoFileWriter] Writing file to: ${this.fullPath}`);
    try {
      await Filesystem.writeFile({
        path: this.tempName,
        data: text,
        directory: DIRECTORY,
        encoding: Encoding.UTF8,
        recursive: true,
      });
      await this._replaceWithTemp();
    } catch (error) {
      console.log(String(error));
    }
  }

  /** Renames the temporary file over the file; where rename will not replace, removes the old file first. */
  private async _replaceWithTemp(): Promise<void> {
    const move = () => Filesystem.rename({ from: this.tempName, to: this.name, directory: DIRECTORY });
    try {
      await move();
    } catch (error) {
      if (!(await entryExists(this.name))) throw error;
      await Filesystem.deleteFile({ path: this.name, directory: DIRECTORY });
      await move();
    }
  }
}

/** The accessor factory for phones and browsers: every accessor it makes shares one queue per file name. */
export function createCapacitorFiles(): UniversalFileFactory {
  const queue = new FileQueue();
  return (name) => new CapacitorFileWriter(name, queue);
}
