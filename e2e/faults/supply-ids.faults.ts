import type { Page } from '@playwright/test';
import { inventoryOf } from '../../sandbox/routes/inventory';
import { purchasesOf } from '../../sandbox/routes/purchases';
import { vendorsOf } from '../../sandbox/routes/vendors';
import { openSignedIn, PHARMACY_OWNER } from '../stack';
import { chooseVendor, openReceipt, startReceiptCorrection } from '../steps';
import { openTool } from '../storeTools';
import { expect, test, type FaultStack } from './faultStack';
import { recordOutcome } from './outcomes';
import { HOSTILE_IDS } from './shapes';

const GENERAL = 'mer_general';
const PHARMACY = 'mer_pharmacy';
const NOT_FOUND = 'Requested merchant resource was not found.';
/** A little more than the vendors screen's pause before each load. */
const VENDOR_LOAD_PAUSE_MS = 300;

/**
 * One way from a supply list to the requests that name a row: the hostile id is planted in the sandbox's
 * own record (so reads and writes reach it), the owner taps through, and every request the walk makes
 * with the id must carry it as one encoded segment or value.
 */
interface IdWalk {
  screen: string;
  owner?: string;
  /** Puts the id where the list will show it. */
  plant(stack: FaultStack, id: string): void;
  /** The requests that name the row, given the id as it must be sent. */
  next: ((sent: string) => string)[];
  /** Requests the device refuses to build for such an id: sent in neither form. */
  never?: ((sent: string) => string)[];
  /** From the signed-in frame through the screens; `deep` is false when the first tap can send nothing. */
  walk(page: Page, deep: boolean): Promise<void>;
  /** What the table says of a sendable id. */
  outcome?: string;
}

function plantVendor(stack: FaultStack, id: string): void {
  vendorsOf(stack.sandbox.store, GENERAL).find((vendor) => vendor.name === 'Metro Wholesale')!.id = id;
}

/** The product's stock row and the product itself take the id; its batches and movements keep the old one. */
function plantProduct(merchantId: string, sku: string): (stack: FaultStack, id: string) => void {
  return ({ sandbox }, id) => {
    const row = inventoryOf(sandbox.store, sandbox.store.merchants.get(merchantId)!).items.find((item) => item.product.sku === sku)!;
    row.productId = id;
    row.product.id = id;
  };
}

