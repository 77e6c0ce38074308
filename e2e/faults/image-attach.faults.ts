import { faultTests } from './durableWrite';
import { imageWrite, TEA } from './productImages';

faultTests(
  imageWrite({
    write: 'image attach from library',
    method: 'POST',
    path: '/merchant/products/:productId/media',
    attached: [],
    act: (page) => page.getByRole('button', { name: `Attach ${TEA}` }).click(),
    after: ['Primary image'],
  }),
);
