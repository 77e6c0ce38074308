import { faultTests } from './durableWrite';
import { imageWrite, RICE, TEA } from './productImages';

faultTests(
  imageWrite({
    write: 'image remove',
    method: 'DELETE',
    path: '/merchant/products/:productId/media/:itemId',
    attached: [TEA, RICE],
    act: (page) => page.getByRole('button', { name: 'Remove', exact: true }).nth(1).click(),
    after: ['Primary image'],
  }),
);
