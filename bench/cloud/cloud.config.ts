import { defineConfig } from 'vitest/config';

/**
 * `npm run bench:cloud`: what a cloud-mode launch reads from Firestore and how long its reads take, and a
 * cloud build's launch to the room in Chromium, on the Firestore and Auth emulators (which the script
 * starts) with the real rules. Never part of `npm test`.
 */
export default defineConfig({
  test: {
    include: ['bench/cloud/cloud-launch.timing.ts', 'bench/cloud/cloud-launch.browser.ts'],
    environment: 'node',
    // The cloud build, served as the cloud journeys serve it.
    globalSetup: ['e2e/support/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 300_000,
    disableConsoleIntercept: true,
  },
});
