import { defineConfig } from 'vitest/config';

// The journeys of a cloud build on the Firestore and Auth emulators: `npm run test:cloud` starts both,
// builds the app for them into dist-cloud/ and serves it.
export default defineConfig({
  test: {
    include: ['e2e/**/*.cloud.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 90_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
