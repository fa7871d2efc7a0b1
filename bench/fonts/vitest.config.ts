import { defineConfig } from 'vitest/config';

/**
 * The bundled fonts' options side by side, on a device with the app's fonts and on one without them:
 * `npx vitest run --config bench/fonts/vitest.config.ts`. A probe for choosing, never part of `npm test`.
 */
export default defineConfig({
  test: {
    include: ['bench/fonts/*.probe.ts'],
    environment: 'node',
    testTimeout: 900_000,
    hookTimeout: 300_000,
    fileParallelism: false,
    disableConsoleIntercept: true,
  },
});
