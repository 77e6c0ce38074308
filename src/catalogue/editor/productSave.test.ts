/*
 * Checks how an editor draft becomes a request and when it is refused, from single price checks up
 * to the whole save. The builders below make a valid draft and a saved product, and each test
 * changes just the part it is about. The body and family tests compare what would be sent; the
 * runSave tests replace server and storage with mocks and look at both the outcome and which mocks
 * were called. That second look matters, because a refusal must leave no stored request behind.
 * The cases also fix the order of the checks by giving one draft several faults.
 */
import type { MerchantRecord, StockUnitConfig } from '../../management/arithmetic';
import type { PendingSubmission } from '../../management/submissions';
import { initialDraft, productKinds, type EditorDraft, type ProductProfile } from './productEditor';
import {
  CATEGORY_REQUIRED,
  CORRECTION_REQUIRED,
  FAMILY_SALE,
  familyCreateRequest,
  FOOTWEAR_VARIANT,
  MEDICINE_UNITS,
  OPTION_REQUIRED,
  OTHER_SCOPE,
  PACKAGING_REQUIRED,
  preSaveMessage,
  productSaveBody,
  runSave,
  STORE_CHANGED,
  TOO_MANY_OPTIONS,
  validateProductPrices,
  type SaveInput,
  type SaveIo,
} from './productSave';
import type { Product } from '../product';
import { chooseBaseUnit, newDefinition, setLooseSale } from './unitDefinition';

/**
 * The ids agree with those in saved() and in the scope built by setup, so store checks pass unless
 * a test changes one of them.
 */
const STORE: MerchantRecord = { id: 'mer_1', merchantType: { key: 'grocery', name: 'Grocery' }, defaultStore: { id: 'sto_1' } };
/**
 * setup compares with this very object to set the pharmacy flag, so a copy of it would be treated
 * as an ordinary merchant.
 */
const PHARMACY: MerchantRecord = { ...STORE, merchantType: { key: 'pharmacy', name: 'Pharmacy' } };
/**
 * Shared by reference between drafts; tests build a new definition from it instead of changing it
 * in place.
 */
const PIECES: StockUnitConfig = { version: '', baseUnit: 'PIECE', units: [{ code: 'PIECE', label: 'Piece', factor: 1 }] };
/**
 * APP and NONE are allowed, WEB and BOTH refused. The refused channels have messages of their own,
 * which lets the tests tell the plan's wording from the general refusal.
 */
const OPEN_PLAN = {
  channels: { APP: { used: 0, allowed: true, limit: 10 }, WEB: { used: 0, allowed: true, limit: 10 } },
  options: { APP: true, WEB: false, BOTH: false, NONE: true },
  messages: { APP: '', WEB: 'Web store is not in your plan.', BOTH: 'Upgrade first.', NONE: '' },
};

/**
 * Returns a draft that passes the checks for the default profile. The change callback runs last,
 * so it can override anything set before it, including the definition chosen by profile.
 */
function draft(profile: ProductProfile = 'PACKAGED', change: (d: EditorDraft) => void = () => {}): EditorDraft {
  const d = initialDraft(false);
  d.profile = profile;
  d.form = { ...d.form, name: 'Hand Soap', regularPrice: '120', categoryId: 'cat_1' };
  d.definition = profile === 'FOOTWEAR' ? null : PIECES;
  // Loose sale is switched on because the tablet definition without it is refused, as a pharmacy
  // case further down shows.
  if (profile === 'MEDICINE') d.definition = setLooseSale(chooseBaseUnit(newDefinition(true), 'TABLET', 'Tablet', true), true);
  if (profile === 'FOOTWEAR') d.footwear = { size: '42', color: 'Black', sizeSystem: 'EU' };
  change(d);
  return d;
}

/**
 * Overrides replace whole top-level values: passing attributes drops the strength given here. By
 * default there is no articleId and no retail packaging, so the product is neither a family member
 * nor retail.
 */
function saved(overrides: Partial<Product> = {}): Product {
  return {
    id: 'prd_1',
    merchantId: 'mer_1',
    storeId: 'sto_1',
    name: 'Hand Soap',
    status: 'ACTIVE',
    visibilityChannel: 'NONE',
    attributes: { strength: '5%' },
    updatedAt: 'v1',
    ...overrides,
  };
}

