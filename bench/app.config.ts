import { defineConfig } from 'vitest/config';

/**
 * `npm run bench`: builds the app for production in local mode, serves it with `vite preview` on a free port
 * and measures it in headless Chromium at phone size. Never part of `npm test`: its figures are timings.
 */
export default defineConfig({
  test: {
    include: ['bench/app/app.perf.ts'],
    environment: 'node',
    globalSetup: ['bench/app/serve.ts'],
    testTimeout: 900_000,
    hookTimeout: 300_000,
    fileParallelism: false,
    maxWorkers: 1,
    disableConsoleIntercept: true,
  },
});
