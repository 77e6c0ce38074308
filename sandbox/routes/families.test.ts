// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { call, signedInSandbox } from '../testClient';
import { setVisibilityPlan } from './families';

const owner = (kind: string) => `${kind}.owner@kestrava.demo`;
const env = signedInSandbox(['general', 'pharmacy', 'footwear'].map(owner), { faults: true });
// The reset runs before each test, but serial below keeps counting, so ids and SKUs made here do
// not repeat from one test to the next.
beforeEach(() => env.sandbox.control!.reset());

/**
 * The options are spread after the token, so a call could pass a token of its own. The last
 * argument picks whose store is used and defaults to the general owner.
 */
const api = (path: string, options: Parameters<typeof call>[2] = {}, kind = 'general') => call(env.sandbox.baseUrl, path, { token: env.tokens[owner(kind)], ...options });
let serial = 0;
/**
 * Pads the counter to twelve digits to get an id in UUID form: 1 becomes
 * 00000000-0000-4000-8000-000000000001. The counter is shared with the SKUs, so the numbers of
 * either kind have gaps.
 */
const newId = () => `00000000-0000-4000-8000-${String(++serial).padStart(12, '0')}`;

async function categoryId(kind: string): Promise<string> {
  const categories = (await api('/merchant/categories', {}, kind)).body as { id: string; status: string }[];
  // Takes the first active category of that owner's store. With none active, reading id would
  // throw and fail the test at this point.
  return categories.find((category) => category.status === 'ACTIVE')!.id;
}

/**
 * A factor says how many base units a unit holds: a strip is 10 tablets, and the base unit itself
 * has factor 1. The version is sent empty, and a created product comes back with version 1.
 */
const TABLETS = {
  version: '',
  baseUnit: 'TABLET',
  units: [
    { code: 'TABLET', label: 'Tablet', factor: 1 },
    { code: 'STRIP', label: 'Strip', factor: 10 },
  ],
  requiresExplicitSelections: true,
  entryPolicy: { looseSaleAllowed: true, largerPackages: true, priceBasis: 'BASE_UNIT' },
};

async function medicineBody(overrides: Record<string, unknown> = {}) {
  // The SKU takes its number before newId takes the next one, so a body with SKU MED-5 has a
  // family id ending in 6.
  const sku = `MED-${++serial}`;
  // A complete pharmacy create with one variant. Overrides replace whole top-level keys, so
  // passing variants swaps the entire list and does not merge into the single variant here.
  return {
    id: newId(),
    name: 'Naproxen 250mg',
    code: '',
    categoryId: await categoryId('pharmacy'),
    brand: 'Searle',
    description: '',
    baseUnit: 'TABLET',
    sizeSystem: 'EU',
    visibilityChannel: 'APP',
    variants: [
      {
        sku,
        barcode: '',
        regularPrice: '9.50',
        costPrice: '7.00',
        preferredSupplierId: '',
        lowStockThreshold: 12,
        initialStock: 0,
        active: true,
        visibilityChannel: 'APP',
        strength: '250mg',
        genericName: 'Naproxen',
        manufacturer: '',
        rackLocation: 'A-9',
        prescriptionRequired: true,
        controlledDrug: false,
        salePrice: null,
        unitConfirmed: true,
        stockUnitDefinition: TABLETS,
        mediaIds: [],
      },
    ],
    ...overrides,
  };
}