describe('validateProductPrices', () => {
  // Cost and sale may be blank, but the retail price is required. Thousands separators are
  // accepted. Each refused row holds one fault, so the table does not settle which message wins
  // when several prices are wrong.
  it.each([
    ['', '100', '', ''],
    ['1,250', '1,500.50', ' ', ''],
    ['10', '100', '150', ''], // a sale above retail only warns
    ['abc', '100', '', 'Cost price must be a valid number.'],
    ['-1', '100', '', 'Cost price must be 0 or higher.'],
    ['10', '', '', 'Retail price must be a valid number.'],
    ['10', '12a', '', 'Retail price must be a valid number.'],
    ['10', '-5', '', 'Retail price must be 0 or higher.'],
    ['10', '100', 'half', 'Sale price must be a valid number.'],
    ['10', '100', '-1', 'Sale price must be 0 or higher.'],
  ])('cost %j, retail %j, sale %j: %j', (cost, retail, sale, message) => {
    expect(validateProductPrices(cost, retail, sale)).toBe(message);
  });
});

describe('productSaveBody', () => {
  // Uses a merchant that is not a pharmacy; for a saved product the profile argument has no effect
  // on the result.
  const kinds = (product: Product | null, profile: ProductProfile = 'PACKAGED') => productKinds(product, profile, STORE, false);

  it('publishing sets the status from the channel; prices are cleaned and empty ones sent as null', () => {
    const product = saved();
    // The attributes equal those of the saved product, which is why the expected body below has no
    // attributes key.
    const d = draft('PACKAGED', (x) => {
      x.visibilityChannel = 'APP';
      x.form = { ...x.form, costPrice: '', regularPrice: '1,200', salePrice: ' ' };
      x.attributes = { strength: '5%' };
    });
    // The whole body is compared, so an extra key with a value would fail. The price '1,200' is
    // sent as '1200', while the empty cost and the blank sale price both become null.
    expect(productSaveBody(d, product, kinds(product))).toEqual({
      name: 'Hand Soap',
      sku: '',
      barcode: '',
      description: '',
      categoryId: 'cat_1',
      status: 'ACTIVE',
      brand: '',
      visibilityChannel: 'APP',
      availableToCustomers: true,
      stockUnitDefinition: PIECES,
      costPrice: null,
      regularPrice: '1200',
      salePrice: null,
    });
    // The draft's own status is still ACTIVE here; the channel NONE is what turns it into HIDDEN.
    const hidden = productSaveBody(draft(), product, kinds(product));
    expect(hidden).toEqual(expect.objectContaining({ status: 'HIDDEN', availableToCustomers: false, visibilityChannel: 'NONE' }));
  });

  it('an archived product saved with its channel unchanged keeps its status and sends no visibility', () => {
    // Product and draft both hold APP, so the channel counts as unchanged.
    const product = saved({ status: 'ARCHIVED', visibilityChannel: 'APP' });
    const d = draft('PACKAGED', (x) => {
      x.visibilityChannel = 'APP';
      x.form.status = 'ARCHIVED';
    });
    const body = productSaveBody(d, product, kinds(product));
    expect(body.status).toBe('ARCHIVED');
    // Tests for the keys themselves, since a key holding undefined would still be present in the
    // body.
    expect('visibilityChannel' in body || 'availableToCustomers' in body).toBe(false);
    // Once the channel differs from the saved one, the status follows the channel again and the
    // product leaves ARCHIVED.
    const moved = productSaveBody({ ...d, visibilityChannel: 'NONE' }, product, kinds(product));
    expect(moved).toEqual(expect.objectContaining({ status: 'HIDDEN', visibilityChannel: 'NONE', availableToCustomers: false }));
  });

  it('sends attributes only when they changed, and no unit definition for retail packaging', () => {
    // The packaging configuration is what makes productKinds report this saved product as retail.
    const retail = saved({ retailPackagingConfig: { ...PIECES, version: 1 }, attributes: { a: 1, b: 2 } });
    const same = productSaveBody(draft('PACKAGED', (x) => (x.attributes = { a: 1, b: 2 })), retail, kinds(retail));
    // The draft still holds PIECES, so the missing stockUnitDefinition comes from the retail rule
    // and not from an empty draft.
    expect('attributes' in same || 'stockUnitDefinition' in same).toBe(false);
    // key order counts: the record is compared as JSON text
    const reordered = productSaveBody(draft('PACKAGED', (x) => (x.attributes = { b: 2, a: 1 })), retail, kinds(retail));
    expect(reordered.attributes).toEqual({ b: 2, a: 1 });
  });
});

