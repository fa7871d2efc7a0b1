import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// The storage tests, which run against the Firestore emulator where one is started (`npm run test:unit`
// starts one) and on IndexedDB always. One file at a time: with several files' clients listening at
// once, the emulator more often sends a listen stream a garbled message ("Received message larger than
// max"), after which the SDK waits a minute before it listens again. It still happens now and then with
// one file (a large batch seems to bring it on), so a failed test runs again on fresh clients: every
// test writes under ids of its own, so running one twice is harmless.
export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/services/firebase/**/*.test.ts'],
    exclude: ['src/**/*.auth.test.ts', 'src/**/*.rules.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    silent: 'passed-only',
    testTimeout: 30_000,
    fileParallelism: false,
    retry: 2,
  },
});
