/*
 * Takes the product editor through creating, saving, reopening and archiving for a pharmacy, a
 * grocery and a footwear shop. Each create is checked three ways: the form after the save, the
 * product in the sandbox catalogue, and, for most, the form reopened from the Products tab. The
 * helpers fill and reopen forms but leave saving to the test, so a test can disturb the request
 * first, as the one with the dropped answer does. The last tests measure the media card on narrow
 * screens.
 */
import { catalogueOf } from '../sandbox/products';
import { fill, openNewProduct, openProduct, pickCategory, pickDefinition } from './steps';
import { expect, FOOTWEAR_OWNER, openSignedIn, PHARMACY_OWNER, test, type Page, type Stack } from './stack';

/**
 * Reads the catalogue afresh on each call, so it can be polled while a save is under way. It
 * returns all matches instead of the first, which lets a test prove that a save made exactly one
 * product and not a duplicate.
 */
function productsWithSku(stack: Stack, merchantId: string, sku: string) {
  const merchant = stack.sandbox.store.merchants.get(merchantId)!;
  return catalogueOf(stack.sandbox.store, merchant).products.filter((product) => product.sku === sku);
}

/** A new product from Home's quick action. */
async function addFromHome(page: Page) {
  // Expects the home screen to be showing, as it is after signing in. Returning sooner than the
  // plan line below would let a test type into a form that is still loading.
  await page.getByRole('button', { name: 'Add product' }).click();
  await expect(page.getByText('New Product')).toBeVisible();
  // the online load has run once the plan answered and the save can be pressed
  await expect(page.getByText(/^Mobile: /)).toBeVisible();
}

/** Finds the product in the Products tab and opens it there. */
async function reopenFromList(page: Page, name: string) {
  await page.getByRole('tab', { name: 'Products' }).click();
  await page.getByLabel('Search products').fill(name);
  // Waits until the search has narrowed the list to a single exact match, so that the click below
  // cannot meet two products of the same name.
  await expect(page.getByRole('button', { name, exact: true })).toHaveCount(1);
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByText('Edit Product')).toBeVisible();
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue(name);
}

/**
 * Fills an already open new-product form with a complete medicine and stops before saving. The
 * name and SKU are parameters so that each test can find its own product in the catalogue; the
 * other values are the same for both callers, and the checks after the save rely on them.
 */
async function medicineDraft(page: Page, name: string, sku: string) {
  await fill(page, 'Name', name);
  await fill(page, 'Cost price', '22');
  await fill(page, 'Retail price', '30');
  await fill(page, 'SKU', sku);
  await fill(page, 'Strength', '400mg');
  await page.getByRole('button', { name: 'Configure verified units' }).click();
  await page.getByRole('radio', { name: 'TABLET' }).click();
  await page.getByLabel('Loose sale allowed').click();
  await page.getByRole('button', { name: 'Add packaging level' }).click();
  // Every unit row has its own set of unit radios, so the same name occurs once per row and the
  // index picks the row. Index 0 is the base unit, 1 the first packaging level and 2 the second,
  // which is why BOX uses nth(2) below. Adding a level earlier would shift these numbers.
  await page.getByRole('radio', { name: 'STRIP' }).nth(1).click();
  await fill(page, 'Base units in 1 STRIP', '10');
  await page.getByRole('button', { name: 'Add packaging level' }).click();
  await page.getByRole('radio', { name: 'BOX' }).nth(2).click();
  // The factor counts base units, not the level beneath: a box of 10 strips with 10 tablets each
  // is entered as 100, not 10.
  await fill(page, 'Base units in 1 BOX', '100');
  await pickCategory(page, 'Antibiotics');
  await page.getByRole('radio', { name: 'App only' }).click();
}

