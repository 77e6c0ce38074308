import { faultTests } from './durableWrite';
import { fill, pickCategory, pickDefinition, productCreate } from './productSaves';

faultTests(
  productCreate({
    write: 'product save: new retail item',
    merchantId: 'mer_general',
    path: '/merchant/retail/families',
    name: 'Fault Biscuit 100g',
    sku: 'FLT-BIS-100',
    async draft(page) {
      await fill(page, 'Name', 'Fault Biscuit 100g');
      await fill(page, 'Cost price', '40');
      await fill(page, 'Retail price', '55');
      await fill(page, 'SKU', 'FLT-BIS-100');
      await pickDefinition(page, 'Select Base stock unit', 'Piece (pc)');
      await pickCategory(page, 'Snacks & Biscuits');
      await page.getByRole('radio', { name: 'App only' }).click();
    },
  }),
);
