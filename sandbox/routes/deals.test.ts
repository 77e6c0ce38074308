// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, signedInSandbox } from '../testClient';

const KINDS = ['general', 'pharmacy', 'footwear', 'food'];
const env = signedInSandbox(KINDS.map((kind) => `${kind}.owner@kestrava.demo`));

const api = (path: string, method = 'GET', body?: unknown) => call(env.sandbox.baseUrl, path, { token: env.token, method, body });
const LIST = '/merchant/deals?status=&type=&search=';

function deal(extra: Record<string, unknown> = {}) {
  return {
    name: 'Tea week',
    description: '',
    discountType: 'PERCENTAGE',
    discountValue: 10,
    applyTo: 'PRODUCTS',
    productIds: ['prd_1', 'prd_2'],
    categoryIds: [],
    startsAt: '2026-03-01T00:00:00.000Z',
    endsAt: '2026-03-08T00:00:00.000Z',
    enabled: true,
    ...extra,
  };
}

describe('deals', () => {
  it('creates, edits and archives a deal', async () => {
    const before = (await api(LIST)).body.data.length;
    const created = await api('/merchant/deals', 'POST', deal());
    expect(created.status).toBe(201);
    const id = created.body.id;
    expect(created.body.products).toEqual([{ productId: 'prd_1' }, { productId: 'prd_2' }]);

    const edited = await api(`/merchant/deals/${id}`, 'PATCH', deal({ discountType: 'FIXED_AMOUNT', discountValue: 150, enabled: false }));
    expect(edited.status).toBe(200);
    expect((await api(`/merchant/deals/${id}`)).body).toEqual(expect.objectContaining({ discountType: 'FIXED_AMOUNT', discountValue: 150, enabled: false }));

    expect((await api(`/merchant/deals/${id}`, 'DELETE')).status).toBe(200);
    expect((await api(`/merchant/deals/${id}`)).status).toBe(404);
    expect((await api(LIST)).body.data).toHaveLength(before);
  });

  it.each([
    ['no name', deal({ name: ' ' }), 400],
    ['a null value', deal({ discountValue: null }), 422],
    ['a zero value', deal({ discountValue: 0 }), 422],
    ['a percentage above 100', deal({ discountValue: 120 }), 422],
    ['products without ids', deal({ productIds: [] }), 422],
    ['an end before the start', deal({ endsAt: '2026-02-01T00:00:00.000Z' }), 422],
    ['an unreadable start', deal({ startsAt: 'tomorrow' }), 400],
  ])('refuses a deal with %s', async (_case, body, status) => {
    const before = (await api(LIST)).body.data.length;
    expect((await api('/merchant/deals', 'POST', body)).status).toBe(status);
    expect((await api(LIST)).body.data).toHaveLength(before);
  });
});

it.each(KINDS)("seeds the %s owner's deals on products and a category of its own catalogue", async (kind) => {
  const owner = env.tokens[`${kind}.owner@kestrava.demo`];
  const rows = (await call(env.sandbox.baseUrl, LIST, { token: owner })).body.data as { products: { productId: string }[]; categories: { categoryId: string }[] }[];
  const ids = async (path: string) => ((await call(env.sandbox.baseUrl, path, { token: owner })).body as { id: string }[]).map((row) => row.id);
  const products = await ids('/merchant/products?page=1&pageSize=100');
  const categoryIds = await ids('/merchant/categories');
  expect(rows).toHaveLength(3);
  for (const row of rows) {
    for (const { productId } of row.products) expect(products).toContain(productId);
    for (const { categoryId } of row.categories) expect(categoryIds).toContain(categoryId);
  }
  expect(rows.some((row) => row.categories.length > 0)).toBe(true);
});
