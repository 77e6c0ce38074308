/*
 * Runs the fault cells for repricing a seeded footwear article, signed in as the footwear owner;
 * the write counts as held once the SKU's price equals 10499.
 */
import { FOOTWEAR_OWNER } from '../stack';
import { faultCells } from './durableWrite';
import { test } from './faultStack';
import { productEdit } from './productSaves';

for (const [title, cell] of faultCells(
  productEdit({
    write: 'product save: edit of a footwear article',
    owner: FOOTWEAR_OWNER,
    merchantId: 'mer_footwear',
    path: '/merchant/footwear/articles/:id',
    name: 'Trail Runner Grey 42',
    sku: 'TRL-GRE-42',
    retailPrice: '10499',
  }),
)) test(title, cell);
