import { defineConfig } from 'vitest/config';

// Tests against the Firebase Auth emulator; `npm run test:auth` starts the emulator around them.
export default defineConfig({
  test: {
    include: ['src/**/*.auth.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // The app's console lines are shown for failing tests only; the in-memory log still records them all.
    silent: 'passed-only',
    testTimeout: 20_000,
  },
});