describe('familyCreateRequest', () => {
  // Handed out in order: the first becomes the family id, the second feeds the generated SKU. Its
  // groups of 8, 4, 4 and 4 digits make up the 20 that are kept.
  const uuids = ['fam-uuid', 'abcdef01-2345-4678-9abc-def012345678'];
  // Falls back to 'x' once the list is used up, so a further request in the same test still gets
  // an id.
  const uuid = () => uuids.shift() ?? 'x';
  // Refills the same array in place because uuid reads from it. Without this, a test would start
  // with whatever ids the one before it had left.
  afterEach(() => uuids.splice(0, uuids.length, 'fam-uuid', 'abcdef01-2345-4678-9abc-def012345678'));

  it('a new medicine carries its clinical details, sale price and unit definition, not pieces per pack', () => {
    // Sets more attributes than may be sent, so the test can also show which ones are left out.
    const d = draft('MEDICINE', (x) => {
      x.form.salePrice = '100';
      x.attributes = { formulationName: 'Ibuprofen', genericName: 'Ibuprofen', strength: '400mg', piecesPerPack: '10', prescriptionRequired: true };
    });
    // The last argument is the stock alert as a number; it comes back as lowStockThreshold in the
    // variant.
    const request = familyCreateRequest(d, productKinds(null, 'MEDICINE', PHARMACY, true), uuid, 5);
    expect(request.path).toBe('/merchant/pharmacy/families');
    expect(request.body).toEqual(expect.objectContaining({ id: 'fam-uuid', baseUnit: 'TABLET', sizeSystem: 'EU', code: '' }));
    // The profile is named for a size/model product, as tested below, but not for a medicine.
    expect('productProfile' in request.body).toBe(false);
    const [variant] = request.body.variants as Record<string, unknown>[];
    // an empty SKU becomes "M-" and the first 20 hex digits of a fresh UUID
    expect(variant.sku).toBe('M-abcdef01234546789abc');
    // Details that were not given are sent as empty text or false rather than omitted, as
    // manufacturer and controlledDrug show.
    expect(variant).toEqual(
      expect.objectContaining({
        strength: '400mg',
        genericName: 'Ibuprofen',
        manufacturer: '',
        rackLocation: '',
        prescriptionRequired: true,
        controlledDrug: false,
        salePrice: '100',
        unitConfirmed: true,
        stockUnitDefinition: d.definition,
        mediaIds: [],
        lowStockThreshold: 5,
        initialStock: 0,
        active: true,
      }),
    );
    expect('dosageForm' in variant || 'piecesPerPack' in variant || 'formulationName' in variant).toBe(false);
    // Both prepared ids are spent by now, so this request is built with the fallback; only its
    // sale price is looked at.
    const unpriced = familyCreateRequest({ ...d, form: { ...d.form, salePrice: '' } }, productKinds(null, 'MEDICINE', PHARMACY, true), uuid, 5);
    expect((unpriced.body.variants as Record<string, unknown>[])[0].salePrice).toBeNull();
  });

  it('a footwear article is counted in pairs and sent with the initial cost of 0', () => {
    // No cost is typed, so the '0' expected below is the starting value from the empty form.
    const d = draft('FOOTWEAR', (x) => (x.form.sku = 'SH-42'));
    const request = familyCreateRequest(d, productKinds(null, 'FOOTWEAR', STORE, false), uuid, 5);
    expect(request.path).toBe('/merchant/footwear/articles');
    // The footwear draft has no unit definition, so the base unit cannot come from there.
    expect(request.body.baseUnit).toBe('PAIR');
    expect((request.body.variants as Record<string, unknown>[])[0]).toEqual(
      expect.objectContaining({ sku: 'SH-42', costPrice: '0', size: '42', color: 'Black' }),
    );
  });

  it('a size/model product sends its variant options, attribute order and packaging', () => {
    // The order of the keys matters: att_size is set before att_colour and must come first in
    // variantAttributes. The text 'yes' is given on purpose to show that it does not switch expiry
    // tracking on.
    const d = draft('SIZE_MODEL', (x) => (x.attributes = { variantOptions: { att_size: 'val_l', att_colour: 'val_red' }, itemSize: '500', expiryTracking: 'yes' }));
    const request = familyCreateRequest(d, productKinds(null, 'SIZE_MODEL', STORE, false), uuid, 7);
    expect(request.body).toEqual(
      expect.objectContaining({
        productProfile: 'SIZE_MODEL',
        variantAttributes: ['att_size', 'att_colour'],
        profileDetails: { model: '', itemSize: '500', itemSizeUnit: '', expiryTracking: false },
      }),
    );
    // The packaging is the list of units alone, without the definition's version or base unit.
    expect((request.body.variants as Record<string, unknown>[])[0]).toEqual(
      expect.objectContaining({ options: { att_size: 'val_l', att_colour: 'val_red' }, packaging: PIECES.units, lowStockThreshold: 7 }),
    );
  });
});

