// Node only (node:fs): imported by tests and Node tools, never by the browser or phone build.
import { promises as fs } from 'node:fs';
import { log } from '../../core/logger';
import { FileQueue } from './file-queue';
import type { UniversalFile, UniversalFileFactory } from './files';
import { currentHost, type NodeHost, PathUtil, pathRules } from './path-util';

function errorCode(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string') {
    return error.code;
  }
  return undefined;
}

/** Whether a file system entry exists at `fullPath`; a missing path or parent is "no". */
async function entryExists(fullPath: string): Promise<boolean> {
  try {
    await fs.stat(fullPath);
    return true;
  } catch (error) {
    const code = errorCode(error);
    if (code === 'ENOENT' || code === 'ENOTDIR') return false;
    throw error;
  }
}

export interface IoFileWriterOptions {
  /** Shared by the accessors of one factory so that operations on one name never overlap. */
  queue?: FileQueue;
  host?: NodeHost;
}

/** A named file in the app's data folder, on the local file system. */
export class IoFileWriter implements UniversalFile {
  private _folder = '';
  private readonly _queue: FileQueue;
  private readonly _host: NodeHost;
  private readonly _tempSuffix = `.${process.pid}.tmp`;

  constructor(
    readonly name: string,
    options: IoFileWriterOptions = {},
  ) {
    this._queue = options.queue ?? new FileQueue();
    this._host = options.host ?? currentHost();
  }

  /** The data folder; "" until `getDataPath` has resolved it. */
  get folder(): string {
    return this._folder;
  }

  /** The folder joined with the file name; the bare name while the folder is not resolved. */
  get fullPath(): string {
    return this._folder === '' ? this.name : pathRules(this._host).join(this._folder, this.name);
  }

  read(): Promise<string | undefined> {
    return this._queue.run(this.name, () => this._read());
  }

  write(text: string): Promise<void> {
    return this._queue.run(this.name, () => this._write(text));
  }

  /** Resolves the folder once, creating it when missing; a folder that cannot be found is tried again next time. */
  async getDataPath(): Promise<void> {
    if (this._folder !== '') return;
    const folder = await PathUtil.dataPath(this._host);
    if (folder === undefined) return;
    this._folder = folder;
    await IoFileWriter.createDirIfNotExists(folder);
  }

  /** Creates the folder with any missing parents; a failure is printed, never passed on. */
  static async createDirIfNotExists(folder: string): Promise<void> {
    try {
      const stat = await fs.stat(folder).catch((error: unknown) => {
        const code = errorCode(error);
        if (code === 'ENOENT' || code === 'ENOTDIR') return undefined;
        throw error;
      });
      if (stat?.isDirectory()) return;
      await fs.mkdir(folder, { recursive: true });
    } catch (error) {
      console.log(String(error));
    }
  }

  private async _read(): Promise<string | undefined> {
    await this.getDataPath();
    const fullPath = this.fullPath;
    console.log(`Loading file @ ${fullPath}`);
    try {
      if (!(await entryExists(fullPath))) return undefined;
      const bytes = await fs.readFile(fullPath);
      // Bytes that are not UTF-8 mean a damaged file: refuse it rather than guess.
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch (error) {
      log(String(error));
      return undefined;
    }
  }

  /** Writes a temporary file beside the target, flushes it, then renames it over the target. */
  private async _write(text: string): Promise<void> {
    await this.getDataPath();
    const fullPath = this.fullPath;
    console.log(`[IoFileWriter] Writing file to: ${fullPath}`);
    const tempPath = `${fullPath}${this._tempSuffix}`;
    try {
      const handle = await fs.open(tempPath, 'w');
      try {
        await handle.writeFile(text, 'utf8');
        await handle.sync();
      } finally {
        await handle.close();
      }
      await fs.rename(tempPath, fullPath);
    } catch (error) {
      console.log(String(error));
      await fs.rm(tempPath, { force: true }).catch(() => {});
    }
  }
}

/** The accessor factory of a Node process: every accessor it makes shares one queue per file name. */
export function createIoFiles(options: { host?: NodeHost } = {}): UniversalFileFactory {
  const queue = new FileQueue();
  return (name) => new IoFileWriter(name, { queue, ...options });
}
