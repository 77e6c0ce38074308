// @vitest-environment node
import { apiRequest } from '../api/client';
import { segment } from '../api/paths';
import { faultSandbox, signInDevice, type DeviceSession } from '../test/deviceSandbox';
import type { MerchantRecord } from './arithmetic';
import { adjustment, type InventoryItem } from './payloads';
import { prepareSubmission, readSubmission, type PendingSubmission, type SubmissionScope } from './submissions';
import { sendAndSettle } from '../test/durableWrite';

const env = faultSandbox();
let user: DeviceSession['user'];

// Runs before each test because prepareAdd takes the merchant and owner of its scope from this
// user.
beforeEach(async () => {
  ({ user } = await signInDevice(env.sandbox, 'general.owner@kestrava.demo'));
});

/**
 * Asks the server again on each call, so a test can compare stock before and after a write. That
 * comparison holds only while the search picks the same product both times.
 */
async function firstRow(): Promise<InventoryItem> {
  const page = (await apiRequest('/merchant/inventory')) as { data: InventoryItem[] };
  const row = page.data.find((item) => item.product.stockUnitConfig);
  if (!row) throw new Error('the demo store has no product with saved units');
  return (await apiRequest(`/merchant/inventory/${segment(row.productId)}`)) as InventoryItem;
}

async function prepareAdd(row: InventoryItem, boxes: string): Promise<PendingSubmission> {
  const store = (await apiRequest('/merchant/store')) as MerchantRecord;
  const box = row.product.stockUnitConfig as { units: { code: string; factor: number }[] };
  const unit = box.units.find((entry) => entry.factor > 1) ?? box.units[0];
  const built = adjustment(row, store, 'ADD', boxes, unit.code, String(row.lowStockThreshold ?? 0), 'Delivery counted');
  const scope: SubmissionScope = {
    merchantId: user.merchantId,
    storeId: row.storeId,
    ownerId: user.id,
    operation: `adjust_${row.productId}`,
  };
  return prepareSubmission({ scope, path: `/merchant/inventory/${segment(row.productId)}/adjust`, body: { ...built.payload } });
}

describe('a durable write against the sandbox', () => {
  it('is applied once when its answer is dropped and it is resent from the file', async () => {
    const row = await firstRow();
    const record = await prepareAdd(row, '2');
    // Read from the stored body because '2' counts units, and prepareAdd prefers a unit with a
    // factor above 1, so the quantity need not be 2.
    const added = JSON.parse(record.body).quantity as number;
    const adjustPath = `/merchant/inventory/${row.productId}/adjust`;
    // Has to be set before the send. The sandbox applies the POST and then drops the answer, so
    // the client gets no status although the stock has already changed.
    env.sandbox.control.inject({ kind: 'drop-after-apply', path: adjustPath, method: 'POST' });

    const lost = await sendAndSettle(record);
    expect(lost).toMatchObject({ code: 'NETWORK_UNCERTAIN', status: undefined });
    expect((await firstRow()).quantity).toBe(row.quantity + added);

    // as after a restart: only the file is left
    const saved = await readSubmission(record);
    expect(saved?.body).toBe(record.body);
    expect(await sendAndSettle(saved as PendingSubmission)).toBeNull();
    expect(await readSubmission(record)).toBeNull();

    const fresh = await firstRow();
    // With 10 in stock and 24 added this expects 34; 58 would mean the resend was applied a second
    // time.
    expect(fresh.quantity).toBe(row.quantity + added);
    const posts = env.sandbox.control.requests({ method: 'POST', path: adjustPath });
    expect(posts.map((entry) => entry.bodyText)).toEqual([record.body, record.body]);
    expect(posts.map((entry) => entry.dropped)).toEqual([true, false]);
    const movements = (await apiRequest(`/merchant/inventory/${segment(row.productId)}/movements`)) as { data: { reason: string }[] };
    expect(movements.data.filter((movement) => movement.reason === 'Delivery counted')).toHaveLength(1);
  });

  it('keeps the file when the server refuses the key for a different body', async () => {
    const row = await firstRow();
    const first = await prepareAdd(row, '1');
    // The first request must settle and its file go, or preparing the second for the same product
    // would throw.
    expect(await sendAndSettle(first)).toBeNull();

    const second = await prepareAdd(await firstRow(), '3');
    // Only the key inside the body text is swapped; the record's own key stays that of the second
    // request. The file therefore still matches the record by key, and it survives because this
    // 409 code does not count as a definitive rejection.
    const reused = { ...second, body: second.body.replace(second.key, first.key) };
    const refused = await sendAndSettle(reused);
    expect(refused).toMatchObject({ status: 409, code: 'PURCHASE_IDEMPOTENCY_CONFLICT' });
    expect(await readSubmission(second)).toMatchObject({ key: second.key });
  });
});
