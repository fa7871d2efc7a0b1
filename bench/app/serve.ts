import { createServer } from 'node:net';
import path from 'node:path';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { type BundleReport, firstLoadReport } from './bundle';
import { type RoomCssReport, roomCssReport } from './room-css';

/** Where the benchmark's own production build goes (inside the git-ignored results folder). */
export const BENCH_DIST = path.resolve('bench-results', 'dist');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Builds the app for production in local mode (no Firebase configuration, whatever the developer's .env
 * says: a variable already set wins over the .env files), reads what the first load fetches from the
 * build output, and serves the build with `vite preview` on a free port for the whole run.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  process.env.VITE_FIREBASE_CONFIG = '';
  // The test runner sets NODE_ENV to "test", which would give React's development build.
  process.env.NODE_ENV = 'production';
  const output = await build({
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: BENCH_DIST, emptyOutDir: true },
  });
  if (!Array.isArray(output) && !('output' in output)) throw new Error('The build did not return its output');
  const outputs = Array.isArray(output) ? output : [output];
  const bundle: BundleReport = firstLoadReport(outputs, BENCH_DIST);

  const port = await freePort();
  const server = await preview({
    logLevel: 'warn',
    build: { outDir: BENCH_DIST },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  const baseUrl = `http://127.0.0.1:${port}/`;
  project.provide('baseUrl', baseUrl);
  project.provide('bundle', bundle);
  project.provide(
    'roomCss',
    roomCssReport(
      outputs,
      BENCH_DIST,
      bundle.css.map((f) => f.file),
    ),
  );
  return async () => {
    await server.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    bundle: BundleReport;
    roomCss: RoomCssReport;
  }
}