describe('family creates', () => {
  it('a pharmacy family comes back with its member product, which lists, reads and stocks like any product', async () => {
    const body = await medicineBody();
    const created = await api('/merchant/pharmacy/families', { method: 'POST', body }, 'pharmacy');
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ id: body.id, name: 'Naproxen 250mg', baseUnit: 'TABLET' });
    // The body sends no id for its variant, so the member's id has to be read from the answer
    // before the product routes can be called.
    const [member] = created.body.products;
    // The member points back to the family through articleId. The medical fields sent on the
    // variant come back under attributes, and the unit definition comes back as stockUnitConfig.
    expect(member).toMatchObject({
      articleId: body.id,
      article: { kind: 'PHARMACY' },
      status: 'ACTIVE',
      visibilityChannel: 'APP',
      regularPrice: '9.50',
      attributes: { variantFamilyKind: 'PHARMACY', strength: '250mg', genericName: 'Naproxen', prescriptionRequired: true, controlledDrug: false },
      stockUnitConfig: { version: 1, baseUnit: 'TABLET', entryPolicy: TABLETS.entryPolicy },
    });
    // the pharmacy API starts every SKU at an alert of 5
    expect(member.inventory).toEqual([{ storeId: member.storeId, quantity: 0, lowStockThreshold: 5 }]);
    expect(typeof member.updatedAt).toBe('string');

    const read = await api(`/merchant/products/${member.id}`, {}, 'pharmacy');
    // Compares the whole object, so the create answer and the product read must agree on every
    // field, updatedAt included.
    expect(read.body).toEqual(member);
    const listed = await api(`/merchant/products?withMeta=true&search=${member.sku}`, {}, 'pharmacy');
    // The SKU is new for this body, so the search must find this member and nothing else.
    expect(listed.body.data.map((row: { id: string }) => row.id)).toEqual([member.id]);
    expect((await api(`/merchant/pharmacy/families/${body.id}`, {}, 'pharmacy')).body).toEqual(created.body);
  });

  it('applies a create at most once per family id and refuses the id with other values', async () => {
    const body = await medicineBody();
    expect((await api('/merchant/pharmacy/families', { method: 'POST', body }, 'pharmacy')).status).toBe(201);
    // The same id with the same values is answered with 200 and not 201, so a client can send a
    // create again without making a second family.
    const repeat = await api('/merchant/pharmacy/families', { method: 'POST', body }, 'pharmacy');
    expect(repeat.status).toBe(200);
    // Only the name differs here, and that is enough to make the reused id a conflict.
    const changed = await api('/merchant/pharmacy/families', { method: 'POST', body: { ...body, name: 'Other' } }, 'pharmacy');
    expect(changed).toMatchObject({ status: 409, body: { code: 'FAMILY_ID_CONFLICT' } });
    // Checks the stored result after all three requests: there is one product for the SKU, and it
    // still has the name of the first request.
    const rows = await api(`/merchant/products?withMeta=true&search=${body.variants[0].sku}`, {}, 'pharmacy');
    expect(rows.body.meta.total).toBe(1);
    expect(rows.body.data[0].name).toBe('Naproxen 250mg');
  });

  // Each row receives a fresh valid body and returns a copy with one thing wrong. PCM-500 is a SKU
  // the pharmacy store already has, BOX is not among the units of TABLETS, and 9.505 has one
  // decimal too many. Malformed fields give 400, while values that clash with the store, the units
  // or the plan give 422.
  it.each<[string, (body: Awaited<ReturnType<typeof medicineBody>>) => unknown, number, string]>([
    ['a taken SKU', (body) => ({ ...body, variants: [{ ...body.variants[0], sku: 'PCM-500' }] }), 422, 'SKU_EXISTS'],
    ['no category', (body) => ({ ...body, categoryId: '' }), 400, 'VALIDATION_ERROR'],
    ['a unit definition without its base unit', (body) => ({ ...body, variants: [{ ...body.variants[0], stockUnitDefinition: { ...TABLETS, baseUnit: 'BOX' } }] }), 422, 'UNIT_DEFINITION_INVALID'],
    ['a price with three decimals', (body) => ({ ...body, variants: [{ ...body.variants[0], regularPrice: '9.505' }] }), 400, 'VALIDATION_ERROR'],
    ['a web channel the plan lacks', (body) => ({ ...body, variants: [{ ...body.variants[0], visibilityChannel: 'WEB' }] }), 422, 'PLAN_LIMIT_REACHED'],
  ])('refuses %s and adds nothing', async (_case, change, status, code) => {
    const body = await medicineBody();
    // Counts all products before the attempt, so even one added under another name or SKU would
    // show up in the comparison at the end.
    const before = (await api('/merchant/products?withMeta=true', {}, 'pharmacy')).body.meta.total;
    const answer = await api('/merchant/pharmacy/families', { method: 'POST', body: change(body) }, 'pharmacy');
    expect(answer).toMatchObject({ status, body: { code } });
    expect((await api('/merchant/products?withMeta=true', {}, 'pharmacy')).body.meta.total).toBe(before);
  });

  it('a retail family keeps its packaging, options and stock alert; a footwear article counts pairs', async () => {
    const id = newId();
    // A box holds 12 pieces. The same list is sent with the variant and expected back unchanged
    // under retailPackagingConfig.
    const packaging = [
      { code: 'PIECE', label: 'Piece', factor: 1 },
      { code: 'BOX', label: 'Box', factor: 12 },
    ];
    // The family names its option attribute in variantAttributes, and the variant picks a value
    // for it through options, here val_1 for attr_1.
    const retail = await api('/merchant/retail/families', {
      method: 'POST',
      body: {
        id,
        name: 'Hand Wash Lemon',
        categoryId: await categoryId('general'),
        baseUnit: 'PIECE',
        visibilityChannel: 'NONE',
        productProfile: 'SIZE_MODEL',
        variantAttributes: ['attr_1'],
        profileDetails: { model: '', itemSize: '250', itemSizeUnit: 'ml', expiryTracking: true },
        variants: [{ sku: `HW-${++serial}`, regularPrice: '295', costPrice: '240', lowStockThreshold: 8, visibilityChannel: 'NONE', options: { attr_1: 'val_1' }, packaging }],
      },
    });
    expect(retail.status).toBe(201);
    // A visibility channel of NONE gives the status HIDDEN, where the pharmacy product on APP was
    // ACTIVE. The alert of 8 is kept as sent, unlike the pharmacy's 5, and the size from
    // profileDetails ends up in the attributes of the product.
    expect(retail.body.products[0]).toMatchObject({
      status: 'HIDDEN',
      retailPackagingConfig: { version: 1, baseUnit: 'PIECE', units: packaging },
      attributes: { productProfile: 'SIZE_MODEL', variantOptions: { attr_1: 'val_1' }, itemSize: '250', itemSizeUnit: 'ml', expiryTracking: true },
      inventory: [{ lowStockThreshold: 8 }],
    });

    // Footwear has its own path, and the last argument sends the request as the footwear owner.
    const shoe = await api(
      '/merchant/footwear/articles',
      {
        method: 'POST',
        body: {
          id: newId(),
          name: 'Canvas Sneaker',
          categoryId: await categoryId('footwear'),
          baseUnit: 'PAIR',
          sizeSystem: 'UK',
          visibilityChannel: 'BOTH',
          variants: [{ sku: `CS-${++serial}`, regularPrice: '3500', costPrice: '0', size: '9', color: 'White', visibilityChannel: 'BOTH' }],
        },
      },
      'footwear',
    );
    // The size system is sent once on the article but is expected in the member's attributes,
    // beside the size and color of the variant.
    expect(shoe.body.products[0]).toMatchObject({ article: { kind: 'FOOTWEAR', baseUnit: 'PAIR' }, attributes: { size: '9', color: 'White', sizeSystem: 'UK' } });
  });
});

