/*
 * Keeps each merchant's deals in the sandbox store and serves the list, read, create, edit and
 * archive routes. Creates and edits pass through the same field checks, which finish before a
 * stored deal changes, and answers are copies without the merchant id. The list is seeded from the
 * merchant's catalogue the first time it is asked for, whichever route asks. Archived deals stay
 * in the store but can no longer be listed, read or edited.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../access';
import type { RouteModule, SandboxContext } from '../context';
import { bodyOf, booleanField, choiceField, fail, idListField, instantValue, notFound, queryText, textField, type JsonRecord } from '../http';
import { catalogueOf } from '../products';
import { merchantEntry, type MerchantRecord, type SandboxStore } from '../store';

/**
 * Pausing and archiving are separate: enabled pauses a deal, while status ARCHIVED hides it from
 * the routes. The meaning of discountValue depends on discountType: 10 is ten percent for
 * PERCENTAGE and an amount of 10 for FIXED_AMOUNT. Of products and categories, only the list named
 * by applyTo is filled.
 */
export interface DealRecord {
  id: string;
  merchantId: string;
  name: string;
  description: string;
  discountType: string;
  discountValue: number;
  applyTo: string;
  products: { productId: string }[];
  categories: { categoryId: string }[];
  startsAt: string;
  endsAt: string;
  enabled: boolean;
  status: 'ACTIVE' | 'ARCHIVED';
  createdAt: string;
  updatedAt: string;
}

const DISCOUNT_TYPES = ['PERCENTAGE', 'FIXED_AMOUNT'] as const;
const TARGETS = ['PRODUCTS', 'CATEGORY'] as const;
const MAX_IDS = 200;

/** The merchant's deals; its demo deals are made on first use, so that they name products of its own catalogue. */
function merchantDeals(store: SandboxStore, merchant: MerchantRecord): DealRecord[] {
  // The create route pushes onto this array and the edits change its rows in place, so it has to
  // be the stored list itself and not a copy.
  return merchantEntry(store, 'deals', merchant.id, () => seedDeals(store, merchant));
}

function publicDeal(deal: DealRecord) {
  const { merchantId: _merchant, ...visible } = deal;
  // The deep copy keeps the nested product and category lists of an answer apart from the stored
  // ones.
  return structuredClone(visible);
}

function findDeal(store: SandboxStore, merchant: MerchantRecord, dealId: string): DealRecord {
  // The search covers only the caller's own list, so another merchant's deal id, an archived deal
  // and an unknown id all end in the same 404.
  const deal = merchantDeals(store, merchant).find((row) => row.id === dealId && row.status !== 'ARCHIVED');
  if (!deal) notFound('Deal not found.', 'DEAL_NOT_FOUND');
  return deal;
}

/** The deal form's fields, by the labels the owner sees. */
const LABELS = {
  name: 'Name',
  description: 'Description',
  discountType: 'Discount type',
  applyTo: 'Apply to',
  productIds: 'Product IDs',
  categoryIds: 'Category IDs',
  startsAt: 'Starts at',
  endsAt: 'Ends at',
  enabled: 'Enabled',
};

