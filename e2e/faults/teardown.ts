import { cellKept, cellTable, readCells } from './cells';

export default async function printTable(): Promise<void> {
  const cells = readCells();
  console.log(`\nDurable writes under faults (${cells.length} cells):\n${cellTable(cells)}\n`);
  const broken = cells.filter((cell) => !cellKept(cell));
  if (broken.length > 0) throw new Error(`${broken.length} cell(s) broke the promise.`);
}
