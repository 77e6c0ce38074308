import { faultTests } from './durableWrite';
import { imageWrite, RICE, TEA } from './productImages';

faultTests(
  imageWrite({
    write: 'image make primary',
    method: 'PATCH',
    path: '/merchant/products/:productId/media/:itemId/primary',
    attached: [TEA, RICE],
    act: (page) => page.getByRole('button', { name: 'Primary', exact: true }).nth(1).click(),
    after: [TEA, 'Primary image'],
  }),
);
