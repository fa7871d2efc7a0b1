import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { folderFiles, scanFiles } from '../scripts/secret-scan';

// The journeys run on a fresh build; what it ships must hold no credential. (A cloud build carries
// the public Firebase web config, which the bundle rules allow.)
describe('the built app', () => {
  it('ships no private key, service account or token', () => {
    const dist = path.resolve('dist');
    expect(existsSync(path.join(dist, 'index.html'))).toBe(true);
    const files = folderFiles(dist);
    expect(files.some((file) => file.endsWith('.js'))).toBe(true);
    expect(scanFiles(dist, files, 'bundle')).toEqual([]);
  });
});