describe('preSaveMessage', () => {
  const allowance = { data: OPEN_PLAN, loading: false, error: '' };
  // A medicine check that finds nothing, so the rows of the table depend on plan and prices alone.
  const none = () => null;
  // A failed plan gives its own error text, and one still loading gives a general request to check
  // it. Hiding a product with NONE passes even without a plan at this stage; runSave is stricter,
  // as its own tests show.
  it.each<[string, EditorDraft, { data: typeof OPEN_PLAN | null; loading: boolean; error: string }, string]>([
    ['a channel the plan refuses', draft('PACKAGED', (x) => (x.visibilityChannel = 'WEB')), allowance, 'Web store is not in your plan.'],
    ['a channel while the plan failed', draft('PACKAGED', (x) => (x.visibilityChannel = 'APP')), { data: null, loading: false, error: 'Offline.' }, 'Offline.'],
    ['a channel while the plan loads', draft('PACKAGED', (x) => (x.visibilityChannel = 'APP')), { data: null, loading: true, error: '' }, 'Check the service plan before publishing.'],
    ['letters in the retail price', draft('PACKAGED', (x) => (x.form.regularPrice = '12a')), allowance, 'Retail price must be a valid number.'],
    ['NONE while the plan failed', draft(), { data: null, loading: false, error: 'Offline.' }, ''],
  ])('%s', (_case, d, state, message) => {
    // The plan state is cast because the fixture holds only the parts these cases need.
    expect(preSaveMessage(d, null, productKinds(null, d.profile, STORE, false), state as never, none)).toBe(message);
  });

  it('runs the medicine check for a new medicine before the prices', () => {
    // The empty retail price is a second fault; seeing the medicine message instead proves which
    // check comes first.
    const d = draft('MEDICINE', (x) => (x.form.regularPrice = ''));
    const check = vi.fn(() => 'Strength: use at most 40 supported characters.');
    expect(preSaveMessage(d, null, productKinds(null, 'MEDICINE', PHARMACY, true), allowance as never, check)).toBe(
      'Strength: use at most 40 supported characters.',
    );
    expect(check).toHaveBeenCalledWith(d.attributes);
  });
});

