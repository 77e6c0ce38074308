// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { catalogueOf } from '../products';
import { call, signedInSandbox } from '../testClient';
import { inventoryOf } from './inventory';
import { correctionsOf } from './unitCorrection';

/**
 * One sandbox serves every test here, so the correction confirmed in the first test is already
 * applied when the later ones run.
 */
const env = signedInSandbox(['pharmacy.owner@kestrava.demo']);

const merchant = () => env.sandbox.store.merchants.get('mer_pharmacy')!;
const api = (path: string, body: unknown) => call(env.sandbox.baseUrl, path, { token: env.token, method: 'POST', body });
/**
 * Looked up again at each call, so a test works with the product as the earlier tests left it.
 */
const syrup = () => catalogueOf(env.sandbox.store, merchant()).products.find((p) => p.name === 'Cough Syrup 120ml')!;

/**
 * Builds a correction that defines a box as twelve bottles, with the bottle as base at factor 1.
 * The argument fills both previous units, and extra is spread last, so it replaces whole top-level
 * fields.
 */
function request(productBase: string, extra: Record<string, unknown> = {}) {
  return {
    definition: {
      version: 1,
      baseUnit: 'BOTTLE',
      units: [
        { code: 'BOTTLE', label: 'Bottle', factor: 1 },
        { code: 'BOX', label: 'Box', factor: 12 },
      ],
    },
    quantity: 12,
    regularPrice: '190.00',
    costPrice: '150.00',
    salePrice: null,
    lowStockThreshold: 4,
    previousStockUnit: productBase,
    previousPriceUnit: productBase,
    reason: 'Supplier now ships boxes of twelve',
    ...extra,
  };
}

describe('packing correction', () => {
  it('previews, confirms once with the review token, and refuses a second confirm', async () => {
    const product = syrup();
    // Taken from the product itself, so that the previous units in the request match and the
    // preview reports no blockers.
    const base = product.stockUnitConfig!.baseUnit;
    const path = `/merchant/products/${product.id}/stock-units`;
    const body = request(base);
    const preview = await api(`${path}/correction-preview`, body);
    expect(preview.status).toBe(200);
    expect(preview.body).toEqual(
      expect.objectContaining({ before: expect.objectContaining({ quantity: 6 }), blockers: [], reviewToken: expect.any(String) }),
    );
    // The quantity after correction is the 12 stated in the request, not a conversion of the 6
    // held before.
    expect(preview.body.after).toEqual(expect.objectContaining({ quantity: 12, regularPrice: '190.00', costPrice: '150.00' }));

    // Leaving out countersSynced is refused with 422. That does not use up the token, since the
    // same one succeeds two calls later.
    expect((await api(`${path}/correction-confirm`, { ...body, reviewToken: preview.body.reviewToken })).status).toBe(422);
    // The token belongs to the figures that were previewed: sending 13 with a token issued for 12
    // is a conflict.
    expect((await api(`${path}/correction-confirm`, { ...body, quantity: 13, reviewToken: preview.body.reviewToken, countersSynced: true })).status).toBe(409);
    const confirmed = await api(`${path}/correction-confirm`, { ...body, reviewToken: preview.body.reviewToken, countersSynced: true });
    expect(confirmed.status).toBe(200);
    expect(confirmed.body.product).toEqual(expect.objectContaining({ id: product.id, regularPrice: '190.00' }));
    expect(confirmed.body.product.stockUnitConfig.units).toHaveLength(2);
    // Reads the stock row from the store as well, to show that the correction reached the
    // inventory and not only the answer.
    const row = inventoryOf(env.sandbox.store, merchant()).items.find((item) => item.productId === product.id)!;
    expect([row.quantity, row.lowStockThreshold]).toEqual([12, 4]);

    // Repeats the successful request exactly. It must be told apart from a stale one by its code,
    // and the count below shows that no second correction was recorded.
    const again = await api(`${path}/correction-confirm`, { ...body, reviewToken: preview.body.reviewToken, countersSynced: true });
    expect([again.status, again.body.code]).toEqual([409, 'CORRECTION_ALREADY_APPLIED']);
    expect(correctionsOf(env.sandbox.store).filter((c) => c.productId === product.id)).toHaveLength(1);
  });

  it('names blockers for wrong previous units, and refuses a stale preview', async () => {
    const product = syrup();
    const path = `/merchant/products/${product.id}/stock-units`;
    const wrong = await api(`${path}/correction-preview`, request('STRIP'));
    // STRIP is sent as both the previous stock unit and the previous price unit, and each mismatch
    // is named separately. Confirming with those blockers is then refused with 422.
    expect(wrong.body.blockers).toHaveLength(2);
    const blocked = await api(`${path}/correction-confirm`, { ...request('STRIP'), reviewToken: wrong.body.reviewToken, countersSynced: true });
    expect(blocked.status).toBe(422);

    const body = request(product.stockUnitConfig!.baseUnit, { quantity: 20 });
    const preview = await api(`${path}/correction-preview`, body);
    // Stands in for a stock change between preview and confirm. The added 'x' ensures that the
    // stamp differs from the earlier one even within the same millisecond.
    inventoryOf(env.sandbox.store, merchant()).items.find((item) => item.productId === product.id)!.updatedAt = new Date().toISOString() + 'x';
    const stale = await api(`${path}/correction-confirm`, { ...body, reviewToken: preview.body.reviewToken, countersSynced: true });
    // The request still matches its preview, so the changed stamp on the stock row is what makes
    // it stale.
    expect([stale.status, stale.body.code]).toEqual([409, 'CORRECTION_REVIEW_STALE']);
  });

  // These are refused at the preview with 400, not listed as blockers. Among them are a price with
  // three decimals, a unit code in lower case and a base unit whose factor is 2 instead of 1. That
  // last definition replaces the helper's whole, so it carries no version either.
  it.each([
    [{ reason: 'too short' }],
    [{ quantity: -1 }],
    [{ regularPrice: '1.234' }],
    [{ previousStockUnit: 'bottle' }],
    [{ definition: { baseUnit: 'BOTTLE', units: [{ code: 'BOTTLE', label: 'Bottle', factor: 2 }] } }],
  ])('refuses a preview with %j', async (extra) => {
    const product = syrup();
    const answer = await api(`/merchant/products/${product.id}/stock-units/correction-preview`, request('BOTTLE', extra));
    expect(answer.status).toBe(400);
  });
});
