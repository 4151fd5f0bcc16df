/*
 * Playwright drives this reporter in a fixed order: the start lays out one row per action, each
 * finished test fills one cell, and the end turns the cells into text. The last two parts of a
 * test's title path are the only key, so the action must be the enclosing group's title and the
 * fault the test's own.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Reporter, Suite, TestCase, TestResult } from '@playwright/test/reporter';
import { faults } from '../tests/chat-faults';

// Gathers the cells' verdicts into one markdown table, action by fault, written to
// e2e/test-results/fault-table.md and printed at the end of the run.

interface Verdict {
  readonly verdict: string;
  readonly note: string;
}

export default class TableReporter implements Reporter {
  private readonly cells = new Map<string, Map<string, Verdict>>();
  private readonly seen = new Set<string>();

  onBegin(_config: unknown, suite: Suite): void {
    // Rows in the order of the action table, whichever cell ends first.
    for (const test of suite.allTests()) {
      const [action = ''] = test.titlePath().slice(-2);
      if (!this.cells.has(action)) this.cells.set(action, new Map());
    }
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    const [action = '', fault = ''] = test.titlePath().slice(-2);
    this.seen.add(fault);
    const annotation = test.annotations.find((a) => a.type === 'cell')?.description;
    // A test that ended without its "cell" annotation still gets a cell: the first line of its
    // first error, cut at 80 characters, or its status, such as timedOut, when there is no
    // message.
    const cell: Verdict = annotation
      ? (JSON.parse(annotation) as Verdict)
      : { verdict: 'error', note: result.errors[0]?.message?.split('\n')[0]?.slice(0, 80) ?? result.status };
    let row = this.cells.get(action);
    if (!row) this.cells.set(action, (row = new Map()));
    row.set(fault, cell);
  }

  onEnd(): void {
    // Columns follow the order of the imported list, and a fault no test has ended for gets none,
    // so a narrowed run prints a narrow table.
    const shownFaults: string[] = faults.filter((fault) => this.seen.has(fault));
    const tally = new Map<string, number>();
    const lines = [`| action | ${shownFaults.join(' | ')} |`, `|---|${shownFaults.map(() => '---').join('|')}|`];
    for (const [action, row] of this.cells) {
      const shown = shownFaults.map((fault) => {
        const cell = row.get(fault);
        // A combination that did not run stays blank and out of the tally: two held cells and one
        // error give "3 cells: 2 held, 1 error."
        if (!cell) return '';
        tally.set(cell.verdict, (tally.get(cell.verdict) ?? 0) + 1);
        return cell.verdict === 'held' ? 'held' : `**${cell.verdict}**: ${cell.note}`;
      });
      lines.push(`| ${action} | ${shown.join(' | ')} |`);
    }
    const total = [...tally.values()].reduce((a, b) => a + b, 0);
    const summary = [...tally].map(([verdict, count]) => `${count} ${verdict}`).join(', ');
    // Every cell's note, held ones too: what the member saw.
    const notes = [...this.cells].flatMap(([action, row]) =>
      shownFaults.flatMap((fault) => {
        const cell = row.get(fault);
        return cell ? [`- ${action}, ${fault}: ${cell.verdict} (${cell.note})`] : [];
      }),
    );
    const table = `${lines.join('\n')}\n\n${total} cells: ${summary}.\n\n${notes.join('\n')}\n`;
    const dir = join(__dirname, '..', 'test-results');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'fault-table.md'), table);
    process.stdout.write(`\n${table}`);
  }
}
