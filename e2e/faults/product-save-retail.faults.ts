/*
 * Runs the creation fault cells on the shared grocery draft.
 */
import { faultCells } from './durableWrite';
import { test } from './faultStack';
import { productCreate, RETAIL_ITEM } from './productSaves';

for (const [title, cell] of faultCells(productCreate(RETAIL_ITEM))) test(title, cell);
