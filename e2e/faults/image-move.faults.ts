import { faultCells } from './durableWrite';
import { test } from './faultStack';
import { imageWrite, RICE, TEA } from './productImages';

for (const [title, cell] of faultCells(
  imageWrite({
    write: 'image move',
    method: 'PATCH',
    path: '/merchant/products/:productId/media/:itemId/move',
    attached: [TEA, RICE],
    // a move applied twice would put the image back where it was
    act: (page) => page.getByRole('button', { name: 'Left', exact: true }).nth(1).click(),
    after: [RICE, 'Primary image'],
  }),
)) test(title, cell);
