import { createCapacitorFiles } from './capacitor-file-writer';
import type { UniversalFileFactory } from './files';

/**
 * The file accessors of the device the app runs on: Capacitor Filesystem on phones and in browsers.
 * Node processes (tests, tools) use `createIoFiles` from io-file-writer instead, which this module
 * must not import so that node:fs never reaches the browser build.
 */
export function getPlatformFileWriter(): UniversalFileFactory {
  return createCapacitorFiles();
}
