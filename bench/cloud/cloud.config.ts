import { defineConfig } from 'vitest/config';

/**
 * `npm run bench:cloud`: what a cloud-mode launch reads from Firestore and how long its reads take, on the
 * Firestore emulator (which the script starts) with the real rules. Never part of `npm test`.
 */
export default defineConfig({
  test: {
    include: ['bench/cloud/cloud-launch.timing.ts'],
    environment: 'node',
    testTimeout: 300_000,
    disableConsoleIntercept: true,
  },
});