test('a pharmacy owner creates a medicine with packaging levels, saved once and reopened as saved', async ({ page, stack }) => {
  await openSignedIn(page, stack.url, PHARMACY_OWNER);
  await addFromHome(page);
  await medicineDraft(page, 'Cefoxa 400mg', 'CFO-400');
  await page.getByRole('button', { name: 'Save product' }).click();

  await expect(page.getByText('Product saved.')).toBeVisible();
  await expect(page.getByText('Edit Product')).toBeVisible();
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Cefoxa 400mg');
  // a family member's identity is shown read-only
  await expect(page.getByLabel('Name', { exact: true })).not.toBeEditable();
  await expect(page.getByLabel('Retail price', { exact: true })).toHaveValue('30');
  await expect(page.getByLabel('Base units in 1 STRIP')).toHaveValue('10');
  await expect(page.getByLabel('Base units in 1 BOX')).toHaveValue('100');
  await expect(page.getByRole('button', { name: 'Antibiotics', exact: true })).toBeVisible();

  const saved = productsWithSku(stack, 'mer_pharmacy', 'CFO-400');
  expect(saved).toHaveLength(1);
  // The base unit comes first with factor 1, then the levels in the order they were added.
  // Comparing code and factor together would show a factor saved on the wrong unit.
  expect(saved[0].stockUnitConfig?.units.map((unit) => [unit.code, unit.factor])).toEqual([
    ['TABLET', 1],
    ['STRIP', 10],
    ['BOX', 100],
  ]);
  await expect(page.getByText(`Product ID: ${saved[0].id}`)).toBeVisible();

  await reopenFromList(page, 'Cefoxa 400mg');
  await expect(page.getByLabel('Strength', { exact: true })).toHaveValue('400mg');
  await expect(page.getByLabel('Base units in 1 BOX')).toHaveValue('100');
  await expect(page.getByRole('radio', { name: 'App only' })).toBeChecked();

  // a later save takes the family path
  await fill(page, 'Retail price', '32');
  const save = page.getByRole('button', { name: 'Save product' });
  // The button must be enabled again before the click, which shows that the changed price has made
  // the form ready to save.
  await expect(save).toBeEnabled();
  await save.click();
  // Polls the stored price, because the click returns before the server has applied the change.
  await expect.poll(() => productsWithSku(stack, 'mer_pharmacy', 'CFO-400')[0].regularPrice).toBe('32');
  await expect(save).toBeEnabled();
  // One PATCH on the family route shows both that the edit went there and that it was sent a
  // single time.
  expect(stack.sandbox.control!.requests({ method: 'PATCH', path: '/merchant/pharmacy/families/:id' })).toHaveLength(1);
  await expect(page.getByLabel('Retail price', { exact: true })).toHaveValue('32');
});

test('a grocery owner creates a packaged product with a variant, saved once and reopened as saved', async ({ page, stack }) => {
  await openSignedIn(page, stack.url);
  await openNewProduct(page);
  await page.getByRole('radio', { name: 'SIZE / MODEL' }).click();
  await fill(page, 'Name', 'Nimko Mix 200g');
  await fill(page, 'Cost price', '90');
  await fill(page, 'Retail price', '120');
  await fill(page, 'SKU', 'NMK-200');
  await fill(page, 'Stock alert (base units)', '8');
  await pickDefinition(page, 'Select Base stock unit', 'Piece (pc)');
  await pickDefinition(page, 'Select Add packaging level', 'Carton (ctn)');
  // With Piece as the base unit, 24 here means that one carton holds 24 pieces; the saved
  // packaging below must show PIECE 1 and CARTON 24.
  await fill(page, 'Base units in 1 Carton', '24');
  await pickDefinition(page, 'Select Variant attribute', 'Flavour');
  await pickDefinition(page, 'Select Flavour', 'Masala');
  await fill(page, 'Model', 'Family pack');
  await pickCategory(page, 'Snacks & Biscuits');
  await page.getByRole('radio', { name: 'Both' }).click();
  await page.getByRole('button', { name: 'Save product' }).click();

  await expect(page.getByText('Product saved.')).toBeVisible();
  await expect(page.getByText('Edit Product')).toBeVisible();
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Nimko Mix 200g');
  await expect(page.getByLabel('Stock alert (base units)')).toHaveValue('8');
  await expect(page.getByRole('radio', { name: 'Both' })).toBeChecked();
  // a saved retail product keeps its packaging as saved: no units editor
  await expect(page.getByText('Stock and selling units')).toHaveCount(0);

  const saved = productsWithSku(stack, 'mer_general', 'NMK-200');
  expect(saved).toHaveLength(1);
  expect(saved[0].retailPackagingConfig?.units.map((unit) => [unit.code, unit.factor])).toEqual([
    ['PIECE', 1],
    ['CARTON', 24],
  ]);
  // One attribute, Flavour, was chosen, so one key is expected. The key itself is not compared,
  // only that there is neither none nor a second.
  expect(Object.keys(saved[0].attributes?.variantOptions ?? {})).toHaveLength(1);

  await reopenFromList(page, 'Nimko Mix 200g');
  await expect(page.getByLabel('Retail price', { exact: true })).toHaveValue('120');
  await expect(page.getByLabel('Stock alert (base units)')).toHaveValue('8');
});

