// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { slugify } from '../src/ui/names';
import { catalogueOf } from './products';
import { visibilityAllowance } from './routes/families';
import { purchasesOf } from './routes/purchases';
import { posSalesOf } from './routes/posSales';
import { DEMO_MERCHANT_IDS } from './seed';
import { call, signedInSandbox } from './testClient';

const env = signedInSandbox(['clothing.owner@kestrava.demo']);
/**
 * A function, so the store is read when a test runs and not while the file loads.
 */
const merchants = () => [...env.sandbox.store.merchants.values()];
const MERCHANT_IDS = Object.values(DEMO_MERCHANT_IDS);

describe('the demo stores', () => {
  // Runs once per demo merchant. It asks visibilityAllowance about each product's seeded channel
  // and gathers the names of those not allowed, so a failure shows which products are at fault.
  it.each(MERCHANT_IDS)('%s: every product can be saved on the channel it is seeded with, but for the one that shows the refusal', (id) => {
    const merchant = env.sandbox.store.merchants.get(id)!;
    const refused = catalogueOf(env.sandbox.store, merchant)
      .products.filter((product) => !visibilityAllowance(env.sandbox.store, merchant, product.id).options[product.visibilityChannel as 'APP'])
      .map((product) => product.name);
    // The pharmacy must have exactly this one refused product. Making it savable breaks the test
    // just as a second refused product would.
    expect(refused).toEqual(id === DEMO_MERCHANT_IDS.pharmacy ? ['Zinc 20mg Dispersible'] : []);
  });

  it.each(MERCHANT_IDS)('%s: unit labels name the unit only, its factor says how many', (id) => {
    // Products without a unit configuration add no labels.
    const labels = catalogueOf(env.sandbox.store, env.sandbox.store.merchants.get(id)!).products.flatMap((product) =>
      (product.stockUnitConfig?.units ?? []).map((unit) => unit.label),
    );
    // Refuses any digit and the word "of" between spaces, in either case: "Box" passes, "Box of
    // 12" does not.
    expect(labels.filter((label) => /\d| of /i.test(label))).toEqual([]);
  });

  it('serves the picture the order detail asks for each product of a seeded order or counter sale', async () => {
    // A set, so a product sold in several orders is fetched once.
    const names = new Set([
      ...env.sandbox.store.orders.flatMap((order) => order.items.map((line) => line.productName)),
      ...posSalesOf(env.sandbox.store).flatMap((sale) => sale.items.map((line) => line.productName)),
    ]);
    // Names are collected and compared at the end, so one run reports every missing picture.
    const missing: string[] = [];
    for (const name of names) {
      const picture = await fetch(`${env.sandbox.origin}/media/preloaded/products/${slugify(name)}.png`);
      // Bytes 1 to 3 of a PNG file are the letters PNG; byte 0 is not a printable character and is
      // left out of the comparison.
      const bytes = Buffer.from(await picture.arrayBuffer());
      // a PNG starts with its signature
      if (picture.status !== 200 || picture.headers.get('content-type') !== 'image/png' || bytes.subarray(1, 4).toString() !== 'PNG') missing.push(name);
    }
    expect(missing).toEqual([]);
  });
});

describe('the clothing owner', () => {
  const clothing = () => merchants().find((merchant) => merchant.id === DEMO_MERCHANT_IDS.clothing)!;
  const api = (path: string) => call(env.sandbox.baseUrl, path, { token: env.token });

  it('signs in to a clothing store whose purchases take launch dates', async () => {
    // toMatchObject checks only the fields named here, so others may be added to the answer.
    expect((await api('/merchant/store')).body).toMatchObject({ id: DEMO_MERCHANT_IDS.clothing, merchantType: { key: 'clothing_apparel' }, operationPolicy: { foodPosOnly: false } });
    expect((await api('/merchant/purchases/capabilities')).body).toMatchObject({ idempotentMutations: true, itemDate: { kind: 'LAUNCH' } });
  });

  it('has receipts with a launch date and never an expiry date, and a product counted in no saved unit', () => {
    const lines = purchasesOf(env.sandbox.store, DEMO_MERCHANT_IDS.clothing).receipts.flatMap((receipt) => receipt.items);
    // Without this the expiry check below would pass on an empty list.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((line) => line.expiryDate !== null)).toEqual([]);
    expect(lines.some((line) => line.launchDate !== null)).toBe(true);
    const products = catalogueOf(env.sandbox.store, clothing()).products;
    expect(products.some((product) => !product.stockUnitConfig)).toBe(true);
    // More than half of the products must have saved units: of 10 products, at least 6.
    expect(products.filter((product) => product.stockUnitConfig).length).toBeGreaterThan(products.length / 2);
  });

  it('has vendors, orders and counter sales of its own products', async () => {
    expect((await api('/merchant/vendors?status=ACTIVE')).body.data.length).toBeGreaterThan(0);
    // Sold lines are matched to the catalogue by product name, so renaming a seeded product
    // without its order or sale lines fails this test.
    const catalogueNames = new Set(catalogueOf(env.sandbox.store, clothing()).products.map((product) => product.name));
    const sold = [
      ...env.sandbox.store.orders.filter((order) => order.merchantId === DEMO_MERCHANT_IDS.clothing).flatMap((order) => order.items),
      ...posSalesOf(env.sandbox.store).filter((sale) => sale.merchantId === DEMO_MERCHANT_IDS.clothing).flatMap((sale) => sale.items),
    ].map((line) => line.productName);
    // Guards the next check, which an empty list would satisfy.
    expect(sold.length).toBeGreaterThan(0);
    expect(sold.filter((name) => !catalogueNames.has(name))).toEqual([]);
  });
});
