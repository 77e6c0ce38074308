import { FOOTWEAR_OWNER } from '../stack';
import { faultTests } from './durableWrite';
import { productEdit } from './productSaves';

faultTests(
  productEdit({
    write: 'product save: edit of a footwear article',
    owner: FOOTWEAR_OWNER,
    merchantId: 'mer_footwear',
    path: '/merchant/footwear/articles/:id',
    name: 'Trail Runner Grey 42',
    sku: 'TRL-GRE-42',
    retailPrice: '10499',
  }),
);
