/*
 * Runs attaching an image already in the library to a product under every fault, one browser test
 * per fault.
 */
import { faultCells } from './durableWrite';
import { test } from './faultStack';
import { imageWrite, TEA } from './productImages';

for (const [title, cell] of faultCells(
  imageWrite({
    write: 'image attach from library',
    method: 'POST',
    path: '/merchant/products/:productId/media',
    attached: [],
    act: (page) => page.getByRole('button', { name: `Attach ${TEA}` }).click(),
    after: ['Primary image'],
  }),
)) test(title, cell);
