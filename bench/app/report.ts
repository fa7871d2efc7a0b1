import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The p-th percentile (0 < p ≤ 100) by nearest rank: a value that was measured. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // With 20 samples p95 is rank 19, the second largest; with 10 it is rank 10, the maximum, so
  // small runs are judged by their worst sample.
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1] as number;
}

export const median = (values: readonly number[]) => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  // Four values give mid 2, the mean of indexes 1 and 2; five give 2.5, rounded down to index 2.
  return Number.isInteger(mid)
    ? ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2
    : (sorted[Math.floor(mid)] as number);
};

/** Which statistic of the samples the budget applies to. */
export type Statistic = 'median' | 'p95' | 'max' | 'min';

export interface Budget {
  /** The figure must be at most this (or at least this, with `atLeast`). */
  limit: number;
  atLeast?: boolean;
  statistic: Statistic;
}

export interface Figure {
  id: string;
  label: string;
  unit: string;
  /** None for a figure kept for reading beside the others (it always passes). */
  budget?: Budget;
  samples: number[];
  /** Anything else worth keeping with the figure (sizes, counts, the worst task). */
  detail?: Record<string, unknown>;
}

export interface FigureResult extends Figure {
  median: number;
  p95: number;
  min: number;
  max: number;
  value: number;
  pass: boolean;
}

function evaluate(figure: Figure): FigureResult {
  const { samples, budget } = figure;
  const stats = {
    median: median(samples),
    p95: percentile(samples, 95),
    min: samples.length ? Math.min(...samples) : Number.NaN,
    max: samples.length ? Math.max(...samples) : Number.NaN,
  };
  const value = stats[budget?.statistic ?? 'median'];
  const pass =
    !budget || (Number.isFinite(value) && (budget.atLeast ? value >= budget.limit : value <= budget.limit));
  return { ...figure, ...stats, value, pass };
}

/**
 * 2050.4 shows as 2050 and 12.34 as 12.3; only the display is rounded, the verdict uses the exact
 * value.
 */
const round = (n: number) => (Number.isFinite(n) ? Number(n.toFixed(n >= 100 ? 0 : 1)) : n);

function cell(n: number, unit: string): string {
  if (!Number.isFinite(n)) return '—';
  return `${round(n)}${unit === '' ? '' : ` ${unit}`}`;
}

function budgetText(budget: Budget | undefined, unit: string): string {
  if (!budget) return '—';
  const { limit, atLeast, statistic } = budget;
  const stat = statistic === 'median' ? '' : `${statistic} `;
  return `${stat}${atLeast ? '≥' : '≤'} ${limit}${unit === '' ? '' : ` ${unit}`}`;
}

/** Collects the figures of a run and writes them out as a table and as JSON. */
export class BenchReport {
  private readonly figures: Figure[] = [];
  readonly started = new Date();

  add(figure: Figure): void {
    // A figure added again under the same id replaces the earlier one and keeps its row in the
    // table.
    const at = this.figures.findIndex((f) => f.id === figure.id);
    if (at >= 0) this.figures[at] = figure;
    else this.figures.push(figure);
  }

  results(): FigureResult[] {
    return this.figures.map(evaluate);
  }

  table(): string {
    const header = ['figure', 'median', 'spread (min–max)', 'p95', 'n', 'budget', ''];
    const rows = this.results().map((r) => [
      r.label,
      cell(r.median, r.unit),
      `${cell(r.min, '')}–${cell(r.max, r.unit)}`,
      cell(r.p95, r.unit),
      String(r.samples.length),
      budgetText(r.budget, r.unit),
      r.budget ? (r.pass ? 'ok' : 'OVER') : '',
    ]);
    const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => (row[i] ?? '').length)));
    const line = (row: string[]) => `| ${row.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ')} |`;
    const rule = `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`;
    return [line(header), rule, ...rows.map(line)].join('\n');
  }

  /** Writes bench-results/bench-<time>.json and bench-results/latest.json; returns the first path. */
  write(dir = 'bench-results', extra: Record<string, unknown> = {}): string {
    mkdirSync(dir, { recursive: true });
    // Colons and dots become dashes to suit file names; the stamp is taken from the report's
    // creation, so writing twice to one folder overwrites the same file.
    const stamp = this.started.toISOString().replace(/[:.]/g, '-');
    // `figures` comes after `extra`, so a key of that name in `extra` cannot displace the results,
    // while `started` can be overridden. JSON has no NaN: missing statistics are written as null.
    const body = `${JSON.stringify({ started: this.started.toISOString(), ...extra, figures: this.results() }, null, 2)}\n`;
    const file = path.join(dir, `bench-${stamp}.json`);
    writeFileSync(file, body);
    writeFileSync(path.join(dir, 'latest.json'), body);
    return file;
  }
}
