import type { Page } from '@playwright/test';
import { catalogueOf } from '../../sandbox/products';
import { PHARMACY_OWNER } from '../stack';
import { fill, openNewProduct, openProduct, pickCategory, pickDefinition } from '../steps';
import { appliedCount } from './catalogue';
import { tapWhenEnabled, type DurableWrite } from './durableWrite';
import { expect } from './faultStack';

const UNRESOLVED = 'Save result is unresolved. Retry the unchanged saved product request before editing.';
const VERIFY = 'Verify / retry saved product';

/** What the editor offers around every product save: the tap, the unresolved notice, its verify. */
const saveSteps = {
  submit: (page: Page) => page.getByRole('button', { name: 'Save product' }).click(),
  async settle(page: Page) {
    await tapWhenEnabled(page, VERIFY);
    // the attempt has ended once the button is no longer busy (or gone with the saved product)
    await expect(page.locator(`[aria-label="${VERIFY}"][aria-busy="true"]`)).toHaveCount(0);
  },
};

async function unresolvedShown(page: Page): Promise<void> {
  await expect(page.getByText(UNRESOLVED)).toBeVisible();
  await expect(page.getByRole('button', { name: VERIFY })).toBeVisible();
}

export interface ProductCreate {
  write: string;
  owner?: string;
  merchantId: string;
  /** The family path the new product is posted to. */
  path: string;
  name: string;
  sku: string;
  /** Fills the new product's form, from the empty editor to ready to save. */
  draft(page: Page): Promise<void>;
}

/** A new product's save: stored on the device first, read back before any resend. */
export function productCreate(create: ProductCreate): DurableWrite {
  const held = (stack: Parameters<DurableWrite['applied']>[0]) => {
    const merchant = stack.sandbox.store.merchants.get(create.merchantId)!;
    return catalogueOf(stack.sandbox.store, merchant).products.filter((product) => product.sku === create.sku).length;
  };
  return {
    write: create.write,
    owner: create.owner,
    method: 'POST',
    path: create.path,
    keyed: false,
    // a resend is preceded by the read-back of the family the stored request would create
    onlineCheck: { method: 'GET', path: `${create.path}/:id` },
    async prepare(page) {
      await openNewProduct(page);
      await create.draft(page);
      await expect(page.getByRole('button', { name: 'Save product' })).toBeEnabled();
    },
    ...saveSteps,
    async expectPending(page) {
      await unresolvedShown(page);
      return (await page.getByLabel('Name', { exact: true }).inputValue()) === create.name && (await page.getByLabel('SKU', { exact: true }).inputValue()) === create.sku;
    },
    async expectSaved(page) {
      await expect(page.getByText('Edit Product')).toBeVisible();
      await expect(page.getByLabel('Name', { exact: true })).toHaveValue(create.name);
      await expect(page.getByText(UNRESOLVED)).toHaveCount(0);
    },
    async reopen(page) {
      // the stored request survives the reload and is offered again unchanged
      await openNewProduct(page);
      await expect(page.getByText(UNRESOLVED)).toBeVisible();
      return true;
    },
    applied: (stack) => appliedCount(stack, 'POST', create.path, held(stack)),
  };
}

export interface ProductEdit {
  write: string;
  owner?: string;
  merchantId: string;
  /** The edit's request, as a proxy path pattern. */
  path: string;
  /** The seeded product to open from the Products tab. */
  name: string;
  sku: string;
  retailPrice: string;
  /** A product created from the editor first, when no seeded one fits. */
  created?: ProductCreate;
}

/** The seeded product's editor, once its online load has run. */
async function openSaved(page: Page, name: string): Promise<void> {
  await openProduct(page, name);
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue(name);
  await expect(page.getByText(/^Mobile: /)).toBeVisible();
}

/** A saved product's edit of its retail price: stored with its baseline, read back before any resend. */
export function productEdit(edit: ProductEdit): DurableWrite {
  const held = (stack: Parameters<DurableWrite['applied']>[0]) => {
    const merchant = stack.sandbox.store.merchants.get(edit.merchantId)!;
    const product = catalogueOf(stack.sandbox.store, merchant).products.find((row) => row.sku === edit.sku)!;
    return Number(product.regularPrice) === Number(edit.retailPrice) ? 1 : 0;
  };
  const price = (page: Page) => page.getByLabel('Retail price', { exact: true });
  return {
    write: edit.write,
    owner: edit.owner,
    method: 'PATCH',
    path: edit.path,
    keyed: false,
    onlineCheck: { method: 'GET', path: edit.path },
    async prepare(page) {
      if (edit.created) {
        await openNewProduct(page);
        await edit.created.draft(page);
        await page.getByRole('button', { name: 'Save product' }).click();
        await expect(page.getByText('Edit Product')).toBeVisible();
        // the creation's toast is gone before the edit's own is looked for
        await page.clock.runFor(10_000);
        await expect(page.getByText('Product saved.')).toHaveCount(0);
      }
      await openSaved(page, edit.name);
      await price(page).fill(edit.retailPrice);
      await expect(page.getByRole('button', { name: 'Save product' })).toBeEnabled();
    },
    ...saveSteps,
    async expectPending(page) {
      await unresolvedShown(page);
      return (await price(page).inputValue()) === edit.retailPrice;
    },
    async expectSaved(page) {
      await expect(page.getByText('Product saved.')).toBeVisible();
      await expect(page.getByText(UNRESOLVED)).toHaveCount(0);
      await expect(price(page)).toHaveValue(edit.retailPrice);
    },
    async reopen(page) {
      // the stored request survives the reload and is offered again unchanged
      await openSaved(page, edit.name);
      await expect(page.getByText(UNRESOLVED)).toBeVisible();
      return true;
    },
    applied: (stack) => appliedCount(stack, 'PATCH', edit.path, held(stack)),
  };
}

/** A new packaged grocery item. */
export const RETAIL_ITEM: ProductCreate = {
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
};

/** A new medicine sold loose by the tablet and by the strip of ten. */
export const MEDICINE: ProductCreate = {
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
};
