/*
 * Runs the fault cells for creating a footwear article, filling the editor's form and then saving
 * under each fault.
 */
import { FOOTWEAR_OWNER } from '../stack';
import { faultCells } from './durableWrite';
import { test } from './faultStack';
import { fill, pickCategory } from '../steps';
import { productCreate } from './productSaves';

for (const [title, cell] of faultCells(
  productCreate({
    write: 'product save: new footwear article',
    owner: FOOTWEAR_OWNER,
    merchantId: 'mer_footwear',
    path: '/merchant/footwear/articles',
    name: 'Fault Runner',
    sku: 'FLT-RUN-42',
    // The name and SKU typed here must match the fields above: the pending check compares both
    // inputs with them, and the server's products are counted by SKU.
    async draft(page) {
      await fill(page, 'Name', 'Fault Runner');
      await fill(page, 'Retail price', '4999');
      await fill(page, 'SKU', 'FLT-RUN-42');
      await fill(page, 'Size', '42');
      await fill(page, 'Color', 'Black');
      await pickCategory(page, 'Sports');
      await page.getByRole('radio', { name: 'Web only' }).click();
    },
  }),
)) test(title, cell);
