import { faultTests } from './durableWrite';
import { productEdit } from './productSaves';

faultTests(
  productEdit({
    write: 'product save: edit of a plain product',
    merchantId: 'mer_general',
    path: '/merchant/products/:id',
    name: 'Green Tea 250g',
    sku: 'GT-250',
    retailPrice: '495',
  }),
);