test('a footwear owner creates an article, saved once and reopened as saved', async ({ page, stack }) => {
  await openSignedIn(page, stack.url, FOOTWEAR_OWNER);
  await addFromHome(page);
  await expect(page.getByRole('radio', { name: 'FOOTWEAR' })).toBeChecked();
  await expect(page.getByText('Stock and selling units')).toHaveCount(0);
  // The cost price cannot be typed for this shop, so the test enters only a retail price, unlike
  // the grocery and medicine forms.
  await expect(page.getByLabel('Cost price', { exact: true })).not.toBeEditable();
  await fill(page, 'Name', 'Canvas Sneaker');
  await fill(page, 'Retail price', '5999');
  await fill(page, 'SKU', 'CSN-42-BLK');
  await fill(page, 'Size', '42');
  await fill(page, 'Color', 'Black');
  await page.getByRole('radio', { name: 'UK' }).click();
  await pickCategory(page, 'Sports');
  await page.getByRole('radio', { name: 'Web only' }).click();
  await page.getByRole('button', { name: 'Save product' }).click();

  await expect(page.getByText('Product saved.')).toBeVisible();
  await expect(page.getByText('Edit Product')).toBeVisible();
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Canvas Sneaker');
  await expect(page.getByLabel('Retail price', { exact: true })).toHaveValue('5999');
  await expect(page.getByRole('radio', { name: 'Web only' })).toBeChecked();

  const saved = productsWithSku(stack, 'mer_footwear', 'CSN-42-BLK');
  expect(saved).toHaveLength(1);
  // Matches the two typed attributes and tolerates others, since the saved product may carry more
  // than size and color.
  expect(saved[0].attributes).toEqual(expect.objectContaining({ size: '42', color: 'Black' }));

  await reopenFromList(page, 'Canvas Sneaker');
  await expect(page.getByLabel('SKU', { exact: true })).toHaveValue('CSN-42-BLK');
  await expect(page.getByRole('radio', { name: 'Web only' })).toBeChecked();
});

test('an uncertain create survives a reload and its verify settles it with exactly one product', async ({ page, stack }) => {
  const control = stack.sandbox.control!;
  await openSignedIn(page, stack.url, PHARMACY_OWNER);
  await addFromHome(page);
  await medicineDraft(page, 'Cefoxa 200mg', 'CFO-200');
  // every answer is dropped until cleared: the browser may itself repeat a POST on a reused connection
  const drop = control.inject({ kind: 'drop-after-apply', path: '/merchant/pharmacy/families', method: 'POST', times: 'always' });
  // The sandbox handles this POST and then drops the answer, so the product exists while the page
  // still has no result for it.
  await page.getByRole('button', { name: 'Save product' }).click();

  await expect(page.getByText('Save result is unresolved. Retry the unchanged saved product request before editing.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Verify / retry saved product' })).toBeVisible();
  // the sandbox applied it; the app could not know
  expect(productsWithSku(stack, 'mer_pharmacy', 'CFO-200')).toHaveLength(1);
  // The fault must be lifted before the reload, or a POST sent by the verify would lose its answer
  // as well.
  control.clear(drop);
  // The number is taken now because the browser may have repeated the POST by itself. The later
  // check compares against it, so it asks for no further POST rather than for exactly one.
  const postsBefore = control.requests({ method: 'POST', path: '/merchant/pharmacy/families' }).length;

  await page.reload();
  await expect(page.getByRole('tab')).toHaveCount(5);
  await addFromHome(page);
  await expect(page.getByText('Save result is unresolved. Retry the unchanged saved product request before editing.')).toBeVisible();
  const verify = page.getByRole('button', { name: 'Verify / retry saved product' });
  await expect(verify).toBeEnabled();
  await verify.click();

  await expect(page.getByText('Product saved.')).toBeVisible();
  await expect(page.getByText('Edit Product')).toBeVisible();
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Cefoxa 200mg');
  expect(productsWithSku(stack, 'mer_pharmacy', 'CFO-200')).toHaveLength(1);
  // settled by the read-back: nothing was posted again
  expect(control.requests({ method: 'POST', path: '/merchant/pharmacy/families' })).toHaveLength(postsBefore);
  // At least one read of the family is needed, as this is how the app learns that the earlier
  // create went through.
  expect(control.requests({ method: 'GET', path: '/merchant/pharmacy/families/:id' }).length).toBeGreaterThanOrEqual(1);
  await reopenFromList(page, 'Cefoxa 200mg');

  // a new product starts clean once the stored request is settled
  await page.reload();
  await expect(page.getByRole('tab')).toHaveCount(5);
  await addFromHome(page);
  // The ordinary save button is back, where the reload before the verify had brought up the
  // unresolved request instead.
  await expect(page.getByRole('button', { name: 'Save product' })).toBeVisible();
});

