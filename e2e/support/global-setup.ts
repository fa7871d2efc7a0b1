import { type ChildProcess, spawn } from 'node:child_process';
import type { TestProject } from 'vitest/node';

const PORT = 4173;

async function waitForServer(url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The preview server did not answer at ${url}`);
}

/** Serves the built app with `vite preview` for every journey. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const baseUrl = `http://127.0.0.1:${PORT}/`;
  // --bypass-lock: a preview or dev server that someone else runs on this folder must not stop the journeys.
  const server: ChildProcess = spawn(
    'npx',
    ['vite', 'preview', '--port', String(PORT), '--strictPort', '--bypass-lock'],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    },
  );
  await waitForServer(baseUrl, 30_000);
  project.provide('baseUrl', baseUrl);
  return async () => {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
