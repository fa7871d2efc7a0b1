#!/usr/bin/env node
// Runs a command with the emulators the cloud tests talk to, each on a free port of its own, so that two
// runs on one machine never clash:
//
//   node scripts/emulators.mjs firestore -- vitest run
//   node scripts/emulators.mjs auth -- vitest run --config vitest.auth.config.ts
//   node scripts/emulators.mjs firestore auth cloud-app -- vite      (npm run start:cloud)
//
// firestore: the Google Cloud CLI's Firestore emulator (`gcloud emulators firestore`), started in its own
//   process group and stopped at the end; FIRESTORE_EMULATOR_HOST names it, and PAPERLOFT_FIRESTORE=required
//   tells the Firestore suites that they must run, not skip. Where the CLI is missing, the command runs
//   without it (those suites skip) after one line that says how to get them. A FIRESTORE_EMULATOR_HOST that
//   is already set is used as it is.
// auth: the Firebase Auth emulator of a pinned firebase-tools, through `firebase emulators:exec`, which
//   sets FIREBASE_AUTH_EMULATOR_HOST for the command.
// cloud-app: the command is the app: it gets a demo Firebase config and both emulators' hosts as the
//   VITE_* build settings, and Firestore enforces the repository's firestore.rules.
// skip-without-emulator: where the Firestore emulator is missing, say so and succeed without running the
//   command (the cloud journeys on a machine without the Google Cloud CLI).
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const FIREBASE_TOOLS = 'firebase-tools@15.37.0';
const PROJECT = 'demo-paperloft';
const HOST = '127.0.0.1';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const separator = process.argv.indexOf('--');
const wanted = new Set(process.argv.slice(2, separator < 0 ? undefined : separator));
const command = separator < 0 ? [] : process.argv.slice(separator + 1);
const unknown = [...wanted].filter(
  (name) => !['firestore', 'auth', 'cloud-app', 'skip-without-emulator'].includes(name),
);
const cloudApp = wanted.has('cloud-app');
if (
  command.length === 0 ||
  unknown.length > 0 ||
  (cloudApp && !(wanted.has('firestore') && wanted.has('auth')))
) {
  console.error('usage: node scripts/emulators.mjs [firestore] [auth] [cloud-app] -- <command> [args…]');
  console.error('(cloud-app needs both emulators)');
  process.exit(2);
}

/** The web config of the demo project the emulators serve; a demo- project never reaches Google's servers. */
const DEMO_CONFIG = JSON.stringify({
  apiKey: 'demo-api-key',
  projectId: PROJECT,
  authDomain: `${PROJECT}.firebaseapp.com`,
  appId: 'demo-app',
});

/** A port nothing listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Quotes one argument for the shell that `emulators:exec` runs its script in. */
function shellQuote(arg) {
  return /^[\w@%+=:,./-]+$/.test(arg) ? arg : `'${arg.replaceAll("'", "'\\''")}'`;
}

const cleanups = [];
function cleanUp() {
  while (cleanups.length > 0) cleanups.pop()();
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    cleanUp();
    process.exit(130);
  });
}

function hasFirestoreEmulator() {
  const probe = spawnSync('gcloud', ['emulators', 'firestore', 'start', '--help'], { stdio: 'ignore' });
  return probe.status === 0;
}

async function startFirestore({ rules }) {
  const port = await freePort();
  const host = `${HOST}:${port}`;
  const args = ['emulators', 'firestore', 'start', `--host-port=${host}`];
  if (rules) args.push(`--rules=${path.join(root, 'firestore.rules')}`);
  // The emulator writes to a file, never a pipe: while the command runs (spawnSync) nothing here reads a
  // pipe, and an emulator whose pipe is full (a stack trace for every refused write) stops answering.
  const logFolder = mkdtempSync(path.join(tmpdir(), 'paperloft-firestore-'));
  const logFile = path.join(logFolder, 'firestore.log');
  const logFd = openSync(logFile, 'w');
  const child = spawn('gcloud', args, { detached: true, stdio: ['ignore', logFd, logFd] });
  closeSync(logFd);
  cleanups.push(() => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    rmSync(logFolder, { recursive: true, force: true });
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    try {
      const response = await fetch(`http://${host}/`);
      if (response.ok) return host;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const output = readFileSync(logFile, 'utf8');
  cleanUp();
  throw new Error(`The Firestore emulator did not start on ${host}:\n${output}`);
}

/** A firebase.json for this run: the repository's, with the Auth emulator and its helpers on free ports. */
async function authConfig(auth) {
  const config = JSON.parse(readFileSync(path.join(root, 'firebase.json'), 'utf8'));
  const [hub, logging] = [await freePort(), await freePort()];
  config.emulators = {
    auth: { host: HOST, port: auth },
    hub: { host: HOST, port: hub },
    logging: { host: HOST, port: logging },
    ui: { enabled: false },
  };
  delete config.firestore; // only the Auth emulator runs; the rules stay the repository's
  const folder = mkdtempSync(path.join(tmpdir(), 'paperloft-emulators-'));
  cleanups.push(() => rmSync(folder, { recursive: true, force: true }));
  const file = path.join(folder, 'firebase.json');
  writeFileSync(file, JSON.stringify(config, null, 2));
  return file;
}

async function main() {
  const env = { ...process.env };
  if (wanted.has('firestore') && (cloudApp || !env.FIRESTORE_EMULATOR_HOST)) {
    if (hasFirestoreEmulator()) {
      env.FIRESTORE_EMULATOR_HOST = await startFirestore({ rules: cloudApp });
      env.PAPERLOFT_FIRESTORE = 'required';
      console.log(`Firestore emulator on ${env.FIRESTORE_EMULATOR_HOST}`);
    } else if (wanted.has('skip-without-emulator')) {
      console.log(
        `No Firestore emulator here: skipped \`${command.join(' ')}\`. To run it, install the Google Cloud CLI ` +
          'with its Firestore emulator (Java 17+).',
      );
      return 0;
    } else if (cloudApp) {
      throw new Error(
        'Cloud mode on emulators needs the Google Cloud CLI with its Firestore emulator (Java 17+).',
      );
    } else {
      console.log(
        'No Firestore emulator here: the cloud store suites skip. To run them, install the Google Cloud CLI ' +
          'with its Firestore emulator (Java 17+), or start one and set FIRESTORE_EMULATOR_HOST.',
      );
    }
  }

  let argv = command;
  if (wanted.has('auth')) {
    const authPort = await freePort();
    const config = await authConfig(authPort);
    if (cloudApp) {
      env.VITE_FIREBASE_CONFIG = DEMO_CONFIG;
      env.VITE_FIRESTORE_EMULATOR_HOST = env.FIRESTORE_EMULATOR_HOST;
      env.VITE_AUTH_EMULATOR_HOST = `${HOST}:${authPort}`;
      console.log(
        `Cloud mode on the emulators: Firestore ${env.FIRESTORE_EMULATOR_HOST}, Auth ${HOST}:${authPort}`,
      );
    }
    argv = [
      'npx',
      '--yes',
      FIREBASE_TOOLS,
      'emulators:exec',
      '--config',
      config,
      '--only',
      'auth',
      '--project',
      PROJECT,
      command.map(shellQuote).join(' '),
    ];
  }
  const [program = '', ...args] = argv;
  const run = spawnSync(program, args, { stdio: 'inherit', env, cwd: root });
  cleanUp();
  if (run.error) throw run.error;
  return run.status ?? 1;
}

main().then(
  (status) => process.exit(status),
  (error) => {
    cleanUp();
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
