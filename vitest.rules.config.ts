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
    // One file at a time: a refusal on one client's write stream slows the emulator's answers to the
    // clients of a file running beside it past their timeouts.
    fileParallelism: false,
  },
});
