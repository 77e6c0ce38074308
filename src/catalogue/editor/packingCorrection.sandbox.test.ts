// @vitest-environment node
import { ApiError, apiRequest } from '../../api/client';
import { recordOf } from '../../api/guards';
import type { StoreRecord } from '../../management/online';
import { readSubmission, type PendingSubmission } from '../../management/submissions';
import { catalogueOf } from '../../../sandbox/products';
import { faultSandbox, signInDevice, type DeviceSession } from '../../test/deviceSandbox';
import { inventoryOf } from '../../../sandbox/routes/inventory';
import { correctionsOf } from '../../../sandbox/routes/unitCorrection';
import {
  confirmCorrection,
  CorrectionRejected,
  correctionRequest,
  correctionScope,
  previewCorrection,
  startFromRow,
  initialTexts,
  loadLiveRow,
  type ConfirmInput,
} from './packingCorrection';
import { loadProduct } from '../productsApi';

/**
 * The same path pattern serves the injected faults and the request log, so a fault hits just the
 * confirm and the preview goes through untouched.
 */
const CONFIRM = '/merchant/products/:productId/stock-units/correction-confirm';

const env = faultSandbox();
/**
 * Set again before each test. The scope handed to the submission store takes its merchantId and id
 * from here, so the helpers read it while a test runs, not at load time.
 */
let user: DeviceSession['user'];

beforeEach(async () => {
  ({ user } = await signInDevice(env.sandbox, 'pharmacy.owner@kestrava.demo'));
});

/**
 * Looked up on each call, so a test works with the product the sandbox store holds at that moment.
 * The non-null marks mean a store without this merchant or product fails at once.
 */
const syrup = () => catalogueOf(env.sandbox.store, env.sandbox.store.merchants.get('mer_pharmacy')!).products.find((p) => p.name === 'Cough Syrup 120ml')!;

/** Starts from the live row, adds a box of twelve and previews it. */
async function reviewed(quantity: number) {
  const product = await loadProduct(syrup().id);
  const row = await loadLiveRow(product.id!);
  const start = startFromRow(row, { ...initialTexts(product), reason: 'Supplier now ships boxes of twelve' });
  // An existing BOX unit is dropped before the new one is added, so the definition cannot hold the
  // same code twice.
  const units = start.definition!.units.filter((unit) => unit.code !== 'BOX');
  const definition = { ...start.definition!, units: [...units, { code: 'BOX', label: 'Box', factor: 12 }] };
  // The quantity goes in as text because whole() turns it into the number of the body.
  // correctionApplied later compares that number strictly with the live row.
  const previewed = correctionRequest(definition, { ...start.texts, stock: String(quantity) });
  const preview = await previewCorrection(product.id!, previewed);
  // Shared by the input() calls of one test: onPending writes the stored record here, and writes
  // null once it has been cleared.
  let pending: PendingSubmission | null = null;
  // A function, because each call must pick up the current pending record. An object built once
  // would keep the null from before the first confirm.
  const input = (): ConfirmInput => ({
    product,
    scope: correctionScope(user, product),
    pending,
    previewed,
    preview,
    revalidate: async () => recordOf<StoreRecord>(await apiRequest('/merchant/store')) ?? {},
    onPending: (record) => (pending = record),
  });
  // stored() asks the submission storage and not the pending variable, so the tests see what would
  // be left after a restart.
  return { product, preview, previewed, input, stored: () => readSubmission(correctionScope(user, product)) };
}

function confirmBodies(): Record<string, unknown>[] {
  return env.sandbox.control.requests({ method: 'POST', path: CONFIRM }).map((entry) => JSON.parse(entry.bodyText ?? '{}'));
}