/** The checked fields of a create or an edit; a deal names only products and categories of the merchant's own catalogue. */
function dealFields(store: SandboxStore, merchant: MerchantRecord, body: JsonRecord) {
  // The checks run from top to bottom and the first failure decides the answer, so a body with two
  // mistakes reports only the earlier one. Moving a check changes which message the owner sees.
  const name = textField(body, 'name', LABELS.name, { required: true, max: 120, trim: true });
  const description = textField(body, 'description', LABELS.description, { max: 1000 });
  const discountType = choiceField(body, 'discountType', LABELS.discountType, DISCOUNT_TYPES);
  const value = body.discountValue;
  // The type test refuses null, a missing value and numbers sent as text such as "10"; the finite
  // test refuses NaN and infinity.
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    fail(422, 'Discount value must be a number greater than zero.', 'INVALID_DISCOUNT');
  }
  // Exactly 100 is still accepted. A fixed amount has no upper limit here, since it is not
  // compared with product prices.
  if (discountType === 'PERCENTAGE' && value > 100) fail(422, 'A percentage discount can be at most 100.', 'INVALID_DISCOUNT');
  const applyTo = choiceField(body, 'applyTo', LABELS.applyTo, TARGETS);
  const productIds = idListField(body, 'productIds', LABELS.productIds, { max: MAX_IDS });
  const categoryIds = idListField(body, 'categoryIds', LABELS.categoryIds, { max: MAX_IDS });
  // Only the list that applyTo names must have an entry. The other list still has to pass its own
  // field check above, although its ids are dropped from the result.
  if (applyTo === 'PRODUCTS' && productIds.length === 0) fail(422, 'Choose at least one product for this deal.', 'DEAL_TARGET_REQUIRED');
  if (applyTo === 'CATEGORY' && categoryIds.length === 0) fail(422, 'Choose at least one category for this deal.', 'DEAL_TARGET_REQUIRED');
  const catalogue = catalogueOf(store, merchant);
  if (applyTo === 'PRODUCTS') {
    // Finds the first id that the catalogue lacks, so the message names one id even when several
    // are wrong. Comparing with undefined, and not testing for truth, also catches an empty id.
    const unknown = productIds.find((id) => !catalogue.byId.has(id));
    if (unknown !== undefined) fail(422, `No product of this store has the id ${unknown}.`, 'DEAL_TARGET_NOT_FOUND');
  } else {
    const unknown = categoryIds.find((id) => !catalogue.categories.some((category) => category.id === id));
    if (unknown !== undefined) fail(422, `No category of this store has the id ${unknown}.`, 'DEAL_TARGET_NOT_FOUND');
  }
  const startsAt = instantValue(body.startsAt, LABELS.startsAt, { status: 422, code: 'INVALID_DATE' });
  const endsAt = instantValue(body.endsAt, LABELS.endsAt, { status: 422, code: 'INVALID_DATE' });
  // Both values are UTC text of the same layout, such as 2026-02-28T00:00:00.000Z, so comparing
  // them as strings compares the times. Equal times are refused too.
  if (endsAt <= startsAt) fail(422, 'The deal must end after it starts.', 'INVALID_DEAL_WINDOW');
  const enabled = booleanField(body, 'enabled', LABELS.enabled);
  return {
    name,
    description,
    discountType,
    discountValue: value,
    applyTo,
    // the list that does not match applyTo is kept empty, so the deal applies to what it says
    products: applyTo === 'PRODUCTS' ? productIds.map((productId) => ({ productId })) : [],
    categories: applyTo === 'CATEGORY' ? categoryIds.map((categoryId) => ({ categoryId })) : [],
    startsAt,
    endsAt,
    enabled,
  };
}