describe('family and product edits', () => {
  it('a family PATCH needs the current version, and each applied change bumps it', async () => {
    const body = await medicineBody();
    const family = (await api('/merchant/pharmacy/families', { method: 'POST', body }, 'pharmacy')).body;
    const [member] = family.products;
    // In an edit, the variant carries the id of the existing product and the updatedAt last read,
    // so the change lands on that product.
    const variant = { ...body.variants[0], id: member.id, updatedAt: member.updatedAt, regularPrice: '10.00', categoryId: member.categoryId };
    // The family's own updatedAt serves as its version, next to the one on each variant.
    const edit = { ...body, updatedAt: family.updatedAt, variants: [variant] };
    // The outdated version is spread last and replaces the right one, so the version alone causes
    // the 409.
    const stale = await api(`/merchant/pharmacy/families/${body.id}`, { method: 'PATCH', body: { ...edit, updatedAt: 'old' } }, 'pharmacy');
    expect(stale).toMatchObject({ status: 409, body: { code: 'FAMILY_VERSION_CONFLICT' } });

    // Sends the versions read before the refused attempt. That they are still accepted shows that
    // the refusal changed nothing.
    const applied = await api(`/merchant/pharmacy/families/${body.id}`, { method: 'PATCH', body: edit }, 'pharmacy');
    expect(applied.status).toBe(200);
    // Both versions must move, the family's here and the member's below, or a client holding old
    // data could overwrite this change.
    expect(applied.body.updatedAt).not.toBe(family.updatedAt);
    expect(applied.body.products[0]).toMatchObject({ regularPrice: '10.00' });
    expect(applied.body.products[0].updatedAt).not.toBe(member.updatedAt);
    // the same PATCH again is now stale: it can never apply twice
    expect((await api(`/merchant/pharmacy/families/${body.id}`, { method: 'PATCH', body: edit }, 'pharmacy')).status).toBe(409);
  });

  it('a seeded footwear article is reachable through its family path', async () => {
    // This article comes with the sandbox and was not created through the family route; its
    // articleId leads to the family path.
    const rows = (await api('/merchant/products?withMeta=true&search=OXF-BLA-42', {}, 'footwear')).body.data;
    const family = await api(`/merchant/footwear/articles/${rows[0].articleId}`, {}, 'footwear');
    expect(family.status).toBe(200);
    expect(family.body.products.map((product: { id: string }) => product.id)).toEqual([rows[0].id]);
  });

  it('a plain PATCH saves the product; a family member is refused; archiving takes it off the storefronts', async () => {
    const rows = (await api('/merchant/products?withMeta=true&search=PCM-500', {}, 'pharmacy')).body.data;
    const product = rows[0];
    // The unit definition is built from the product's current config with only the entry policy
    // replaced. The changed definition raises the config version to 2.
    const patched = await api(
      `/merchant/products/${product.id}`,
      { method: 'PATCH', body: { regularPrice: '2.75', salePrice: null, visibilityChannel: 'APP', status: 'ACTIVE', stockUnitDefinition: { ...product.stockUnitConfig, entryPolicy: TABLETS.entryPolicy } } },
      'pharmacy',
    );
    expect(patched.status).toBe(200);
    expect(patched.body).toMatchObject({ regularPrice: '2.75', stockUnitConfig: { version: 2, entryPolicy: TABLETS.entryPolicy } });
    expect(patched.body.updatedAt).not.toBe(product.updatedAt);

    // This shoe belongs to an article, so the plain product route answers 409 even for a simple
    // price change; its edits go through the family path.
    const member = (await api('/merchant/products?withMeta=true&search=OXF-BLA-42', {}, 'footwear')).body.data[0];
    expect((await api(`/merchant/products/${member.id}`, { method: 'PATCH', body: { regularPrice: '1' } }, 'footwear')).status).toBe(409);

    // The PATCH above put the product on APP, so the NONE expected here comes from archiving and
    // was not there before.
    const archived = await api(`/merchant/products/${product.id}/status`, { method: 'PATCH', body: { status: 'ARCHIVED' } }, 'pharmacy');
    expect(archived.body).toMatchObject({ status: 'ARCHIVED', visibilityChannel: 'NONE' });
    // An archived product is not deleted: the list still returns it when asked for that status.
    const list = (await api('/merchant/products?withMeta=true&status=ARCHIVED', {}, 'pharmacy')).body.data;
    expect(list.map((row: { id: string }) => row.id)).toContain(product.id);
  });
});