describe('confirming a reviewed correction', () => {
  it('stores the exact confirm body before sending it and clears it once the product comes back', async () => {
    const { product, preview, previewed, input, stored } = await reviewed(24);
    const result = await confirmCorrection(input());
    expect(result.id).toBe(product.id);
    // Comparing with a list of one checks two things: the exact body and that it was sent a single
    // time. The countersSynced flag is set by confirmCorrection itself, not by the previewed
    // request.
    expect(confirmBodies()).toEqual([{ ...previewed, reviewToken: preview.reviewToken, countersSynced: true }]);
    // The confirm is prepared with withKey false, so the review token is the value that a repeated
    // send has in common with the first.
    expect(confirmBodies()[0]).not.toHaveProperty('idempotencyKey');
    expect(await stored()).toBeNull();
    expect((await loadLiveRow(product.id!)).quantity).toBe(24);
  });

  it('a lost answer keeps the request; the retry reads the row back and finishes without a second send', async () => {
    const { product, preview, input, stored } = await reviewed(30);
    // The correction reaches the store here but its answer is lost, so the live row already shows
    // a quantity of 30 when the retry reads it.
    env.sandbox.control.inject({ kind: 'drop-after-apply', path: CONFIRM, method: 'POST' });
    await expect(confirmCorrection(input())).rejects.toMatchObject({ code: 'NETWORK_UNCERTAIN' });
    const kept = await stored();
    expect(JSON.parse(kept!.body).reviewToken).toBe(preview.reviewToken);

    // as after a restart: the stored request alone, no preview in memory
    const result = await confirmCorrection({ ...input(), pending: kept, preview: null, previewed: null });
    expect(result.id).toBe(product.id);
    // Still one send: correctionApplied finds the row in place and the product is returned from
    // there. Without a preview, the units are compared with the definition inside the stored body.
    expect(confirmBodies()).toHaveLength(1);
    expect(correctionsOf(env.sandbox.store).filter((c) => c.reviewToken === preview.reviewToken)).toHaveLength(1);
    expect(await stored()).toBeNull();
  });

  it('a retry after an uncertain failure sends the same review token again', async () => {
    const { preview, input, stored } = await reviewed(36);
    // Unlike the dropped answer above, this failure leaves the row uncorrected, so the retry has
    // to send again.
    env.sandbox.control.inject({ kind: 'status', status: 503, path: CONFIRM, method: 'POST' });
    await expect(confirmCorrection(input())).rejects.toMatchObject({ status: 503 });
    const kept = await stored();
    expect(JSON.parse(kept!.body).reviewToken).toBe(preview.reviewToken);
    await confirmCorrection({ ...input(), pending: kept });
    // A given pending record skips the step that builds a body, so the second send repeats the
    // stored one, token included.
    expect(confirmBodies().at(-1)).toEqual(JSON.parse(kept!.body));
    expect(correctionsOf(env.sandbox.store).at(-1)?.reviewToken).toBe(preview.reviewToken);
  });

  it('a definitive refusal while the row shows no correction clears the request with the server message', async () => {
    const { input, stored } = await reviewed(42);
    // the preview goes stale: the stock moved since
    const item = inventoryOf(env.sandbox.store, env.sandbox.store.merchants.get('mer_pharmacy')!).items.find((row) => row.productId === syrup().id)!;
    // Only the timestamp changes. The row still does not show the correction, so the confirm is
    // really sent and the server gets to refuse its token.
    item.updatedAt = `${item.updatedAt}x`;
    // Turning the rejection into a value lets one error be checked for both class and message. A
    // confirm that succeeds would return a product and fail the class check.
    const failure = await confirmCorrection(input()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CorrectionRejected);
    expect((failure as Error).message).toBe('Product or stock changed since the preview. Preview the correction again.');
    expect(await stored()).toBeNull();
  });

  it.each([
    ['a server failure', { kind: 'status' as const, status: 500 }],
    ['a rate limit', { kind: 'rate-limit' as const }],
    ['an expired sign-in that cannot be renewed', { kind: 'unauthorized' as const }],
  ])('%s keeps the request', async (_case, fault) => {
    const { input, stored } = await reviewed(48);
    // The fault stays in place for repeated requests, so a second attempt within the same confirm
    // would meet it too.
    env.sandbox.control.inject({ ...fault, path: CONFIRM, method: 'POST', times: 'always' });
    const failure = await confirmCorrection(input()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    // CorrectionRejected is thrown after the stored request has been cleared, so for these
    // uncertain failures the original error must come through instead.
    expect(failure).not.toBeInstanceOf(CorrectionRejected);
    expect(await stored()).not.toBeNull();
  });

  it('an answer without the product cannot verify the result and keeps the request', async () => {
    const { input, stored } = await reviewed(54);
    // The body parses but holds no product. The check that throws sits after the send and before
    // the clearing, which is why the request survives.
    env.sandbox.control.inject({ kind: 'non-json', path: CONFIRM, method: 'POST', body: '{}' });
    await expect(confirmCorrection(input())).rejects.toThrow(new Error('Correction result could not be verified.'));
    expect(await stored()).not.toBeNull();
  });

  it("refuses a row of another merchant's product before anything is stored", async () => {
    const { input, stored } = await reviewed(60);
    // Just the store record is foreign, while product and row stay the pharmacy's. The scope check
    // compares them before a submission is prepared, so nothing is written or sent.
    const other: StoreRecord = { id: 'mer_general' };
    await expect(confirmCorrection({ ...input(), revalidate: async () => other })).rejects.toThrow(
      new Error('Merchant/store mapping does not match. Reload before saving.'),
    );
    expect(await stored()).toBeNull();
    expect(confirmBodies()).toEqual([]);
  });
});
