/*
 * Runs the durable-write fault cells for making the second of two attached pictures primary, with
 * one Playwright test registered per cell.
 */
import { faultCells } from './durableWrite';
import { test } from './faultStack';
import { imageWrite, RICE, TEA } from './productImages';

for (const [title, cell] of faultCells(
  imageWrite({
    write: 'image make primary',
    method: 'PATCH',
    path: '/merchant/products/:productId/media/:itemId/primary',
    attached: [TEA, RICE],
    // Index 1 is the second match; the captions go from ['Primary image', RICE] to [TEA, 'Primary
    // image'], so the order stays and only the primary moves.
    act: (page) => page.getByRole('button', { name: 'Primary', exact: true }).nth(1).click(),
    after: [TEA, 'Primary image'],
  }),
)) test(title, cell);
