import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';

/** Where the cloud bench keeps its figures; `npm run bench` reads them into its table. */
export const CLOUD_RESULTS = 'bench-results/cloud-launch.json';

/** Adds `figures` to the cloud bench's results, keeping what the other cloud timing wrote. */
export function keepCloudFigures(figures: Record<string, unknown>): void {
  const earlier = existsSync(CLOUD_RESULTS)
    ? (JSON.parse(readFileSync(CLOUD_RESULTS, 'utf8')) as Record<string, unknown>)
    : {};
  mkdirSync('bench-results', { recursive: true });
  writeFileSync(CLOUD_RESULTS, `${JSON.stringify({ ...earlier, ...figures }, null, 2)}\n`);
}
