#!/usr/bin/env node
// `npm run soak -- --minutes 20` or `npm run soak -- --count 500`: the generated storage histories for as
// long, or as many, as asked, on the Firestore emulator that `npm run soak` starts; the figures are
// printed after every ten histories. `--seed N` starts from a seed of its own.
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: { minutes: { type: 'string' }, count: { type: 'string' }, seed: { type: 'string' } },
});
const number = (name, text) => {
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) {
    console.error(`--${name} wants a positive number, got ${text}`);
    process.exit(2);
  }
  return String(value);
};
const env = { ...process.env };
if (values.minutes !== undefined) env.HISTORIES_MINUTES = number('minutes', values.minutes);
if (values.count !== undefined) env.HISTORIES_COUNT = number('count', values.count);
if (values.seed !== undefined) env.HISTORIES_SEED = number('seed', values.seed);
if (env.HISTORIES_MINUTES === undefined && env.HISTORIES_COUNT === undefined) env.HISTORIES_MINUTES = '20';

const result = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.histories.config.ts'], {
  env,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