const WALKS: IdWalk[] = [
  {
    screen: 'receipt detail, correction',
    plant: (stack, id) => {
      purchasesOf(stack.sandbox.store, GENERAL).receipts.find((receipt) => receipt.invoiceNumber === 'PGT-311')!.id = id;
    },
    next: [(id) => `/merchant/purchases/${id}`],
    // the saved request's file is named by the receipt id: an id outside the file-name alphabet is refused there
    never: [(id) => `/merchant/purchases/${id}/metadata`],
    outcome: 'one segment; correction refused on the device',
    async walk(page, deep) {
      await openReceipt(page, 'PGT-311');
      if (!deep) return;
      await startReceiptCorrection(page);
      await page.getByLabel('Supplier invoice').fill('PGT-311-B');
      await page.getByLabel('Correction reason').fill('Invoice number typed wrong');
      await page.getByRole('button', { name: 'Save corrections' }).click();
      await expect(page.getByText('Safe request storage is unavailable. Nothing was sent.')).toBeVisible();
    },
  },
  {
    screen: 'vendor detail, activity, edit',
    plant: plantVendor,
    next: [(id) => `/merchant/vendors/${id}`, (id) => `/merchant/purchases?vendorId=${id}`],
    // the edit's PATCH shares the detail's path; the saved city shows it reached that one vendor
    outcome: 'one segment; edit saved',
    async walk(page, deep) {
      // each change of mode or tab reloads after a pause, and the screen is off-line until that load ends
      const tap = async (target: ReturnType<Page['getByRole']>) => {
        await expect(target).toBeEnabled();
        await target.click();
        await page.clock.runFor(VENDOR_LOAD_PAUSE_MS);
      };
      await openTool(page, 'Vendors');
      await tap(page.getByRole('heading', { name: 'Metro Wholesale' }).locator('..').getByRole('button', { name: 'View vendor' }));
      if (!deep) return;
      await tap(page.getByRole('radio', { name: 'Purchases / payments' }));
      await expect(page.getByText(/^Records: /)).toBeVisible();
      await tap(page.getByRole('radio', { name: 'Details' }));
      await tap(page.getByRole('button', { name: 'Edit vendor' }));
      await page.getByLabel('City').fill('Hyderabad');
      await tap(page.getByRole('button', { name: 'Save vendor' }));
      await expect(page.getByText('City: Hyderabad')).toBeVisible();
    },
  },
  {
    screen: 'receiving vendor check',
    plant: plantVendor,
    next: [(id) => `/merchant/vendors/${id}`],
    outcome: 'one segment; receipt saved',
    async walk(page, deep) {
      await openTool(page, 'Receive stock');
      await chooseVendor(page, 'Metro Wholesale');
      await page.getByLabel('Search name, SKU or barcode').fill('Green Tea');
      await page.getByRole('button', { name: 'Select exact SKU' }).filter({ hasText: 'Green Tea 250g' }).first().click();
      await page.getByLabel('Quantity (selected unit)').fill('12');
      await expect(page.getByText(/^Total Rs\. /)).toBeVisible();
      await page.getByRole('button', { name: 'Save receiving' }).click();
      // the id goes into a path only when the vendor is checked; the receipt carries it in its body
      if (deep) await expect(page.getByText(/^Saved GRN-\d+$/)).toBeVisible();
    },
  },
  {
    screen: 'return product, batches',
    owner: PHARMACY_OWNER,
    plant: plantProduct(PHARMACY, 'PCM-500'),
    next: [(id) => `/merchant/purchases/products/${id}`, (id) => `/merchant/inventory/${id}/batches`],
    async walk(page, deep) {
      await openTool(page, 'Vendor Returns');
      await page.getByLabel('Search name, SKU or barcode').fill('Paracetamol');
      await page.getByRole('button', { name: 'Select exact SKU' }).first().click();
      if (deep) await expect(page.getByLabel('Return quantity (selected unit)')).toBeVisible();
    },
  },
  {
    screen: 'pharmacy batches',
    owner: PHARMACY_OWNER,
    plant: plantProduct(PHARMACY, 'PCM-500'),
    next: [(id) => `/merchant/inventory/${id}/batches`],
    async walk(page) {
      await page.getByRole('tab', { name: 'Inventory' }).click();
      await page.getByLabel('Search name, SKU or barcode').fill('Paracetamol');
      const batches = page.getByRole('button', { name: 'Batches' });
      await expect(batches).toHaveCount(1);
      await expect(batches).toBeEnabled();
      await batches.click();
    },
  },
  {
    screen: 'stock adjustment',
    plant: plantProduct(GENERAL, 'GT-250'),
    next: [(id) => `/merchant/inventory/${id}`],
    // the saved request's file is named by the product id, as for a correction
    never: [(id) => `/merchant/inventory/${id}/adjust`],
    outcome: 'one segment; adjustment refused on the device',
    async walk(page, deep) {
      await page.getByRole('tab', { name: 'Inventory' }).click();
      await page.getByLabel('Search name, SKU or barcode').fill('Green Tea');
      const adjust = page.getByRole('button', { name: 'Adjust' });
      await expect(adjust).toHaveCount(1);
      await expect(adjust).toBeEnabled();
      await adjust.click();
      if (deep) await expect(page.getByText('Safe request storage is unavailable. Nothing was sent.')).toBeVisible();
    },
  },
  {
    screen: 'stock movements',
    plant: plantProduct(GENERAL, 'GT-250'),
    next: [(id) => `/merchant/inventory/${id}/movements`],
    async walk(page, deep) {
      await page.getByRole('tab', { name: 'Inventory' }).click();
      await page.getByLabel('Search name, SKU or barcode').fill('Green Tea');
      const history = page.getByRole('button', { name: 'History' });
      await expect(history).toHaveCount(1);
      await expect(history).toBeEnabled();
      await history.click();
      if (deep) await expect(page.getByText('No stock movements yet')).toBeVisible();
    },
  },
];

/** Path and query of a request as the proxy logs it (below /api/v1, still encoded). */
function asLogged(target: string): { path: string; query: string } {
  const url = new URL(`http://proxy/api/v1${target}`);
  return { path: url.pathname.replace(/^\/api\/v1/, ''), query: url.search.replace(/^\?/, '') };
}

for (const route of WALKS) {
  for (const id of HOSTILE_IDS) {
    test(`hostile id ${JSON.stringify(id)}: ${route.screen}`, async ({ page, stack }) => {
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      route.plant(stack, id);
      await page.clock.install();
      await openSignedIn(page, stack.url, route.owner);
      // a dot segment cannot be made harmless by encoding: the client sends nothing for it
      const sendable = id !== '..';
      await route.walk(page, sendable);
      if (!sendable) await expect(page.getByText(NOT_FOUND, { exact: false }).first()).toBeVisible();

      const sent = (entry: { path: string; query: string }) => stack.proxy.log().some((logged) => logged.path === entry.path && logged.query === entry.query);
      for (const next of route.next) {
        const wanted = asLogged(next(encodeURIComponent(id)));
        if (sendable) await expect.poll(() => sent(wanted), { message: `${wanted.path}?${wanted.query}` }).toBe(true);
        // what the request would be, had the id gone in as it stands
        const loose = asLogged(next(id));
        if (loose.path !== wanted.path || loose.query !== wanted.query) expect(sent(loose), `${loose.path}?${loose.query}`).toBe(false);
      }
      for (const never of route.never ?? []) {
        for (const form of [encodeURIComponent(id), id]) expect(sent(asLogged(never(form))), never(form)).toBe(false);
      }
      await expect(page.getByRole('tab')).toHaveCount(5);
      expect(pageErrors).toEqual([]);
      const outcome = sendable ? (route.outcome ?? 'one segment') : 'not sent';
      recordOutcome({ screen: route.screen, shape: `id ${JSON.stringify(id)}`, outcome, kept: true });
    });
  }
}
