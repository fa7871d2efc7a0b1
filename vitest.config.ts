import react from '@vitejs/plugin-react';
import { configDefaults, defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    // *.auth.test.ts need the Auth emulator: vitest.auth.config.ts, run by `npm run test:auth`;
    // *.rules.test.ts a Firestore emulator of their own: vitest.rules.config.ts, `npm run test:rules`;
    // the storage tests run one file at a time after these: vitest.firestore.config.ts.
    exclude: [
      ...configDefaults.exclude,
      'src/**/*.auth.test.ts',
      'src/**/*.rules.test.ts',
      'src/services/firebase/**/*.test.ts',
      'src/**/*.histories.test.ts',
    ],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // The app's console lines are shown for failing tests only; the in-memory log still records them all.
    silent: 'passed-only',
    // The generated-input runs (10,000 cases each) take a few seconds on a busy machine.
    testTimeout: 30_000,
  },
});
