/**
 * The benchmarks that run apart from the local build in Chromium: export and restore of 10,000 pieces on the
 * app's own commands (`npm run bench:export`) and the cloud build on the Firestore and Auth emulators
 * (`npm run bench:cloud`, which starts them). `npm run bench` runs both after its own figures and takes
 * their results into its table, so every figure is in one place; a run that could not measure leaves its
 * figures missing, which fails the table.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { CLOUD_RESULTS } from '../cloud/cloud-results';
import type { Figure } from './report';

const EXPORT_RESULTS = 'bench-results/export.json';

export const COMPANION_FIGURES = [
  'export-10000',
  'restore-10000',
  'cloud-launch-1000',
  'cloud-relaunch-reads',
  'cloud-offline-finish',
];

/** What this run's build and test runner set in the environment. */
const RUNNER_VARIABLES = new Set([
  'NODE_ENV',
  'VITE_FIREBASE_CONFIG',
  'MODE',
  'DEV',
  'PROD',
  'SSR',
  'BASE_URL',
  'TEST',
]);

export interface CompanionResults {
  exported?: Record<string, unknown>;
  cloud?: Record<string, unknown>;
  /** Exit status of each run, for the report. */
  status: Record<string, number | null>;
}

function readJson(file: string): Record<string, unknown> | undefined {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>) : undefined;
}

/** Runs both benchmarks (results of an earlier run are removed first, so none stands in for this one). */
export function runCompanions(): CompanionResults {
  const status: Record<string, number | null> = {};
  // As a developer's shell would have it: the local build's settings and the test runner's own variables
  // stay with this run.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !RUNNER_VARIABLES.has(name) && !name.startsWith('VITEST')),
  );
  for (const [name, file] of [
    ['bench:export', EXPORT_RESULTS],
    ['bench:cloud', CLOUD_RESULTS],
  ] as const) {
    rmSync(file, { force: true });
    status[name] = spawnSync('npm', ['run', name], { stdio: 'inherit', env }).status;
  }
  return { exported: readJson(EXPORT_RESULTS), cloud: readJson(CLOUD_RESULTS), status };
}

const numbers = (value: unknown): number[] =>
  (Array.isArray(value) ? value : [value]).filter((n): n is number => typeof n === 'number');

function field(record: unknown, ...path: string[]): unknown {
  let value: unknown = record;
  for (const key of path) value = (value as Record<string, unknown> | undefined)?.[key];
  return value;
}

/** The figures of both runs, with their budgets; a figure a run did not give has no samples (fails). */
export function companionFigures({ exported, cloud, status }: CompanionResults): Figure[] {
  const launch = field(cloud, 'browser launch to the room (ms)');
  return [
    {
      id: 'export-10000',
      label: 'export 10,000 pieces → finished ZIP (Node, app commands)',
      unit: 'ms',
      budget: { limit: 3000, statistic: 'max' },
      samples: numbers(field(exported, 'exportCommandMs')),
      detail: { ...exported, status: status['bench:export'] },
    },
    {
      id: 'restore-10000',
      label: 'restore that ZIP into an empty profile (Node, app commands)',
      unit: 'ms',
      budget: { limit: 5000, statistic: 'max' },
      samples: numbers(field(exported, 'restoreCommandMs')),
    },
    {
      id: 'cloud-launch-1000',
      label: 'cloud, 1,000 pieces: relaunch start → room shown',
      unit: 'ms',
      budget: { limit: 2100, statistic: 'p95' },
      samples: numbers(field(launch, 'relaunches')),
      detail: {
        firstLaunchMs: field(launch, 'first'),
        reloadToRoomMs: field(launch, 'reloadToRoom'),
        status: status['bench:cloud'],
      },
    },
    {
      id: 'cloud-relaunch-reads',
      label: 'cloud: documents read from the server, relaunch, nothing changed',
      unit: '',
      budget: { limit: 5, statistic: 'max' },
      samples: [
        ...numbers(field(cloud, 'reads', 'next launch, nothing changed', 'reads')),
        ...numbers(field(cloud, 'reads', 'next launch, nothing changed (again)', 'reads')),
      ],
      detail: { runs: field(cloud, 'reads') },
    },
    {
      id: 'cloud-offline-finish',
      label: 'cloud, offline: "글 완성" → room in view (typewriter slides away)',
      unit: 'ms',
      budget: { limit: 1000, statistic: 'p95' },
      samples: numbers(field(cloud, 'finish offline to the room (ms)', 'inView')),
      // The slide takes 250 ms more; this is the tap to the room wholly uncovered.
      detail: { uncoveredMs: field(cloud, 'finish offline to the room (ms)', 'uncovered') },
    },
  ];
}
