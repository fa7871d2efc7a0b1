// A local-mode build of the app beside the cloud build a cloud journey runs on, for journeys that go from
// one mode to the other: built into dist-local/ without the cloud settings, and served on a port of its own.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { afterAll, beforeAll } from 'vitest';
import { freePort, waitForServer } from './global-setup';

const OUT_DIR = 'dist-local';

export function useLocalApp(): { readonly url: string } {
  let server: ChildProcess | undefined;
  let url = '';
  beforeAll(async () => {
    const env = {
      ...process.env,
      VITE_FIREBASE_CONFIG: '',
      VITE_FIRESTORE_EMULATOR_HOST: '',
      VITE_AUTH_EMULATOR_HOST: '',
    };
    execFileSync('npx', ['vite', 'build', '--outDir', OUT_DIR, '--emptyOutDir'], { env, stdio: 'ignore' });
    const port = await freePort();
    server = spawn(
      'npx',
      ['vite', 'preview', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', OUT_DIR],
      { env, stdio: ['ignore', 'ignore', 'inherit'], detached: true },
    );
    url = `http://127.0.0.1:${port}/`;
    await waitForServer(url, 30_000);
  }, 180_000);
  afterAll(() => {
    if (server?.pid) process.kill(-server.pid, 'SIGTERM');
  });
  return {
    get url() {
      return url;
    },
  };
}