test('an archived product keeps its status on a later save', async ({ page, stack }) => {
  await openSignedIn(page, stack.url);
  await addFromHome(page);
  await page.getByRole('radio', { name: 'SIMPLE' }).click();
  await fill(page, 'Name', 'Matchbox 10 pack');
  await fill(page, 'Retail price', '50');
  await fill(page, 'SKU', 'MTB-10');
  await pickDefinition(page, 'Select Base stock unit', 'Pack (pk)');
  await pickCategory(page, 'Household');
  await page.getByRole('radio', { name: 'App only' }).click();
  await page.getByRole('button', { name: 'Save product' }).click();
  await expect(page.getByText('Edit Product')).toBeVisible();

  await page.getByRole('button', { name: 'Archive product' }).click();
  await expect(page.getByText('Product archived.')).toBeVisible();
  await expect(page.getByText('Archived product. Customer publication is unavailable while archived.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Archive product' })).toHaveCount(0);
  // The channel chosen before archiving can no longer be changed, in line with the notice that
  // publication is unavailable.
  await expect(page.getByRole('radio', { name: 'App only' })).toBeDisabled();

  // Only the price is edited, so the status has to come through the save untouched. The change
  // from 50 to 55 proves that the save was really applied and that ARCHIVED is not just left over
  // from a save that did nothing.
  await fill(page, 'Retail price', '55');
  await page.getByRole('button', { name: 'Save product' }).click();
  await expect(page.getByText('Product saved.')).toBeVisible();
  const [saved] = productsWithSku(stack, 'mer_general', 'MTB-10');
  expect(saved.status).toBe('ARCHIVED');
  expect(saved.regularPrice).toBe('55');
  await expect(page.getByText('Archived product. Customer publication is unavailable while archived.')).toBeVisible();

  await page.getByRole('tab', { name: 'Products' }).click();
  // The search goes through the Archived filter here, which also shows that the list files the
  // product under that status; reopenFromList sets no filter.
  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  await page.getByRole('button', { name: 'Archived', exact: true }).click();
  await page.getByRole('button', { name: 'Apply filters' }).click();
  await page.getByLabel('Search products').fill('Matchbox');
  await page.getByRole('button', { name: 'Matchbox 10 pack', exact: true }).click();
  await expect(page.getByText('Edit Product')).toBeVisible();
  await expect(page.getByLabel('Retail price', { exact: true })).toHaveValue('55');
  await expect(page.getByRole('button', { name: 'Archive product' })).toHaveCount(0);
});

for (const width of [360, 390]) {
  test(`the media card keeps its "Manage" button on a ${width} px screen`, async ({ page, stack }) => {
    await page.setViewportSize({ width, height: 800 });
    await openSignedIn(page, stack.url);
    await openProduct(page, 'Green Tea 250g');
    const manage = page.getByRole('button', { name: 'Manage', exact: true });
    await manage.scrollIntoViewIfNeeded();
    // The whole button must be visible after scrolling, so one that is partly cut off by the
    // screen edge fails.
    await expect(manage).toBeInViewport({ ratio: 1 });
    const card = page.getByText('Upload a new image or choose an existing product image.');
    // Both boxes are measured after the scroll, so their coordinates belong to the same position
    // of the page and can be compared.
    const [button, hint] = [(await manage.boundingBox())!, (await card.boundingBox())!];
    // the hint wraps beside the button instead of pushing it out
    expect(hint.x + hint.width).toBeLessThanOrEqual(button.x);
    // The button may end at the screen edge but not beyond it: on 360 px, one starting at 270 may
    // be at most 90 wide.
    expect(button.x + button.width).toBeLessThanOrEqual(width);
  });
}
