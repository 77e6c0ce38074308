// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, signedInSandbox } from '../testClient';
import { inventoryOf } from './inventory';
import { purchasesOf, RECEIPT_SEEDS } from './purchases';

/**
 * The first owner's token is the default one, env.token, and belongs to the general store; the
 * other owner is reached through env.tokens by email.
 */
const env = signedInSandbox(['general.owner@kestrava.demo', 'pharmacy.owner@kestrava.demo']);

/**
 * The caller's options are spread last, so a token given there replaces the default owner's. The
 * address is read at call time, not when the file loads.
 */
const api = (path: string, options: Parameters<typeof call>[2] = {}) => call(env.sandbox.baseUrl, path, { token: env.token, ...options });

/**
 * Moves the clock five hours ahead and reads the UTC date, which gives the day in Karachi: 20:00
 * UTC is already 01:00 of the next day there. A negative offset gives a past day.
 */
function karachiDay(offset: number): string {
  return new Date(Date.now() + 5 * 3_600_000 + offset * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Reads the store directly instead of through the API, because the tests need the movements and
 * batches behind the stock figure.
 */
function generalStock() {
  return inventoryOf(env.sandbox.store, env.sandbox.store.merchants.get('mer_general')!);
}

/**
 * The default token is evaluated on each call, so it is read while a test runs. The result is
 * undefined when the merchant has no active vendor.
 */
async function activeVendor(as = env.token) {
  return (await api('/merchant/vendors?status=ACTIVE', { token: as })).body.data[0];
}

/**
 * Takes the first hit in stock order, so the search text must be narrow enough to put the wanted
 * product first.
 */
async function product(search: string, as = env.token) {
  return (await api(`/merchant/purchases/products?search=${encodeURIComponent(search)}`, { token: as })).body.data[0];
}

describe('seeded purchases', () => {
  it("names only the merchant's own products, so every demo store has its receipts, a return and its dues", () => {
    for (const [slug, seeds] of Object.entries(RECEIPT_SEEDS)) {
      // The id is built from the seed's key in the same way as seedPurchases does it.
      const merchant = env.sandbox.store.merchants.get(`mer_${slug}`)!;
      const skus = new Set(inventoryOf(env.sandbox.store, merchant).items.map((item) => item.product.sku));
      // Seeding skips a line whose SKU the merchant does not stock, without an error. This
      // collects such SKUs, so a failure prints them along with the store's slug.
      expect(seeds.flatMap((seed) => seed.lines.map(([sku]) => sku)).filter((sku) => !skus.has(sku)), slug).toEqual([]);
      const book = purchasesOf(env.sandbox.store, merchant.id);
      // An exact count: it shows that no seed was dropped for lack of lines, and it holds only
      // while nothing else has been received in that store.
      expect(book.receipts, slug).toHaveLength(seeds.length);
      expect(book.returns.length, slug).toBeGreaterThan(0);
    }
  });
});

describe('purchase products', () => {
  it.each([
    ['a pharmacy product never bought, at its catalogue cost', 'pharmacy.owner@kestrava.demo', 'Amoxicillin 250mg', '6.50'],
    ['a product bought before, at its last purchase cost', 'pharmacy.owner@kestrava.demo', 'Paracetamol 500mg', '1.80'],
    ['a general store product never bought, at its catalogue cost', 'general.owner@kestrava.demo', 'Masoor Daal 1kg', '310.00'],
    ['a product bought before at another cost than the catalogue', 'general.owner@kestrava.demo', 'Black Pepper 100g', '120.00'],
  ])('proposes %s', async (_case, owner, name, cost) => {
    const token = env.tokens[owner];
    const found = await product(name, token);
    // The proposed costs 1.80 and 120.00 are those of seeded receipt lines; products without a
    // receipt fall back to the catalogue's cost.
    expect([found.name, found.costPrice]).toEqual([name, cost]);
    expect((await api(`/merchant/purchases/products/${found.id}`, { token })).body.costPrice).toBe(cost);
  });
});

describe('due payments', () => {
  it('lists what is still owed on credit, soonest due first, with the total in exact money', async () => {
    const all = await api('/merchant/purchases/due-payments?page=1');
    expect(all.status).toBe(200);
    const dues = all.body.data.map((row: { dueDate: string }) => row.dueDate);
    // The oldest receipt is five days overdue and comes first. The fully paid seed, GRN from
    // twenty days ago, leaves no credit and is absent.
    expect(dues).toEqual([karachiDay(-5), karachiDay(0), karachiDay(2)]);
    // 6720.00 + 11840.00 + (3696.00 + 2880.00 - 2000.00)
    expect(all.body.totalDue).toBe('23136.00');
    expect(all.body.meta).toMatchObject({ total: 3, hasMore: false });
    // The bill is 6576.00: two lines of 48 at 38.50 and one of 24 at 120.00. Less the 2000.00
    // paid, 4576.00 stays on credit.
    expect(all.body.data[2]).toMatchObject({ paymentStatus: 'PARTIAL', paidAmount: '2000.00', creditAmount: '4576.00' });
    expect(all.body.data[0].vendor.name).toBe('Punjab Grain Traders');

    // Both ends of the range are inclusive, so the same day twice finds what is due that day. The
    // total follows the filter: 8 at 1480.00 is 11840.00.
    const today = await api(`/merchant/purchases/due-payments?page=1&from=${karachiDay(0)}&to=${karachiDay(0)}`);
    expect(today.body.data).toHaveLength(1);
    expect(today.body.totalDue).toBe('11840.00');
    // The text has the right form but names a day that does not exist, so a pattern check alone
    // would let it through.
    expect((await api('/merchant/purchases/due-payments?page=1&from=2024-02-30')).status).toBe(400);
  });
});

/**
 * A valid, wholly unpaid delivery of 12 at 40.50, which is 486.00 due in a week. Extra fields are
 * spread last and replace the defaults; one set to undefined is left out of the JSON, which is how
 * a test drops a field. Each call makes a new key.
 */
function receivingBody(vendorId: string, productId: string, extra: Record<string, unknown> = {}) {
  return {
    vendorId,
    notes: null,
    invoiceNumber: 'INV-1',
    invoiceDate: karachiDay(0),
    receivedAt: `${karachiDay(0)}T00:00:00+05:00`,
    paidAmount: '0.00',
    paymentChannel: null,
    dueDate: karachiDay(7),
    items: [{ productId, quantity: 12, unitCost: '40.50', batchNo: 'B-9', expiryDate: null, unitSelections: undefined }],
    idempotencyKey: crypto.randomUUID(),
    ...extra,
  };
}

describe('receiving', () => {
  it('adds stock, a batch and a movement once per key, and shows up as a due payment', async () => {
    const vendor = await activeVendor();
    const tea = await product('Green Tea');
    expect(tea.inventory[0]).toMatchObject({ storeId: tea.storeId, quantity: expect.any(Number) });
    // Stock and dues are noted before the write, so the checks below measure the change and do not
    // depend on the seeded figures.
    const before = tea.inventory[0].quantity;
    const body = receivingBody(vendor.id, tea.id);
    const dueBefore = (await api('/merchant/purchases/due-payments?page=1')).body.totalDue;

    const first = await api('/merchant/purchases/receivings', { method: 'POST', body });
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({ subtotalCost: '486.00', creditAmount: '486.00', paymentStatus: 'UNPAID' });
    // Sends the very same body, key included, so this is a resend and must answer with the first
    // receipt.
    const again = await api('/merchant/purchases/receivings', { method: 'POST', body });
    expect(again.body.receiveNumber).toBe(first.body.receiveNumber);

    const stock = generalStock();
    const row = stock.items.find((item) => item.productId === tea.id)!;
    // Twelve and not twenty-four: the resend added nothing.
    expect(row.quantity).toBe(before + 12);
    expect(stock.movements.filter((m) => m.productId === tea.id && m.type === 'PURCHASE_RECEIVED')).toHaveLength(1);
    // The array is compared whole, so a second batch from the resend would fail here.
    expect(stock.batches.filter((b) => b.productId === tea.id)).toEqual([
      expect.objectContaining({ batchNo: 'B-9', availableQty: 12, inventoryId: row.id, storeId: row.storeId, vendorId: vendor.id }),
    ]);
    const dueAfter = (await api('/merchant/purchases/due-payments?page=1')).body.totalDue;
    // Both totals are turned into whole cents first, as subtracting decimals directly could leave
    // a rounding remainder.
    expect(Math.round(Number(dueAfter) * 100) - Math.round(Number(dueBefore) * 100)).toBe(48600);
    // The purchase made 40.50 the product's last cost: 48600 cents over 12 units.
    expect((await product('Green Tea')).costPrice).toBe('40.50');
  });

  // The changes are functions because one of them asks the API for a vendor, which has to wait
  // until the test runs. The payment of 999999.00 is far above the 486.00 bill.
  it.each([
    ['an inactive vendor', async () => ({ vendorId: (await api('/merchant/vendors?status=INACTIVE')).body.data[0].id }), 422],
    ['a payment above the bill', async () => ({ paidAmount: '999999.00', paymentChannel: 'CASH' }), 422],
    ['credit without a due date', async () => ({ dueDate: null }), 422],
    ['a missing key', async () => ({ idempotencyKey: undefined }), 400],
  ])('refuses %s and changes nothing', async (_case, extra, status) => {
    const vendor = await activeVendor();
    const rice = await product('Basmati');
    const answer = await api('/merchant/purchases/receivings', { method: 'POST', body: receivingBody(vendor.id, rice.id, await extra()) });
    expect(answer.status).toBe(status);
    // Stock is read again and compared with the reading from before the refused write.
    expect((await product('Basmati')).inventory[0].quantity).toBe(rice.inventory[0].quantity);
  });
});

/**
 * The reason must be one of RETURN_REASONS. Each call makes a new key, so a test of a resend has
 * to reuse the returned object.
 */
function returnBody(vendorId: string, items: unknown[]) {
  return { vendorId, referenceNumber: null, reason: 'Damaged stock', notes: null, items, idempotencyKey: crypto.randomUUID() };
}

describe('vendor returns', () => {
  it('lowers the chosen batch once per key and lists the return under its vendor', async () => {
    const tablets = await product('Paracetamol', env.tokens['pharmacy.owner@kestrava.demo']);
    const batches = (await api(`/merchant/inventory/${tablets.id}/batches`, { token: env.tokens['pharmacy.owner@kestrava.demo'] })).body.data;
    // Seeding ties a batch to the vendor of its receipt. The return must go to that same vendor,
    // so a batch with a known vendor is chosen and the vendor is read from it.
    const batch = batches.find((b: { vendorId?: string }) => b.vendorId);
    const vendor = (await api(`/merchant/vendors/${batch.vendorId}`, { token: env.tokens['pharmacy.owner@kestrava.demo'] })).body;
    const body = returnBody(vendor.id, [{ productId: tablets.id, quantity: 10, unitCost: '1.80', batchId: batch.id }]);

    const first = await api('/merchant/purchases/returns', { method: 'POST', token: env.tokens['pharmacy.owner@kestrava.demo'], body });
    expect(first.status).toBe(201);
    // Ten units at 1.80 make 18.00.
    expect(first.body).toMatchObject({ itemCount: 1, subtotalCost: '18.00' });
    // The resend's answer is not examined; the stock checks below would show 20 units gone instead
    // of 10 if it had been applied.
    await api('/merchant/purchases/returns', { method: 'POST', token: env.tokens['pharmacy.owner@kestrava.demo'], body });
    const after = (await api(`/merchant/inventory/${tablets.id}/batches`, { token: env.tokens['pharmacy.owner@kestrava.demo'] })).body.data;
    expect(after.find((b: { id: string }) => b.id === batch.id).availableQty).toBe(batch.availableQty - 10);
    expect((await product('Paracetamol', env.tokens['pharmacy.owner@kestrava.demo'])).inventory[0].quantity).toBe(tablets.inventory[0].quantity - 10);

    const listed = await api(`/merchant/purchases/returns?vendorId=${encodeURIComponent(vendor.id)}`, { token: env.tokens['pharmacy.owner@kestrava.demo'] });
    // Other returns may be listed for this vendor, so the check is only that the new one is among
    // them.
    expect(listed.body.data.map((row: { returnNumber: string }) => row.returnNumber)).toContain(first.body.returnNumber);
    expect(listed.body.meta).toMatchObject({ total: listed.body.data.length, totalItems: expect.any(Number), totalCost: expect.any(String) });
  });

  // The batch refusals differ by which check is met first. A quantity of 100000 already exceeds
  // the product's whole stock, so the code is INSUFFICIENT_STOCK and not the batch's own one.
  it.each([
    ['no batch for tracked stock', (_batch: string, _other: string) => ({ batchId: undefined }), 'BATCH_REQUIRED'],
    ['a batch of another product', (_batch: string, other: string) => ({ batchId: other }), 'BATCH_SCOPE_MISMATCH'],
    ['more than the batch holds', (batch: string) => ({ batchId: batch, quantity: 100000 }), 'INSUFFICIENT_STOCK'],
  ])('refuses %s', async (_case, change, code) => {
    const vendor = await activeVendor(env.tokens['pharmacy.owner@kestrava.demo']);
    const tablets = await product('Paracetamol', env.tokens['pharmacy.owner@kestrava.demo']);
    const batches = (await api(`/merchant/inventory/${tablets.id}/batches`, { token: env.tokens['pharmacy.owner@kestrava.demo'] })).body.data;
    // The id "bat_elsewhere" is looked up among this product's batches only, so an unknown id is
    // refused just like another product's batch.
    const line = { productId: tablets.id, quantity: 1, unitCost: '1.00', ...change(batches[0].id, 'bat_elsewhere') };
    const answer = await api('/merchant/purchases/returns', { method: 'POST', token: env.tokens['pharmacy.owner@kestrava.demo'], body: returnBody(vendor.id, [line]) });
    expect(answer.status).toBe(422);
    expect(answer.body.code).toBe(code);
  });

  it('holds two lines of one batch to its stock together', async () => {
    const vendor = await activeVendor(env.tokens['pharmacy.owner@kestrava.demo']);
    const tablets = await product('Paracetamol', env.tokens['pharmacy.owner@kestrava.demo']);
    const batch = (await api(`/merchant/inventory/${tablets.id}/batches`, { token: env.tokens['pharmacy.owner@kestrava.demo'] })).body.data[1];
    // Just over half, so each line fits alone but the pair does not: for a batch of 20 this is 11,
    // and the second line brings the total to 22. The product's stock over all batches must cover
    // the pair, or the product check would answer first.
    const half = Math.ceil(batch.availableQty / 2) + 1;
    const lines = [1, 2].map((n) => ({ productId: tablets.id, quantity: half, unitCost: `${n}.00`, batchId: batch.id }));
    const answer = await api('/merchant/purchases/returns', { method: 'POST', token: env.tokens['pharmacy.owner@kestrava.demo'], body: returnBody(vendor.id, lines) });
    expect(answer.body.code).toBe('INSUFFICIENT_BATCH_STOCK');
  });
});

describe('receipt correction', () => {
  it('changes invoice and batch details only at the version it was read', async () => {
    // Receipts are listed newest first, so this is the latest one.
    const receipt = (await api('/merchant/purchases')).body.data[0];
    const body = {
      expectedUpdatedAt: receipt.updatedAt,
      reason: 'Supplier sent a corrected invoice',
      invoiceNumber: 'FIX-1',
      invoiceDate: karachiDay(-1),
      notes: null,
      items: receipt.items.map((line: { id: string }) => ({ id: line.id, batchNo: 'LOT-2', expiryDate: null })),
    };
    const path = `/merchant/purchases/${encodeURIComponent(receipt.id)}/metadata`;
    const fixed = await api(path, { method: 'PATCH', body });
    expect(fixed.status).toBe(200);
    // The money is compared with the receipt read earlier, as a correction must leave it alone.
    expect(fixed.body).toMatchObject({ invoiceNumber: 'FIX-1', subtotalCost: receipt.subtotalCost });
    expect(fixed.body.updatedAt).not.toBe(receipt.updatedAt);
    expect(fixed.body.items.map((line: { batchNo: string }) => line.batchNo)).toEqual(receipt.items.map(() => 'LOT-2'));

    // The same body still carries the version from before the first correction, which is now out
    // of date.
    const stale = await api(path, { method: 'PATCH', body });
    expect(stale.status).toBe(409);
    // The version is current here, so the reason is what fails: " abc " has five characters but
    // only three after trimming, below the minimum of five.
    expect((await api(path, { method: 'PATCH', body: { ...body, expectedUpdatedAt: fixed.body.updatedAt, reason: ' abc ' } })).status).toBe(422);
  });
});

describe('vendors', () => {
  it('lists with counts, filters by status, and a write changes the version', async () => {
    const all = await api('/merchant/vendors?search=');
    expect(all.body.meta).toEqual({ total: 3, active: 2, inactive: 1 });
    const inactive = await api('/merchant/vendors?search=&status=INACTIVE');
    expect(inactive.body.data.map((v: { name: string }) => v.name)).toEqual(['Old Town Distributors']);

    const created = await api('/merchant/vendors', {
      method: 'POST',
      body: { name: ' Karachi Spice Co ', contactPerson: '', phone: '', email: 'orders@spice.pk', city: 'Karachi', address: '', taxNumber: '', paymentTerms: 'Due on delivery', leadTimeDays: 2, notes: '', status: 'ACTIVE' },
    });
    expect(created.status).toBe(201);
    expect(created.body.name).toBe('Karachi Spice Co');
    const path = `/merchant/vendors/${encodeURIComponent(created.body.id)}`;
    // Sends the whole created record back with one field changed, as a form would.
    const edited = await api(path, { method: 'PATCH', body: { ...created.body, city: 'Hyderabad' } });
    expect(edited.body.city).toBe('Hyderabad');
    // The stamps are texts that sort in time order, so a plain comparison shows the later one.
    expect(edited.body.updatedAt > created.body.updatedAt).toBe(true);
    expect((await api(path, { method: 'PATCH', body: { ...created.body, leadTimeDays: 366 } })).status).toBe(422);
    // Another merchant's owner gets "not found", so the answer does not reveal that the vendor
    // exists.
    expect((await api(path, { token: env.tokens['pharmacy.owner@kestrava.demo'] })).status).toBe(404);

    const receipts = await api(`/merchant/purchases?vendorId=${encodeURIComponent(all.body.data[0].id)}`);
    expect(receipts.body.data.every((row: { vendorId: string }) => row.vendorId === all.body.data[0].id)).toBe(true);
    expect(receipts.body.meta.total).toBe(receipts.body.data.length);
  });
});
