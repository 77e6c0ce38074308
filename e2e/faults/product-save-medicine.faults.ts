/*
 * Runs the creation fault cells on the shared medicine draft.
 */
import { faultCells } from './durableWrite';
import { test } from './faultStack';
import { MEDICINE, productCreate } from './productSaves';

for (const [title, cell] of faultCells(productCreate(MEDICINE))) test(title, cell);
