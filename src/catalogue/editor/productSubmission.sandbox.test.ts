// @vitest-environment node
import { apiRequest } from '../../api/client';
import { dataRows, recordOf } from '../../api/guards';
import { faultSandbox, signInDevice } from '../../test/deviceSandbox';
import type { MerchantRecord } from '../../management/arithmetic';
import { readSubmission, type PendingSubmission, type SubmissionScope } from '../../management/submissions';
import { draftFromProduct, initialDraft, productKinds, type EditorDraft, type ProductProfile } from './productEditor';
import { familyCreateRequest, productSaveBody } from './productSave';
import { postProductSubmission, productSubmission } from './productSubmission';
import type { Product } from '../product';
import { loadProduct } from '../productsApi';
import { loadCategories } from '../lookups/categories';
import { loadRetailDefinitions } from '../lookups/retailDefinitions';
import { chooseBaseUnit, newDefinition, setLooseSale } from './unitDefinition';
import { queryValue } from '../../api/paths';

const env = faultSandbox();
/**
 * Both variables are set by signInAs, so it has to run first in each test; create, edit and settle
 * all depend on them.
 */
let store: MerchantRecord;
let scope: (operation: string) => SubmissionScope;

async function signInAs(kind: string) {
  const { user } = await signInDevice(env.sandbox, `${kind}.owner@kestrava.demo`);
  store = recordOf<MerchantRecord>(await apiRequest('/merchant/store')) ?? {};
  // Scopes within one sign-in differ by operation alone, which keeps the request of a new product
  // apart from that of an edit.
  scope = (operation) => ({ merchantId: user.merchantId, storeId: String(store.defaultStore?.id), ownerId: user.id, operation });
}

/**
 * Returns the error instead of throwing it, so a test can look at a lost answer and then settle
 * the same request a second time.
 */
async function settle(request: PendingSubmission): Promise<Product | Error> {
  try {
    return await postProductSubmission(request, store);
  } catch (error) {
    return error as Error;
  }
}

async function firstCategory(): Promise<string> {
  const categories = await loadCategories();
  return categories.find((category) => category.status === 'ACTIVE')!.id;
}

/**
 * change runs after the defaults are in place and so can override them, as the footwear test does
 * with a cost of '0'.
 */
async function newDraft(profile: ProductProfile, change: (draft: EditorDraft) => void): Promise<EditorDraft> {
  const draft = initialDraft(profile === 'MEDICINE');
  draft.profile = profile;
  draft.form = { ...draft.form, name: 'Test item', regularPrice: '150', costPrice: '100', categoryId: await firstCategory() };
  change(draft);
  return draft;
}

/**
 * Calls the two body builders directly, so the checks of storedRequest do not run here; the draft
 * has to be valid by itself.
 */
async function create(draft: EditorDraft, pharmacy: boolean): Promise<PendingSubmission> {
  const kinds = productKinds(null, draft.profile, store, pharmacy);
  const request = familyCreateRequest(draft, kinds, () => globalThis.crypto.randomUUID(), 5);
  return productSubmission(scope('product_new'), null, productSaveBody(draft, null, kinds), store, request);
}

/**
 * The draft is built from the product passed in, so tests load it afresh first: productSubmission
 * refuses a save based on an older read.
 */
async function edit(product: Product, pharmacy: boolean, change: (draft: EditorDraft) => void): Promise<PendingSubmission> {
  const draft = draftFromProduct(product, initialDraft(pharmacy), null);
  change(draft);
  const kinds = productKinds(product, draft.profile, store, pharmacy);
  return productSubmission(scope(`product_${product.id}`), product, productSaveBody(draft, product, kinds), store);
}

/**
 * A search can also return similar SKUs, so only exact ones are counted. A result of 1 shows that
 * the retry made no duplicate.
 */
async function skuCount(sku: string): Promise<number> {
  const rows = dataRows<Product>(await apiRequest(`/merchant/products?withMeta=true&search=${queryValue(sku)}`));
  return rows.filter((row) => row.sku === sku).length;
}

