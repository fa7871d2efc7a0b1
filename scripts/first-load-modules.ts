/**
 * What the first load carries, module by module: builds the app for production in local mode into a
 * scratch folder and lists the modules of the page's scripts and their static imports, largest first, with
 * each module's minified length and the gzip size of that code alone (a module shares words with its
 * neighbours, so the figures add up to more than the chunk's gzip size; they rank, they do not sum).
 *
 *   node scripts/first-load-modules.ts [chunk-name …] [--all]
 *
 * Chunk names (e.g. `firebase-service-local`) add dynamically imported chunks that the first launch
 * fetches anyway; `--all` lists every module instead of the largest 40.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, minifySync, type Rolldown } from 'vite';

const args = process.argv.slice(2);
const listAll = args.includes('--all');
const extraChunkNames = args.filter((a) => !a.startsWith('--'));

function minified(code: string): string {
  const { code: out, errors } = minifySync('module.js', `(function(){${code}\n})();`, {
    compress: false,
    mangle: true,
  });
  return errors.length > 0 ? code : out;
}

function gzipLength(text: string | Uint8Array): number {
  return gzipSync(text, { level: 9 }).length;
}

const outDir = mkdtempSync(path.join(tmpdir(), 'first-load-'));
try {
  process.env.VITE_FIREBASE_CONFIG = '';
  process.env.NODE_ENV = 'production';
  const result = await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const output of outputs) {
    for (const item of output.output) if (item.type === 'chunk') chunks.set(item.fileName, item);
  }

  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1] as string);
  for (const chunk of chunks.values()) {
    if (extraChunkNames.includes(chunk.name)) pending.push(chunk.fileName);
  }
  const loaded = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (loaded.has(file)) continue;
    loaded.add(file);
    pending.push(...(chunks.get(file)?.imports ?? []));
  }

  const root = `${path.resolve('.')}${path.sep}`;
  const rows: { chunk: string; id: string; min: number; gzip: number }[] = [];
  let total = 0;
  for (const file of loaded) {
    const chunk = chunks.get(file);
    if (!chunk) continue;
    const gz = gzipLength(readFileSync(path.join(outDir, file)));
    total += gz;
    process.stdout.write(`${file}: ${(gz / 1024).toFixed(2)} KB gzip\n`);
    for (const [id, module] of Object.entries(chunk.modules)) {
      if (!module.code) continue;
      const code = minified(module.code);
      const name = id
        .replace(/\0/g, '')
        .replace(root, '')
        .replace(/^.*node_modules\//, 'node_modules/');
      rows.push({ chunk: chunk.name, id: name, min: code.length, gzip: gzipLength(code) });
    }
  }
  process.stdout.write(`total ${(total / 1024).toFixed(2)} KB gzip\n\n`);
  rows.sort((a, b) => b.gzip - a.gzip);
  for (const row of listAll ? rows : rows.slice(0, 40)) {
    const min = (row.min / 1024).toFixed(2).padStart(7);
    const gzip = (row.gzip / 1024).toFixed(2).padStart(6);
    process.stdout.write(`${min} KB min ${gzip} KB gz  ${row.chunk.padEnd(24)} ${row.id}\n`);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