describe('runSave', () => {
  // The store passed here is what the mocked revalidate returns, so a test can let the fresh store
  // differ from the storeId in the input.
  function setup(overrides: Partial<SaveInput> = {}, plan: unknown = OPEN_PLAN, store: MerchantRecord = STORE) {
    const d = overrides.draft ?? draft();
    const product = overrides.product ?? null;
    // Overrides are spread last and can replace any part of the input. Draft and product are taken
    // out beforehand because kinds and the scope's operation must be worked out from the same
    // ones.
    const input: SaveInput = {
      draft: d,
      product,
      kinds: productKinds(product, d.profile, store, store === PHARMACY),
      pending: null,
      scope: { merchantId: 'mer_1', storeId: 'sto_1', ownerId: 'usr_1', operation: product ? `product_${product.id}` : 'product_new' },
      storeId: 'sto_1',
      posOnly: false,
      definitionsLoaded: true,
      ...overrides,
    };
    // Binds the request to the input's scope, as a later settlement compares that scope before
    // sending.
    const stored = (path: string, body: unknown): PendingSubmission => ({ ...input.scope, key: 'k1', path, method: 'POST', body: JSON.stringify(body) });
    const io = {
      revalidate: vi.fn(async () => store),
      readAllowance: vi.fn(async () => plan),
      // Fixed, so requests built in these tests do not vary between runs.
      uuid: () => '11111111-2222-4333-8444-555555555555',
      submission: vi.fn(async (_scope, _product, body, _store, create) => (create ? stored(create.path, create.body) : stored('/merchant/products/prd_1', body))),
      post: vi.fn(async () => saved({ id: 'prd_new' })),
    } satisfies SaveIo;
    // Both are returned so that a test can run the save and then inspect the calls made on the
    // mocks.
    return { input, io };
  }

  // The first row has two faults, a bad alert and no category, and fixes their order. The value
  // 2147483648 is one above the largest signed 32-bit integer, 2147483647. The row with factor 0
  // is a packaging level that was picked but whose size was not typed.
  it.each<[string, Partial<SaveInput>, string]>([
    ['a stock alert with letters comes before the category', { draft: draft('PACKAGED', (x) => ((x.stockAlert = '5a'), (x.form.categoryId = ''))) }, 'Enter a whole quantity.'],
    ['a negative stock alert', { draft: draft('PACKAGED', (x) => (x.stockAlert = '-1')) }, 'Enter a whole quantity.'],
    ['a fractional stock alert', { draft: draft('PACKAGED', (x) => (x.stockAlert = '1.5')) }, 'Enter a whole quantity.'],
    ['a stock alert above the stock range', { draft: draft('PACKAGED', (x) => (x.stockAlert = '2147483648')) }, 'Quantity is outside the supported stock range.'],
    ['no category', { draft: draft('PACKAGED', (x) => (x.form.categoryId = '')) }, CATEGORY_REQUIRED],
    ['a sale price kept from the medicine profile', { draft: draft('SIMPLE', (x) => (x.form.salePrice = '90')) }, FAMILY_SALE],
    ['retail packaging without definitions', { definitionsLoaded: false }, PACKAGING_REQUIRED],
    ['retail packaging without units', { draft: draft('PACKAGED', (x) => (x.definition = null)) }, PACKAGING_REQUIRED],
    ['footwear without a colour', { draft: draft('FOOTWEAR', (x) => (x.footwear.color = ' ')) }, FOOTWEAR_VARIANT],
    ['a size/model product without a value', { draft: draft('SIZE_MODEL') }, OPTION_REQUIRED],
    ['four variant attributes', { draft: draft('SIZE_MODEL', (x) => (x.attributes = { variantOptions: { a: '1', b: '2', c: '3', d: '4' } })) }, TOO_MANY_OPTIONS],
    ['an inexact unit conversion', { draft: draft('PACKAGED', (x) => (x.definition = { ...PIECES, units: [...PIECES.units, { code: 'BOX', label: 'Box', factor: 0 }] })) }, 'Quantity is outside the supported stock range.'],
  ])('refuses %s and stores nothing', async (_case, overrides, message) => {
    const { input, io } = setup(overrides);
    expect(await runSave(input, io)).toEqual({ error: message, request: null });
    // A request stored for a refused draft would be waiting as pending the next time, so the
    // refusal has to come before this call.
    expect(io.submission).not.toHaveBeenCalled();
  });

  // The saved medicine has strength 5% and the draft 10%, a change that has to go through the
  // correction instead of an ordinary save.
  it.each<[string, Partial<SaveInput>, string]>([
    ['a new medicine without units', { draft: draft('MEDICINE', (x) => (x.definition = null)) }, MEDICINE_UNITS],
    ['tablets sold sealed', { draft: draft('MEDICINE', (x) => (x.definition = chooseBaseUnit(newDefinition(true), 'TABLET', 'Tablet', true))) }, 'Loose contents and sealed base units cannot be mixed.'],
    [
      'a saved medicine whose strength changed',
      { product: saved({ stockUnitConfig: { ...PIECES, version: 1 } }), draft: draft('PACKAGED', (x) => (x.attributes = { strength: '10%' })) },
      CORRECTION_REQUIRED,
    ],
  ])('refuses %s for a pharmacy', async (_case, overrides, message) => {
    const { input, io } = setup(overrides, OPEN_PLAN, PHARMACY);
    // Only the message is compared here; the request part of the outcome is left open.
    expect((await runSave(input, io)) as { error: string }).toEqual(expect.objectContaining({ error: message }));
    expect(io.submission).not.toHaveBeenCalled();
  });

  it('checks the fresh store, then the fresh plan, before any unit rule', async () => {
    // The missing definition would give the packaging message, so receiving the store message
    // shows that the store is checked first.
    const moved = setup({ draft: draft('PACKAGED', (x) => (x.definition = null)) }, OPEN_PLAN, { ...STORE, defaultStore: { id: 'sto_2' } });
    expect(await runSave(moved.input, moved.io)).toEqual({ error: STORE_CHANGED, request: null });
    // The save stops at the store, so the plan is not even read.
    expect(moved.io.readAllowance).not.toHaveBeenCalled();

    // The same approach one step later: a refused channel and a missing definition together must
    // report the channel.
    const refused = setup({ draft: draft('PACKAGED', (x) => ((x.visibilityChannel = 'WEB'), (x.definition = null))) });
    expect(await runSave(refused.input, refused.io)).toEqual({ error: 'Web store is not in your plan.', request: null });
    // here even NONE needs the server's yes
    const closed = setup({}, { ...OPEN_PLAN, options: { ...OPEN_PLAN.options, NONE: false } });
    // The plan's message for NONE is empty, so the general wording is used.
    expect(await runSave(closed.input, closed.io)).toEqual({ error: 'Service plan does not allow this publication.', request: null });
    // Store and plan are both in order here; it is the product's own store, sto_9, that does not
    // match sto_1.
    const other = setup({ product: saved({ storeId: 'sto_9' }) });
    expect(await runSave(other.input, other.io)).toEqual({ error: 'Merchant/store mapping does not match. Reload before saving.', request: null });
  });

  it('a POS-only merchant creates with the stock alert 5 whatever the hidden field holds', async () => {
    // The stock alert field is hidden for such a merchant, so an empty value left in it could not
    // be corrected on screen and must not block the save.
    const { input, io } = setup({ posOnly: true, draft: draft('SIMPLE', (x) => (x.stockAlert = '')) });
    const outcome = await runSave(input, io);
    expect(outcome).toEqual(expect.objectContaining({ saved: expect.objectContaining({ id: 'prd_new' }) }));
    // The fifth argument of submission carries the create request; it is null or absent when an
    // existing product is saved.
    const create = io.submission.mock.calls[0][4];
    expect((create?.body.variants as Record<string, unknown>[])[0].lowStockThreshold).toBe(5);
  });

  it('an existing product with an empty stock alert stays saveable', async () => {
    // An alert is empty when the store's row has no threshold, and the field takes input only for
    // new retail products. Refusing it here would leave the owner no way to save.
    const { input, io } = setup({ product: saved(), draft: draft('PACKAGED', (x) => (x.stockAlert = '')) });
    expect(await runSave(input, io)).toEqual(expect.objectContaining({ saved: expect.anything() }));
  });

  it('a pending request is settled as stored, even when the plan no longer allows its channel', async () => {
    // The scope equals the one setup builds, so the request belongs to this merchant, store, owner
    // and operation.
    const pending: PendingSubmission = { merchantId: 'mer_1', storeId: 'sto_1', ownerId: 'usr_1', operation: 'product_new', key: 'k0', path: '/merchant/retail/families', method: 'POST', body: '{}' };
    // This draft would fail on both the plan and the units, which shows that neither is applied to
    // a request already stored.
    const { input, io } = setup({ pending, draft: draft('PACKAGED', (x) => ((x.visibilityChannel = 'WEB'), (x.definition = null))) });
    expect(await runSave(input, io)).toEqual({ saved: expect.anything(), request: pending });
    expect(io.submission).not.toHaveBeenCalled();
    // The stored request itself is posted, with its key and body, and nothing is rebuilt from the
    // current draft.
    expect(io.post).toHaveBeenCalledWith(pending, STORE);
  });

  it('refuses a stored request of another store and keeps it', async () => {
    // Only the merchant differs from the scope in the input; one differing part is enough for a
    // refusal.
    const pending: PendingSubmission = { merchantId: 'mer_2', storeId: 'sto_1', ownerId: 'usr_1', operation: 'product_new', key: 'k0', path: '/merchant/retail/families', method: 'POST', body: '{}' };
    const { input, io } = setup({ pending });
    // The request is handed back instead of null, so the caller still holds it after the refusal.
    expect(await runSave(input, io)).toEqual({ error: OTHER_SCOPE, request: pending });
    expect(io.post).not.toHaveBeenCalled();
  });
});
