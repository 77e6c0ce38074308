/*
 * Runs the fault cells for removing the second of two attached pictures, one test per cell.
 */
import { faultCells } from './durableWrite';
import { test } from './faultStack';
import { imageWrite, RICE, TEA } from './productImages';

for (const [title, cell] of faultCells(
  imageWrite({
    write: 'image remove',
    method: 'DELETE',
    path: '/merchant/products/:productId/media/:itemId',
    attached: [TEA, RICE],
    // Removing the second picture leaves the first as primary, hence the single caption expected
    // afterwards.
    act: (page) => page.getByRole('button', { name: 'Remove', exact: true }).nth(1).click(),
    after: ['Primary image'],
  }),
)) test(title, cell);
