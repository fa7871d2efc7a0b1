import { defineConfig } from 'vitest/config';

// The generated histories against the Firestore emulator (the real rules) and IndexedDB: `npm run
// test:histories` runs a bounded number, `npm run soak` as many as asked. Their figures are printed, so
// the console is not silenced here; the tests silence the app's own lines.
export default defineConfig({
  test: {
    include: ['src/**/*.histories.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    testTimeout: 600_000,
    hookTimeout: 60_000,
  },
});
