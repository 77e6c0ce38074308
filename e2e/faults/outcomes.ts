/*
 * Keeps each screen's verdict on a broken answer as its own JSON file in one folder, then reads
 * the folder back and lays the verdicts out as a Markdown table.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CELLS_DIR } from './cells';

/** One cell of the bad-answer table: what a screen did with one kind of broken answer. */
export interface ReadOutcome {
  screen: string;
  shape: string;
  outcome: string;
  /** No uncaught error, no blank screen, no endless spinner. */
  kept: boolean;
}

const DIR = join(CELLS_DIR, 'reads');

export function recordOutcome(outcome: ReadOutcome): void {
  mkdirSync(DIR, { recursive: true });
  // Screen "Store tools" with shape "empty body" becomes Store_tools--empty_body; recording the
  // same pair again overwrites its file.
  const name = `${outcome.screen}--${outcome.shape}`.replace(/[^\w-]+/g, '_');
  writeFileSync(join(DIR, `${name}.json`), JSON.stringify(outcome));
}

export function readOutcomes(): ReadOutcome[] {
  try {
    return readdirSync(DIR)
      .filter((name) => name.endsWith('.json'))
      .map((name) => JSON.parse(readFileSync(join(DIR, name), 'utf8')) as ReadOutcome);
  } catch {
    // Before anything is recorded the folder does not exist, which counts as no outcomes.
    return [];
  }
}

export function outcomeTable(outcomes: ReadOutcome[]): string {
  // Sorted on a copy, so the caller's array keeps its order.
  const rows = [...outcomes]
    .sort((a, b) => a.screen.localeCompare(b.screen) || a.shape.localeCompare(b.shape))
    .map((row) => [row.screen, row.shape, row.outcome, row.kept ? 'kept' : 'BROKEN']);
  const head = ['screen', 'answer', 'outcome', 'promise'];
  const widths = head.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i].length)));
  const line = (row: string[]) => `| ${row.map((text, i) => text.padEnd(widths[i])).join(' | ')} |`;
  // The two extra dashes cover the spaces around each cell's text: a width of 7 gives 9 dashes.
  return [line(head), `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}
