/*
 * Turns the results of several set-ups into one aligned text table on standard output. Page names
 * are gathered first, cells are then looked up by name, and widths are measured on the finished
 * text before any row is written.
 */
import type { Result } from 'autocannon';

export interface Column {
  readonly name: string;
  readonly results: ReadonlyArray<{ readonly name: string; readonly result: Result; readonly bare: Result }>;
}

export const BARE_BEHIND_BALANCER = 'two bare routes behind the balancer';

/**
 * A percentage: 450 req/s against a bare 1800 gives 25.
 */
const share = (result: Result, bare: Result) => (100 * result.requests.average) / bare.requests.average;

/** One row a page, one column a set-up: each page's rate as a share of the bare route run just before it. */
export function printSideBySide(columns: readonly Column[]): void {
  const names: string[] = [];
  // Names keep first-seen order, so a page found only in a later column still gets a row.
  for (const column of columns) for (const { name } of column.results) if (!names.includes(name)) names.push(name);
  const header = ['page (share of the bare route · req/s · p99 ms)', ...columns.map((c) => c.name)];
  const rows = names.map((name) => [
    name,
    ...columns.map((column) => {
      const found = column.results.find((r) => r.name === name);
      // The empty cell holds the place, keeping later columns under their headers.
      if (!found) return '';
      const { result, bare } = found;
      const errors = result.errors + result.timeouts + result.non2xx + result.mismatches;
      return `${share(result, bare).toFixed(0)} % · ${result.requests.average.toFixed(0)} · ${result.latency.p99}${errors ? ` · ${errors} bad` : ''}`;
    }),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  process.stdout.write('\nSide by side\n');
  for (const row of [header, ...rows]) {
    process.stdout.write(
      `${row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0))).join('  ')}\n`,
    );
  }
}
