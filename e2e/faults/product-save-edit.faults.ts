/*
 * Runs the fault cells for repricing a seeded plain product to 495, under the default owner since
 * none is named.
 */
import { faultCells } from './durableWrite';
import { test } from './faultStack';
import { productEdit } from './productSaves';

for (const [title, cell] of faultCells(
  productEdit({
    write: 'product save: edit of a plain product',
    merchantId: 'mer_general',
    path: '/merchant/products/:id',
    name: 'Green Tea 250g',
    sku: 'GT-250',
    retailPrice: '495',
  }),
)) test(title, cell);
