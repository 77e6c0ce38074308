// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, signedInSandbox } from '../testClient';
import { batchAnswer } from './inventory';

/**
 * `env.token` acts for the general store in these tests, since it finds Green Tea, while pharmacy
 * requests pass their own entry from `env.tokens`.
 */
const env = signedInSandbox(['general.owner@kestrava.demo', 'pharmacy.owner@kestrava.demo']);

/**
 * The default token stands before the spread, so a `token` given in the options replaces it.
 */
const api = (path: string, options: Parameters<typeof call>[2] = {}) => call(env.sandbox.baseUrl, path, { token: env.token, ...options });

/**
 * Returns the first row the search finds, so the name has to be specific enough to put the wanted
 * product first; without a match the result is undefined.
 */
async function item(name: string, as = env.token) {
  const list = await api(`/merchant/inventory?search=${encodeURIComponent(name)}&stockStatus=&page=1&pageSize=20`, { token: as });
  return list.body.data[0];
}

/**
 * Builds a body that is valid for a row just read: the expected quantity and unit version are
 * copied from it. Each call makes a new key, so a resend has to reuse the same object. `extra` is
 * spread last and can therefore override any field, even with `undefined`.
 */
function adjustBody(row: { quantity: number; storeId: string; product: { stockUnitConfig?: { version: number } } }, extra = {}) {
  return {
    type: 'ADD',
    quantity: 24,
    reason: 'Counted',
    lowStockThreshold: 10,
    expectedQuantity: row.quantity,
    storeId: row.storeId,
    stockUnitVersion: row.product.stockUnitConfig?.version,
    idempotencyKey: crypto.randomUUID(),
    ...extra,
  };
}

describe('inventory', () => {
  it('pages, searches and filters by stock status', async () => {
    const all = await api('/merchant/inventory?search=&stockStatus=&page=1&pageSize=20');
    expect(all.status).toBe(200);
    expect(all.body.data).toHaveLength(20);
    expect(all.body.meta.total).toBe(54);
    // 54 rows at 20 a page leave 54 - 40 = 14 for the third page.
    expect((await api('/merchant/inventory?search=&stockStatus=&page=3&pageSize=20')).body.data).toHaveLength(14);

    const low = await api('/merchant/inventory?search=&stockStatus=LOW_STOCK&page=1&pageSize=20');
    // Names are sorted because the order of the rows is not what this checks.
    expect(low.body.data.map((row: { product: { name: string } }) => row.product.name).sort()).toEqual([
      'Basmati Rice 5kg',
      'Black Pepper 100g',
    ]);
    // The row with quantity 0 shows up here and not under LOW_STOCK, because an empty row is out
    // of stock whatever its threshold.
    const out = await api('/merchant/inventory?search=&stockStatus=OUT_OF_STOCK&page=1&pageSize=20');
    expect(out.body.data.map((row: { quantity: number }) => row.quantity)).toEqual([0]);

    const tea = await api('/merchant/inventory?search=green%20TEA&stockStatus=&page=1&pageSize=20');
    expect(tea.body.meta.total).toBe(1);
    expect(tea.body.data[0].product.stockUnitConfig.units).toEqual([
      { code: 'PIECE', label: 'Piece', factor: 1 },
      { code: 'BOX', label: 'Box', factor: 12 },
    ]);
    // An unknown status is an error, not a filter that matches nothing.
    expect((await api('/merchant/inventory?stockStatus=SOON')).status).toBe(400);
  });

  it('an adjustment applies once per key, is recorded as a movement and read back', async () => {
    const row = await item('Green Tea');
    const body = adjustBody(row);
    const first = await api(`/merchant/inventory/${row.productId}/adjust`, { method: 'POST', body });
    expect(first.status).toBe(200);
    expect(first.body.item.quantity).toBe(row.quantity + 24);

    // The resend still carries the old expected quantity, which no longer fits the stock. Run as a
    // new adjustment it would end in STOCK_CHANGED, so a 200 with the same quantity shows that the
    // first answer was repeated.
    const again = await api(`/merchant/inventory/${row.productId}/adjust`, { method: 'POST', body });
    expect(again.status).toBe(200);
    expect(again.body.item.quantity).toBe(row.quantity + 24);
    expect((await api(`/merchant/inventory/${row.productId}`)).body.quantity).toBe(row.quantity + 24);

    const movements = await api(`/merchant/inventory/${encodeURIComponent(row.productId)}/movements`);
    const adjustments = movements.body.data.filter((movement: { type: string }) => movement.type === 'MANUAL_ADJUSTMENT');
    // Exactly one entry means the resend recorded no second movement; the opening stock is left
    // out by the type filter.
    expect(adjustments).toEqual([
      expect.objectContaining({ quantityChange: 24, quantityBefore: row.quantity, quantityAfter: row.quantity + 24, reason: 'Counted' }),
    ]);

    // The same key with another reason is a different request. The code matters here, because a
    // stale quantity would also answer 409.
    const changed = await api(`/merchant/inventory/${row.productId}/adjust`, { method: 'POST', body: { ...body, reason: 'Other' } });
    expect(changed.status).toBe(409);
    expect(changed.body.code).toBe('PURCHASE_IDEMPOTENCY_CONFLICT');
  });

  // Each case spoils one aspect of an otherwise valid body, so the refusal can be traced to it.
  // The error code is compared as well, since 400, 409 and 422 each stand for several refusals.
  // The unit version case needs a product with a unit configuration, because the version is not
  // checked without one.
  it.each([
    ['a stale expected quantity', { expectedQuantity: 1 }, 409, 'STOCK_CHANGED'],
    ['an older unit version', { stockUnitVersion: 0 }, 409, 'STOCK_UNIT_VERSION_CONFLICT'],
    ['a removal below zero', { type: 'REMOVE', quantity: 100000 }, 422, 'INSUFFICIENT_STOCK'],
    ['a missing key', { idempotencyKey: undefined }, 400, 'VALIDATION_ERROR'],
    ['a fractional quantity', { quantity: 1.5 }, 400, 'VALIDATION_ERROR'],
    ['another store', { storeId: 'sto_other' }, 422, 'STORE_MISMATCH'],
  ])('refuses %s and changes nothing', async (_case, extra, status, code) => {
    const row = await item('Biscuit Pack 01');
    const answer = await api(`/merchant/inventory/${row.productId}/adjust`, { method: 'POST', body: adjustBody(row, extra) });
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
    // Reads the row again, because the refusal alone would not show that the stock stayed as it
    // was.
    expect((await api(`/merchant/inventory/${row.productId}`)).body.quantity).toBe(row.quantity);
  });

  it('batch-tracked stock takes only a change of 0', async () => {
    const row = await item('Paracetamol', env.tokens['pharmacy.owner@kestrava.demo']);
    const batches = await api(`/merchant/inventory/${row.productId}/batches`, { token: env.tokens['pharmacy.owner@kestrava.demo'] });
    expect(batches.body.data).toHaveLength(2);
    // Nothing unassigned means the batches together account for the full quantity of the row.
    expect(batches.body.unassignedQty).toBe(0);
    // The default body adds 24, a real change of quantity, which is refused for a product with
    // batches.
    const refused = await api(`/merchant/inventory/${row.productId}/adjust`, {
      token: env.tokens['pharmacy.owner@kestrava.demo'],
      method: 'POST',
      body: adjustBody(row),
    });
    expect(refused.body.code).toBe('BATCH_TRACKED_STOCK');
    // SET to the current quantity is a change of 0, so it passes the batch check and the new
    // threshold is still saved.
    const same = await api(`/merchant/inventory/${row.productId}/adjust`, {
      token: env.tokens['pharmacy.owner@kestrava.demo'],
      method: 'POST',
      body: adjustBody(row, { type: 'SET', quantity: row.quantity, lowStockThreshold: 60 }),
    });
    expect(same.status).toBe(200);
    expect(same.body.item.lowStockThreshold).toBe(60);
  });

  it("another merchant's product is not found", async () => {
    const row = await item('Green Tea');
    // The product exists, but the lookup covers only the caller's own rows, so the answer is 404.
    expect((await api(`/merchant/inventory/${row.productId}`, { token: env.tokens['pharmacy.owner@kestrava.demo'] })).status).toBe(404);
    expect((await api('/merchant/inventory/nope/movements')).status).toBe(404);
  });
});

