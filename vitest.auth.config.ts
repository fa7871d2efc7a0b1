import { defineConfig } from 'vitest/config';

// Tests against the Firebase Auth emulator; `npm run test:auth` starts the emulator around them.
export default defineConfig({
  test: {
    include: ['src/**/*.auth.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    testTimeout: 20_000,
  },
});
