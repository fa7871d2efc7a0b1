import react from '@vitejs/plugin-react';
import { configDefaults, defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    // *.auth.test.ts need the Auth emulator: vitest.auth.config.ts, run by `npm run test:auth`.
    exclude: [...configDefaults.exclude, 'src/**/*.auth.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // The app's console lines are shown for failing tests only; the in-memory log still records them all.
    silent: 'passed-only',
    // The generated-input runs (10,000 cases each) take a few seconds on a busy machine.
    testTimeout: 30_000,
  },
});
