/*
 * Prints both result tables, then throws if any cell or outcome was not kept. The throw comes last
 * so that a failing run still shows its rows.
 */
import { cellKept, cellTable, readCells } from './cells';
import { outcomeTable, readOutcomes } from './outcomes';

export default async function printTables(): Promise<void> {
  const cells = readCells();
  const outcomes = readOutcomes();
  console.log(`\nDurable writes under faults (${cells.length} cells):\n${cellTable(cells)}\n`);
  console.log(`Bad answers and hostile ids (${outcomes.length} cells):\n${outcomeTable(outcomes)}\n`);
  const broken = cells.filter((cell) => !cellKept(cell)).length + outcomes.filter((row) => !row.kept).length;
  if (broken > 0) throw new Error(`${broken} cell(s) broke the promise.`);
}
