import { defineConfig } from 'vitest/config';

// The writer's journeys in each browser engine (Chromium, WebKitGTK, Firefox), on the build in dist/.
export default defineConfig({
  test: {
    include: ['e2e/engines/**/*.engine.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 120_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 5,
  },
});