describe('batch status', () => {
  // Only the expiry date, the stock and the stored status vary; they are the fields the answered
  // status depends on.
  const batch = (expiryDate: string | null, availableQty: number, status = 'ACTIVE') =>
    ({ id: 'bat_1', merchantId: 'mer_pharmacy', storeId: 'str_1', inventoryId: 'inv_1', productId: 'prd_1', batchNo: 'B1', receivedAt: '2026-01-01T00:00:00.000Z', expiryDate, receivedQty: 10, availableQty, status }) as const;
  // 18:59 UTC on 28 December is still the 28th in Karachi; 19:00 is the 29th
  const evening = Date.parse('2026-12-28T18:59:00Z');
  const karachiMidnight = Date.parse('2026-12-28T19:00:00Z');

  // The first two cases are one minute apart. The expiry 2026-12-28 is not before the business day
  // 2026-12-28, so the batch is active; a minute later the day is 2026-12-29 and it is expired.
  // The empty batch is also past its date, but empty stock is decided first.
  it.each([
    ['expiring on the business day', batch('2026-12-28', 5), evening, 'ACTIVE'],
    ['expired since the business day began', batch('2026-12-28', 5), karachiMidnight, 'EXPIRED'],
    ['with a date-time expiry in the past', batch('2026-12-01T00:00:00.000Z', 5), evening, 'EXPIRED'],
    ['without an expiry date', batch(null, 5), karachiMidnight, 'ACTIVE'],
    ['empty and expired', batch('2026-01-01', 0), evening, 'DEPLETED'],
    ['with a status of its own', batch('2026-01-01', 5, 'QUARANTINED'), evening, 'QUARANTINED'],
  ])('a batch %s is answered %s', (_case, record, now, status) => {
    // Comparing the complete record also proves that no other field is dropped or changed.
    expect(batchAnswer({ ...record }, now)).toEqual({ ...record, status });
  });

  it("the demo pharmacy's batch past its expiry is answered expired, the others active", async () => {
    const pharmacy = env.tokens['pharmacy.owner@kestrava.demo'];
    const row = await item('Amoxicillin 250mg', pharmacy);
    const answer = await api(`/merchant/inventory/${row.productId}/batches`, { token: pharmacy });
    // Keying by batch number makes the order irrelevant. The seeded expiry dates are counted from
    // the day of seeding, so the expected statuses do not depend on the date the test runs.
    expect(Object.fromEntries(answer.body.data.map((row: { batchNo: string; status: string }) => [row.batchNo, row.status]))).toEqual({
      'AMX-0923': 'EXPIRED',
      'AMX-1124': 'ACTIVE',
      'AMX-0125': 'ACTIVE',
    });
  });
});
