/*
 * Resets the cells whose entries teardown.ts reads for its table.
 */
import { resetCells } from './cells';

export default async function clearCells(): Promise<void> {
  resetCells();
}
