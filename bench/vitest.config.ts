import { defineConfig } from 'vitest/config';

/** The launch timing: real timers, never part of the unit run (nor of `vitest bench`). */
export default defineConfig({
  test: {
    include: ['bench/**/*.timing.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 120_000,
  },
});
