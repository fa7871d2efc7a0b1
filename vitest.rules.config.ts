import { defineConfig } from 'vitest/config';

// Malformed writes against firestore.rules; `npm run test:rules` gives them a Firestore emulator of their
// own, since an emulator that has refused many writes answers later ones slowly.
export default defineConfig({
  test: {
    include: ['src/**/*.rules.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    silent: 'passed-only',
    testTimeout: 30_000,
  },
});
