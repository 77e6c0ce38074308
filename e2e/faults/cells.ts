import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** One cell of the reliability table: what one write did under one fault. */
export interface WriteCell {
  write: string;
  fault: string;
  /** Writes the server applied in the end (the promise: exactly 1, or 0 with a clear message). */
  applied: number;
  /** Every request of the write carried the first body byte for byte, with the same key. */
  resendsIdentical: boolean;
  /** The form still held what the owner typed while the outcome was unknown. */
  draftKept: boolean;
  /** What the app sent, for the reader of the table. */
  sends: number;
}

export const CELLS_DIR = join('test-results', 'fault-cells');

export function resetCells(): void {
  rmSync(CELLS_DIR, { recursive: true, force: true });
  mkdirSync(CELLS_DIR, { recursive: true });
}

export function recordCell(cell: WriteCell): void {
  mkdirSync(CELLS_DIR, { recursive: true });
  const name = `${cell.write}--${cell.fault}`.replace(/[^\w-]+/g, '_');
  writeFileSync(join(CELLS_DIR, `${name}.json`), JSON.stringify(cell));
}

export function cellKept(cell: WriteCell): boolean {
  return (cell.applied === 1 || cell.applied === 0) && cell.resendsIdentical && cell.draftKept;
}

export function readCells(): WriteCell[] {
  let names: string[] = [];
  try {
    names = readdirSync(CELLS_DIR).filter((name) => name.endsWith('.json'));
  } catch {
    return [];
  }
  return names.map((name) => JSON.parse(readFileSync(join(CELLS_DIR, name), 'utf8')) as WriteCell);
}

/** The write x fault table, one row a cell. */
export function cellTable(cells: WriteCell[]): string {
  const rows = [...cells].sort((a, b) => a.write.localeCompare(b.write) || a.fault.localeCompare(b.fault));
  const head = ['write', 'fault', 'applied', 'sends', 'resends identical', 'draft kept', 'promise'];
  const body = rows.map((cell) => [
    cell.write,
    cell.fault,
    String(cell.applied),
    String(cell.sends),
    cell.resendsIdentical ? 'yes' : 'NO',
    cell.draftKept ? 'yes' : 'NO',
    cellKept(cell) ? 'kept' : 'BROKEN',
  ]);
  const widths = head.map((title, i) => Math.max(title.length, ...body.map((row) => row[i].length)));
  const line = (row: string[]) => `| ${row.map((text, i) => text.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`, ...body.map(line)].join('\n');
}
