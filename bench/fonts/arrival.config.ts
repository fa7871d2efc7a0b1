import { defineConfig } from 'vitest/config';

/** The faces arriving late under an open piece, and the paper's look, on the production build: probes, never part of `npm test`. */
export default defineConfig({
  test: {
    include: ['bench/fonts/font-arrival.probe.ts', 'bench/fonts/paper-shots.probe.ts'],
    environment: 'node',
    globalSetup: ['bench/app/serve.ts'],
    testTimeout: 300_000,
    hookTimeout: 300_000,
    disableConsoleIntercept: true,
  },
});