describe('saves against the sandbox with their answers lost', () => {
  it('a medicine create and a later edit each apply once and settle by the read-back', async () => {
    await signInAs('pharmacy');
    const units = setLooseSale(chooseBaseUnit(newDefinition(true), 'TABLET', 'Tablet', true), true);
    const draft = await newDraft('MEDICINE', (d) => {
      d.definition = units;
      d.form.sku = 'NPX-250';
      d.attributes = { genericName: 'Naproxen', formulationName: 'Naproxen', strength: '250mg' };
    });
    const request = await create(draft, true);
    // The sandbox carries out the POST and then loses the answer, so the family exists while the
    // client only knows that the outcome is uncertain.
    env.sandbox.control.inject({ kind: 'drop-after-apply', path: '/merchant/pharmacy/families', method: 'POST' });
    expect(await settle(request)).toMatchObject({ code: 'NETWORK_UNCERTAIN' });
    // The request must outlive the uncertain send unchanged, because the next settle works from
    // the same id and values.
    expect(await readSubmission(scope('product_new'))).toEqual(request);

    // This settle finds the family by reading it back. The POST count below stays at 1, and the
    // stored request is then gone.
    const saved = (await settle(request)) as Product;
    expect(saved).toMatchObject({ sku: 'NPX-250', articleId: JSON.parse(request.body).id });
    expect(env.sandbox.control.requests({ method: 'POST', path: '/merchant/pharmacy/families' })).toHaveLength(1);
    expect(await skuCount('NPX-250')).toBe(1);
    expect(await readSubmission(scope('product_new'))).toBeNull();

    const fresh = await loadProduct(saved.id);
    // The saved attributes are spread in first, so the edit adds a rack location without dropping
    // the strength or the generic name.
    const change = await edit(fresh, true, (d) => {
      d.form.regularPrice = '12.50';
      d.attributes = { ...d.attributes, rackLocation: 'B-7', prescriptionRequired: true };
    });
    expect(change.path).toBe(`/merchant/pharmacy/families/${fresh.articleId}`);
    env.sandbox.control.inject({ kind: 'drop-after-apply', path: change.path, method: 'PATCH' });
    expect(await settle(change)).toMatchObject({ code: 'NETWORK_UNCERTAIN' });
    // The first settle already applied the edit, so this one has to recognise the new price and
    // rack location in the read-back. One PATCH in total confirms that it did not send again.
    expect(await settle(change)).toMatchObject({ regularPrice: '12.50', attributes: expect.objectContaining({ rackLocation: 'B-7' }) });
    expect(env.sandbox.control.requests({ method: 'PATCH', path: change.path })).toHaveLength(1);
  });

  it('a packaged product with variants is created once through the retail family', async () => {
    await signInAs('general');
    const definitions = await loadRetailDefinitions();
    const [size] = definitions.attributes;
    const draft = await newDraft('SIZE_MODEL', (d) => {
      d.definition = { version: '', baseUnit: 'PIECE', units: [{ code: 'PIECE', label: 'Piece', factor: 1 }, { code: 'BOX', label: 'Box', factor: 12 }] };
      // Options are keyed by the ids that the merchant's definitions give, attribute id to value
      // id, not by their labels. Index 1 needs an attribute with at least two values.
      d.attributes = { variantOptions: { [size.id]: size.values[1].id }, itemSize: '500', itemSizeUnit: 'g' };
      d.form.sku = 'SOAP-L';
    });
    const request = await create(draft, false);
    env.sandbox.control.inject({ kind: 'drop-after-apply', path: '/merchant/retail/families', method: 'POST' });
    // The outcome is ignored because a lost answer is expected; the settle after it is the one
    // being tested.
    await settle(request);
    const saved = (await settle(request)) as Product;
    expect(saved.retailPackagingConfig).toMatchObject({ baseUnit: 'PIECE' });
    expect(await skuCount('SOAP-L')).toBe(1);

    // an unchanged save of it is cleared without sending anything
    const fresh = await loadProduct(saved.id);
    const same = await edit(fresh, false, () => {});
    // Counted just before the two settles, so the comparison below is not upset by a PATCH sent
    // earlier.
    const before = env.sandbox.control.requests({ method: 'PATCH' }).length;
    env.sandbox.control.inject({ kind: 'drop-after-apply', path: same.path, method: 'PATCH' });
    await settle(same);
    expect(await settle(same)).toMatchObject({ id: saved.id });
    // Two settles add exactly one PATCH, so a second send after the lost answer would fail here.
    expect(env.sandbox.control.requests({ method: 'PATCH' })).toHaveLength(before + 1);
  });

  it('a footwear article is created and edited once, its cost never compared', async () => {
    await signInAs('footwear');
    const draft = await newDraft('FOOTWEAR', (d) => {
      d.footwear = { size: '44', color: 'Olive', sizeSystem: 'EU' };
      d.form.costPrice = '0';
    });
    const saved = (await settle(await create(draft, false))) as Product;
    // The draft leaves the SKU blank, so familyCreateRequest makes one: M- and 20 hex digits.
    expect(saved.sku).toMatch(/^M-[0-9a-f]{20}$/);
    const fresh = await loadProduct(saved.id);
    // The cost changes to 999 along with the price. The retry must still settle, which it could
    // not do if a differing cost in the read-back counted as a mismatch.
    const change = await edit(fresh, false, (d) => ((d.form.regularPrice = '4200'), (d.form.costPrice = '999')));
    env.sandbox.control.inject({ kind: 'drop-after-apply', path: change.path, method: 'PATCH' });
    await settle(change);
    expect(await settle(change)).toMatchObject({ regularPrice: '4200' });
    expect(env.sandbox.control.requests({ method: 'PATCH', path: change.path })).toHaveLength(1);
  });
});
