import { PHARMACY_OWNER } from './catalogue';
import { faultTests } from './durableWrite';
import { fill, pickCategory, productCreate } from './productSaves';

faultTests(
  productCreate({
    write: 'product save: new medicine',
    owner: PHARMACY_OWNER,
    merchantId: 'mer_pharmacy',
    path: '/merchant/pharmacy/families',
    name: 'Faultex 250mg',
    sku: 'FLX-250',
    async draft(page) {
      await fill(page, 'Name', 'Faultex 250mg');
      await fill(page, 'Cost price', '22');
      await fill(page, 'Retail price', '30');
      await fill(page, 'SKU', 'FLX-250');
      await fill(page, 'Strength', '250mg');
      await page.getByRole('button', { name: 'Configure verified units' }).click();
      await page.getByRole('radio', { name: 'TABLET' }).click();
      await page.getByLabel('Loose sale allowed').click();
      await page.getByRole('button', { name: 'Add packaging level' }).click();
      await page.getByRole('radio', { name: 'STRIP' }).nth(1).click();
      await fill(page, 'Base units in 1 STRIP', '10');
      await pickCategory(page, 'Antibiotics');
      await page.getByRole('radio', { name: 'App only' }).click();
    },
  }),
);
