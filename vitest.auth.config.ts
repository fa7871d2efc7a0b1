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
    // The Auth emulator keeps a user's sign-in valid from a whole second on, and now and then refuses the
    // token it has just issued at a second's edge (auth/user-token-expired). Each test signs in afresh, so
    // running it again is harmless.
    retry: 1,
  },
});
