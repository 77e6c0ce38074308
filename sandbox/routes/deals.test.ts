// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { catalogueOf } from '../products';
import { call, signedInSandbox } from '../testClient';

const KINDS = ['general', 'pharmacy', 'footwear', 'food'];
/**
 * The tests use env.token together with the general store's catalogue, so it has to be the token
 * of the first owner in KINDS. The other owners are reached through env.tokens.
 */
const env = signedInSandbox(KINDS.map((kind) => `${kind}.owner@kestrava.demo`));

const api = (path: string, method = 'GET', body?: unknown) => call(env.sandbox.baseUrl, path, { token: env.token, method, body });
/**
 * The list route skips a filter whose text is empty, so this path returns every deal that is not
 * archived.
 */
const LIST = '/merchant/deals?status=&type=&search=';

/** The first products and category of the general store's own catalogue. */
const catalogue = () => catalogueOf(env.sandbox.store, env.sandbox.store.merchants.get('mer_general')!);
const productIds = () => catalogue().products.slice(0, 2).map((product) => product.id);

/**
 * A body that passes every check as it stands. Since extra is spread last, a test can change one
 * field and know that this field caused the answer.
 */
function deal(extra: Record<string, unknown> = {}) {
  return {
    name: 'Tea week',
    description: '',
    discountType: 'PERCENTAGE',
    discountValue: 10,
    applyTo: 'PRODUCTS',
    productIds: productIds(),
    categoryIds: [],
    startsAt: '2026-03-01T00:00:00.000Z',
    endsAt: '2026-03-08T00:00:00.000Z',
    enabled: true,
    ...extra,
  };
}

describe('deals', () => {
  it('creates, edits and archives a deal', async () => {
    // The store already holds seeded deals, so the test compares the count with this one and not
    // with a fixed number.
    const before = (await api(LIST)).body.data.length;
    const created = await api('/merchant/deals', 'POST', deal());
    expect(created.status).toBe(201);
    const id = created.body.id;
    // The form sends plain ids, but the record holds one object per product, in the order sent.
    expect(created.body.products).toEqual(productIds().map((productId) => ({ productId })));

    // An edit runs the same checks as a create, so the PATCH sends the whole form and not just the
    // three changed fields.
    const edited = await api(`/merchant/deals/${id}`, 'PATCH', deal({ discountType: 'FIXED_AMOUNT', discountValue: 150, enabled: false }));
    expect(edited.status).toBe(200);
    expect((await api(`/merchant/deals/${id}`)).body).toEqual(expect.objectContaining({ discountType: 'FIXED_AMOUNT', discountValue: 150, enabled: false }));

    expect((await api(`/merchant/deals/${id}`, 'DELETE')).status).toBe(200);
    // Archiving keeps the record in the store, but the lookup passes over archived deals and
    // answers as if the id were unknown.
    expect((await api(`/merchant/deals/${id}`)).status).toBe(404);
    expect((await api(LIST)).body.data).toHaveLength(before);
  });

  // Each row spoils one part of a valid body. Text that does not look like a date gives 400, while
  // a well-formed date that cannot exist, such as 30 February, gives 422. The category row also
  // switches applyTo, because category ids are looked up only for that target.
  it.each([
    ['no name', { name: ' ' }, 400, 'Name is required.'],
    ['a null value', { discountValue: null }, 422, 'Discount value must be a number greater than zero.'],
    ['a zero value', { discountValue: 0 }, 422, 'Discount value must be a number greater than zero.'],
    ['a percentage above 100', { discountValue: 120 }, 422, 'A percentage discount can be at most 100.'],
    ['products without ids', { productIds: [] }, 422, 'Choose at least one product for this deal.'],
    ['an end before the start', { endsAt: '2026-02-01T00:00:00.000Z' }, 422, 'The deal must end after it starts.'],
    ['an unreadable start', { startsAt: 'tomorrow' }, 400, 'Starts at must be a date and time such as 2026-03-01T09:00:00Z.'],
    ['a start on 30 February', { startsAt: '2026-02-30' }, 422, 'Starts at is not a real date and time.'],
    ['an end at 24:00', { endsAt: '2026-03-08T24:00:00Z' }, 422, 'Ends at is not a real date and time.'],
    ['a product that does not exist', { productIds: ['prd_missing'] }, 422, 'No product of this store has the id prd_missing.'],
    ['a category that does not exist', { applyTo: 'CATEGORY', categoryIds: ['cat_missing'] }, 422, 'No category of this store has the id cat_missing.'],
    ['an unknown discount type', { discountType: 'BOGO' }, 400, 'Discount type must be PERCENTAGE or FIXED_AMOUNT.'],
  ])('refuses a deal with %s, and stores nothing', async (_case, extra, status, message) => {
    const before = (await api(LIST)).body.data.length;
    const answer = await api('/merchant/deals', 'POST', deal(extra));
    expect([answer.status, answer.body.message]).toEqual([status, message]);
    // An unchanged count shows that the checks ran before anything was pushed onto the list.
    expect((await api(LIST)).body.data).toHaveLength(before);
  });

  it("refuses another store's product and keeps a deal's own window", async () => {
    // This id is real but belongs to another merchant, so the 422 shows that the lookup stays
    // within the caller's own catalogue.
    const pharmacy = catalogueOf(env.sandbox.store, env.sandbox.store.merchants.get('mer_pharmacy')!).products[0].id;
    expect((await api('/merchant/deals', 'POST', deal({ productIds: [pharmacy] }))).status).toBe(422);
    const category = catalogue().categories[0].id;
    // The base body still carries two product ids here, yet products comes back empty because
    // applyTo is CATEGORY. The date-only start becomes midnight UTC, and 10:30 at +05:00 becomes
    // 05:30 UTC.
    const created = await api('/merchant/deals', 'POST', deal({ applyTo: 'CATEGORY', categoryIds: [category], startsAt: '2026-02-28', endsAt: '2026-03-01T10:30:00+05:00' }));
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ categories: [{ categoryId: category }], products: [], startsAt: '2026-02-28T00:00:00.000Z', endsAt: '2026-03-01T05:30:00.000Z' });
    // The seed test below expects exactly three listed deals for the general owner, so the extra
    // one is archived again.
    expect((await api(`/merchant/deals/${created.body.id}`, 'DELETE')).status).toBe(200);
  });
});

it.each(KINDS)("seeds the %s owner's deals on products and a category of its own catalogue", async (kind) => {
  const owner = env.tokens[`${kind}.owner@kestrava.demo`];
  const rows = (await call(env.sandbox.baseUrl, LIST, { token: owner })).body.data as { products: { productId: string }[]; categories: { categoryId: string }[] }[];
  const ids = async (path: string) => ((await call(env.sandbox.baseUrl, path, { token: owner })).body as { id: string }[]).map((row) => row.id);
  const products = await ids('/merchant/products?page=1&pageSize=100');
  const categoryIds = await ids('/merchant/categories');
  // A seeded deal with no target is dropped, so three rows also mean that the catalogue has at
  // least two products and one category.
  expect(rows).toHaveLength(3);
  for (const row of rows) {
    for (const { productId } of row.products) expect(products).toContain(productId);
    for (const { categoryId } of row.categories) expect(categoryIds).toContain(categoryId);
  }
  // The loops above would pass on empty lists too; this makes sure that at least one category was
  // really compared.
  expect(rows.some((row) => row.categories.length > 0)).toBe(true);
});