describe('visibility allowance', () => {
  it('counts the storefronts and refuses a channel the plan has no room for, not counting the product itself', async () => {
    const rows = (await api('/merchant/products?withMeta=true&search=GT-250', {})).body.data;
    // The plan is set directly on the store, not through a route. With no room on WEB, BOTH is
    // refused as well because it needs each storefront, while NONE takes up no place.
    setVisibilityPlan(env.sandbox.store, 'mer_general', { APP: 'unlimited', WEB: 0 });
    const plan = await api('/merchant/products/visibility-allowance');
    expect(plan.body).toMatchObject({
      channels: { APP: { allowed: true, limit: 'unlimited' }, WEB: { allowed: false, limit: 0 } },
      options: { APP: true, WEB: false, BOTH: false, NONE: true },
      messages: { WEB: 'Web store limit of 0 products reached. Upgrade your plan to publish more.' },
    });
    // Use is counted even where the limit is unlimited.
    expect(plan.body.channels.APP.used).toBeGreaterThan(0);
    const used = plan.body.channels.WEB.used;
    // Sets the limit to exactly the number in use, so the plan is full. If 5 products are on WEB,
    // the limit is 5 and a sixth is refused.
    setVisibilityPlan(env.sandbox.store, 'mer_general', { APP: 'unlimited', WEB: used });
    expect((await api('/merchant/products/visibility-allowance')).body.options.WEB).toBe(false);
    // When asked about one product, the count leaves that product out. In the example of 5, the
    // other 4 stay below the limit, so a product already on WEB can be saved there again.
    expect((await api(`/merchant/products/visibility-allowance?productId=${rows[0].id}`)).body.options.WEB).toBe(true);
    expect((await api('/merchant/products/visibility-allowance?productId=nope')).status).toBe(404);
    setVisibilityPlan(env.sandbox.store, 'mer_general', { APP: 'unlimited', WEB: 80 });
  });
});

describe('vendors', () => {
  it('lists the active vendors', async () => {
    const all = await api('/merchant/vendors');
    const active = await api('/merchant/vendors?status=ACTIVE');
    // The check with every below is also true for an empty list, so the test first makes sure
    // there are vendors to look at.
    expect(active.body.data.length).toBeGreaterThan(0);
    // Needs at least one vendor that is not active in the sandbox data; otherwise a route that
    // ignored the status filter would pass too.
    expect(active.body.data.length).toBeLessThan(all.body.data.length);
    expect(active.body.data.every((vendor: { status: string }) => vendor.status === 'ACTIVE')).toBe(true);
  });
});