function routes(api: FastifyInstance, { store }: SandboxContext): void {
  api.get('/merchant/deals', async (request) => {
    const { merchant } = signedIn(request);
    // ACTIVE and PAUSED here look at enabled, not at the record's own status or its dates, so a
    // deal whose window has passed still counts as ACTIVE. Any other status text filters nothing.
    const status = queryText(request.query, 'status');
    const type = queryText(request.query, 'type');
    const search = queryText(request.query, 'search').trim().toLowerCase();
    // The first filter makes a new array, so the sort below it, newest first, does not reorder the
    // stored list.
    const rows = merchantDeals(store, merchant)
      .filter((deal) => deal.status !== 'ARCHIVED')
      .filter((deal) => !status || (status === 'ACTIVE' ? deal.enabled : status === 'PAUSED' ? !deal.enabled : true))
      .filter((deal) => !type || deal.discountType === type)
      .filter((deal) => !search || deal.name.toLowerCase().includes(search))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map(publicDeal);
    // All matches go out as a single page, so pageSize equals the number of rows and is 0 when
    // nothing matches.
    return { data: rows, meta: { total: rows.length, page: 1, pageSize: rows.length } };
  });

  api.get('/merchant/deals/:dealId', async (request) => {
    const { merchant } = signedIn(request);
    return publicDeal(findDeal(store, merchant, (request.params as { dealId: string }).dealId));
  });

  api.post('/merchant/deals', async (request, reply) => {
    const { merchant } = signedIn(request);
    const fields = dealFields(store, merchant, bodyOf(request));
    const now = store.now();
    // The checked fields never include id, merchantId or status, so a request body cannot set
    // them.
    const deal: DealRecord = { id: store.newId('del'), merchantId: merchant.id, ...fields, status: 'ACTIVE', createdAt: now, updatedAt: now };
    merchantDeals(store, merchant).push(deal);
    reply.code(201);
    return publicDeal(deal);
  });

  api.patch('/merchant/deals/:dealId', async (request) => {
    const { merchant } = signedIn(request);
    const deal = findDeal(store, merchant, (request.params as { dealId: string }).dealId);
    // The fields are checked before Object.assign runs, so a refused edit leaves the deal as it
    // was. All form fields are replaced together, while id, merchantId, status and createdAt keep
    // their values.
    Object.assign(deal, dealFields(store, merchant, bodyOf(request)), { updatedAt: store.now() });
    return publicDeal(deal);
  });

  api.delete('/merchant/deals/:dealId', async (request) => {
    const { merchant } = signedIn(request);
    const deal = findDeal(store, merchant, (request.params as { dealId: string }).dealId);
    // The row is marked and stays in the array. A second DELETE of the same deal gets a 404,
    // because the lookup skips archived rows.
    deal.status = 'ARCHIVED';
    deal.enabled = false;
    deal.updatedAt = store.now();
    return publicDeal(deal);
  });
}

export const dealRoutes: RouteModule = { name: 'deals', routes };

const DAY_MS = 86_400_000;

/** Two running deals and a paused one, on the first two products and the first category of the catalogue. */
function seedDeals(store: SandboxStore, merchant: MerchantRecord): DealRecord[] {
  // Turns mer_general into general, which gives the seeded deals fixed ids such as del_general_1.
  const slug = merchant.id.replace(/^mer_/, '');
  const { products, categories } = catalogueOf(store, merchant);
  // Read once so that all offsets share the same moment: at(-3) to at(11) is a window of exactly
  // 14 days.
  const now = Date.now();
  const at = (days: number) => new Date(now + days * DAY_MS).toISOString();
  const base = { merchantId: merchant.id, status: 'ACTIVE' as const, description: '' };
  // Gives an empty list when the catalogue has no product at that index; the filter at the end
  // then drops the deal.
  const product = (index: number) => (products[index] ? [{ productId: products[index].id }] : []);
  // Each deal spreads base first, so its own description can replace the empty one. By createdAt
  // the list route shows the second deal first, then the first, then the third.
  const deals: DealRecord[] = [
    {
      ...base,
      id: `del_${slug}_1`,
      name: 'Weekend 10% off',
      description: 'Ten percent off selected items every weekend.',
      discountType: 'PERCENTAGE',
      discountValue: 10,
      applyTo: 'PRODUCTS',
      products: product(0),
      categories: [],
      startsAt: at(-3),
      endsAt: at(11),
      enabled: true,
      createdAt: at(-3),
      updatedAt: at(-3),
    },
    {
      ...base,
      id: `del_${slug}_2`,
      name: `Rs. 100 off ${categories[0]?.name.toLowerCase() ?? 'staples'}`,
      discountType: 'FIXED_AMOUNT',
      discountValue: 100,
      applyTo: 'CATEGORY',
      products: [],
      categories: categories[0] ? [{ categoryId: categories[0].id }] : [],
      startsAt: at(-1),
      endsAt: at(6),
      enabled: true,
      createdAt: at(-1),
      updatedAt: at(-1),
    },
    {
      ...base,
      id: `del_${slug}_3`,
      name: 'Ramadan bundle',
      discountType: 'PERCENTAGE',
      discountValue: 15,
      applyTo: 'PRODUCTS',
      products: product(1),
      categories: [],
      startsAt: at(20),
      endsAt: at(50),
      enabled: false,
      createdAt: at(-10),
      updatedAt: at(-10),
    },
  ];
  // a deal with nothing of the catalogue to name is left out
  return deals.filter((deal) => deal.products.length + deal.categories.length > 0);
}
