/*
 * Pins the request bodies and preview figures that the builders in `payloads` produce, and the
 * sentences they refuse with. Small factories supply a merchant, product, stock row, draft line
 * and receipt details that a grocery merchant can use as they stand, and a case overrides just the
 * fields it is about. Several bodies are compared as JSON text, so key order and omitted keys are
 * part of the expected result. The refusal tables depend on the order of checks inside the
 * builders: where an input breaks two rules, the expected sentence belongs to the rule checked
 * first.
 */
import type { MerchantRecord, StockProduct } from './arithmetic';
import {
  adjustment,
  purchaseSupplierDefaults,
  receivingLine,
  receivingPayload,
  switchReceiveUnit,
  type InventoryItem,
  type ReceivingDetails,
  type ReceivingDraftLine,
} from './payloads';

/**
 * The name falls back to the key, so a case that depends on the key alone can pass one argument.
 */
const merchantOf = (key: string, name = key): MerchantRecord => ({
  id: 'm1',
  merchantType: { key, name },
  defaultStore: { id: 's1' },
});
/**
 * Three merchants that take different paths: grocery needs saved units before stock can be
 * adjusted, clothing swaps the expiry date for a launch date, and pharmacy lines need an expiry
 * date and carry a unit selection.
 */
const grocery = merchantOf('grocery', 'Grocery');
const clothing = merchantOf('clothing_apparel', 'Clothing');
const pharmacy = merchantOf('pharmacy', 'Pharmacy');

/**
 * A box holds twelve pieces, so box counts below turn into pieces by a factor of twelve. The
 * numeric version 7 must come back unchanged in a body.
 */
const boxUnits = {
  version: 7,
  baseUnit: 'PIECE',
  units: [
    { code: 'PIECE', label: 'Piece', factor: 1 },
    { code: 'BOX', label: 'Box', factor: 12 },
  ],
};

/**
 * Passing `stockUnitConfig: undefined` in `over` removes the saved units, because the spread
 * copies keys whose value is undefined; the legacy cases rely on this.
 */
const productOf = (over: Partial<StockProduct> = {}): StockProduct => ({
  id: 'p1',
  merchantId: 'm1',
  storeId: 's1',
  name: 'Soap',
  sku: 'SOAP-1',
  status: 'ACTIVE',
  stockUnitConfig: boxUnits,
  inventory: [{ storeId: 's1', quantity: 5 }],
  ...over,
});

/**
 * The ids agree with those of `productOf`, which `adjustment` compares. The `quantity` argument
 * sets the stock on hand that an adjustment starts from; the product's own inventory list is left
 * as it is.
 */
const rowOf = (product = productOf(), quantity = 5): InventoryItem => ({
  id: 'i1',
  productId: product.id as string,
  storeId: 's1',
  merchantId: 'm1',
  quantity,
  lowStockThreshold: 3,
  product,
});

describe('adjustment', () => {
  it('adds two boxes of twelve to a stock of five', () => {
    // Two boxes are 2 × 12 = 24 pieces, and 5 + 24 = 29. The padded reason shows the trim.
    const result = adjustment(rowOf(), grocery, 'ADD', '2', 'BOX', '3', '  Recount ');
    expect([result.before, result.base, result.change, result.after]).toEqual([5, 24, 24, 29]);
    // A text comparison also fixes the key order, which `toEqual` would ignore. The unit version
    // comes last because it is added after the other keys.
    expect(JSON.stringify(result.payload)).toBe(
      '{"type":"ADD","quantity":24,"reason":"Recount","lowStockThreshold":3,"expectedQuantity":5,"storeId":"s1","stockUnitVersion":7}',
    );
  });

  it('sets the count to zero', () => {
    // Zero is accepted for SET although ADD refuses it. The change is signed, 0 - 5 = -5, while
    // the posted quantity is the new count itself.
    const result = adjustment(rowOf(), grocery, 'SET', '0', 'PIECE', '0', 'Expired');
    expect([result.after, result.change, result.payload.quantity]).toEqual([0, -5, 0]);
  });

  it('adjusts a legacy product of a clothing merchant in its fallback unit, without a unit version', () => {
    const legacy = productOf({ stockUnitConfig: undefined });
    // Without saved units `UNIT` counts as one base unit, so 2 stays 2. The clothing key is not
    // among the kinds that must confirm their units first.
    const result = adjustment(rowOf(legacy), clothing, 'REMOVE', '2', 'UNIT', '1', 'Damaged');
    // The `stockUnitVersion` key has to be missing altogether; a null value would show up in this
    // text.
    expect(JSON.stringify(result.payload)).toBe(
      '{"type":"REMOVE","quantity":2,"reason":"Damaged","lowStockThreshold":1,"expectedQuantity":5,"storeId":"s1"}',
    );
  });

  // A product without saved units, used by the rows whose refusal depends on the kind of merchant.
  const legacy = productOf({ stockUnitConfig: undefined });
  // Removing 6 from 5 gives -1, which is no valid count, hence the message about whole quantities.
  // Adding a box to 2147483640 gives 2147483652, past the ceiling. When quantity and reason are
  // both empty, the quantity is reported because it is read first. `Grocery-Store` reaches the
  // locked kind `grocery_store` through hyphen replacement and lower-casing, and `FootWear`
  // becomes `footwear` by the same step.
  it.each([
    ['half a box', rowOf(), grocery, 'ADD', '1.5', 'BOX', '1', 'x', 'Enter a whole quantity.'],
    ['removing more than the stock', rowOf(), grocery, 'REMOVE', '6', 'PIECE', '1', 'x', 'Enter a whole quantity.'],
    ['adding zero', rowOf(), grocery, 'ADD', '0', 'PIECE', '1', 'x', 'Quantity is outside the supported stock range.'],
    ['adding past the ceiling', rowOf(productOf(), 2147483640), grocery, 'ADD', '1', 'BOX', '1', 'x', 'Quantity is outside the supported stock range.'],
    ['an empty quantity and reason', rowOf(), grocery, 'ADD', '', 'PIECE', '1', ' ', 'Enter a whole quantity.'],
    ['an empty reason', rowOf(), grocery, 'ADD', '1', 'PIECE', '1', '  ', 'Reason is required.'],
    ['an empty threshold', rowOf(), grocery, 'ADD', '1', 'PIECE', '', 'x', 'Enter a whole quantity.'],
    ['an unknown unit', rowOf(), grocery, 'ADD', '1', 'CRATE', '1', 'x', 'Choose a saved stock unit.'],
    ['a legacy grocery product', rowOf(legacy), grocery, 'ADD', '1', 'UNIT', '1', 'x', 'Confirm product stock units before adjustment. No conversion is assumed.'],
    ['a legacy pharmacy product', rowOf(legacy), pharmacy, 'ADD', '1', 'UNIT', '1', 'x', 'Confirm product stock units before adjustment. No conversion is assumed.'],
    ['a legacy general-store product', rowOf(legacy), merchantOf('general_store', 'General Store'), 'ADD', '1', 'UNIT', '1', 'x', 'Confirm product stock units before adjustment. No conversion is assumed.'],
    ['a legacy grocery-store product', rowOf(legacy), merchantOf('Grocery-Store'), 'ADD', '1', 'UNIT', '1', 'x', 'Confirm product stock units before adjustment. No conversion is assumed.'],
    ['a legacy non-article of a footwear merchant', rowOf(legacy), merchantOf('Foot-Wear'.replace('-', '')), 'ADD', '1', 'UNIT', '1', 'x', 'Confirm product stock units before adjustment. No conversion is assumed.'],
    ['a product of another merchant', rowOf(productOf({ merchantId: 'm2' })), grocery, 'ADD', '1', 'PIECE', '1', 'x', 'Merchant/store mapping does not match. Reload before saving.'],
    ['a row of another product', { ...rowOf(), productId: 'p9' }, grocery, 'ADD', '1', 'PIECE', '1', 'x', 'Inventory scope is unavailable.'],
  ] as const)('refuses %s', (_name, row, merchant, type, quantity, unit, threshold, reason, message) => {
    // A string given to `toThrow` matches when the message contains it, so extra text around the
    // sentence would still pass. The cast drops the readonly types that `as const` gave the rows.
    expect(() => adjustment(row as InventoryItem, merchant, type, quantity, unit, threshold, reason)).toThrow(message);
  });

  it('accepts a footwear article of a footwear merchant in its base unit', () => {
    // The article's own base unit `PAIR` is the unit on offer here, with one pair counting as one:
    // 5 + 3 = 8.
    const shoe = productOf({ stockUnitConfig: undefined, article: { kind: 'FOOTWEAR', baseUnit: 'PAIR' } });
    expect(adjustment(rowOf(shoe), merchantOf('foot-wear'), 'ADD', '3', 'PAIR', '0', 'x').after).toBe(8);
    // The key `footwear` is the one the builder singles out; the article is what lifts the refusal
    // that the table above expects for a product without one.
    expect(() => adjustment(rowOf(shoe), merchantOf('footwear'), 'ADD', '3', 'PAIR', '0', 'x')).not.toThrow();
  });
});

/**
 * The same units as `boxUnits` but with a text version, so the version in a body shows which
 * configuration it was built from.
 */
const packagedUnits = {
  version: 'v2',
  baseUnit: 'PIECE',
  units: [
    { code: 'PIECE', label: 'Piece', factor: 1 },
    { code: 'BOX', label: 'Box', factor: 12 },
  ],
};

/**
 * Two boxes at 120.00 a box: 24 pieces, 12000 / 12 = 1000 cents a piece and 24000 cents in total.
 * Cases that override one field still start from these numbers.
 */
const lineOf = (over: Partial<ReceivingDraftLine> = {}): ReceivingDraftLine => ({
  product: productOf(),
  quantity: '2',
  unitCost: '120.00',
  unitCode: 'BOX',
  batchNo: '',
  expiryDate: '',
  launchDate: '',
  ...over,
});

describe('receivingLine', () => {
  // Packaging of null has to behave like packaging that is not set; otherwise the second row would
  // post a unit cost of 0.00 with a packaging selection.
  it.each([
    ['a product with saved units', productOf()],
    ['a product whose packaging is null', productOf({ retailPackagingConfig: null })],
  ])('converts a box of twelve at 120.00 to base units: %s', (_name, product) => {
    const result = receivingLine(lineOf({ product, batchNo: ' B-1 ' }), grocery, 's1');
    // The total is a number of cents, 2 × 12000 = 24000, while the cost per piece is already money
    // text.
    expect([result.quantity, result.total, result.perBase]).toEqual([24, 24000, '10.00']);
    expect(JSON.stringify(result.payload)).toBe(
      '{"productId":"p1","quantity":24,"unitCost":"10.00","batchNo":"B-1","expiryDate":null}',
    );
  });

  it('sends a packaged product at 100.00 a box through its packaging selection', () => {
    const product = productOf({ stockUnitConfig: undefined, retailPackagingConfig: packagedUnits });
    // 10000 cents over 12 pieces is 833.33, shown as 8.33. The same cost is refused for an
    // unpackaged product, but here the exact 100.00 travels in the selection and the rounded
    // figure stays in the preview.
    const result = receivingLine(lineOf({ product, quantity: '1', unitCost: '100.00', expiryDate: '2030-01-31' }), grocery, 's1');
    expect(result.perBase).toBe('8.33');
    // The item counts 12 pieces and the selection counts 1 box. The item's own cost is 0.00
    // because the purchase cost is stated per package.
    expect(JSON.stringify(result.payload)).toBe(
      '{"productId":"p1","quantity":12,"unitCost":"0.00","batchNo":null,"expiryDate":"2030-01-31","packagingSelections":[{"code":"BOX","quantity":1,"purchaseCost":"100.00","version":"v2"}]}',
    );
  });

  it('sends a medicine line with its unit selection and a clothing line with its launch date', () => {
    // At a pharmacy this product counts as a medicine, which adds `unitSelections` after the
    // common keys. That selection carries no cost, unlike a packaging selection, since the item
    // already holds the exact 10.00 per piece.
    const medicine = receivingLine(lineOf({ quantity: '1', expiryDate: '2030-01-31' }), pharmacy, 's1');
    expect(JSON.stringify(medicine.payload)).toBe(
      '{"productId":"p1","quantity":12,"unitCost":"10.00","batchNo":null,"expiryDate":"2030-01-31","unitSelections":[{"code":"BOX","quantity":1,"version":7}]}',
    );
    // A clothing body holds `launchDate` in the slot where the others hold `expiryDate`, and it
    // has no unit selection even though the product has saved units.
    const shirt = receivingLine(lineOf({ quantity: '1', launchDate: '2030-01-31' }), clothing, 's1');
    expect(JSON.stringify(shirt.payload)).toBe(
      '{"productId":"p1","quantity":12,"unitCost":"10.00","batchNo":null,"launchDate":"2030-01-31"}',
    );
  });

  const legacy = productOf({ stockUnitConfig: undefined });
  // A bonus cost of 0.01 does not divide by 12 either, but the bonus rule is checked first. For
  // the box at 100.00, 10000 % 12 = 4 trips the exactness rule. Stock held in `s2` does not count
  // for `s1`. The last row's 999999999600 cents a box divide evenly into pieces, so its refusal
  // comes from the total of 1000 boxes.
  it.each([
    ['a box at 100.00 without packaging', lineOf({ unitCost: '100.00' }), grocery, 'Soap: selected-unit cost cannot be represented exactly per base unit. Enter an exact base-unit cost.'],
    ['a bonus row costing 0.01', lineOf({ unitCost: '0.01', isBonus: true }), grocery, 'Bonus delivery must have zero purchase cost.'],
    ['an inactive product', lineOf({ product: productOf({ status: 'ARCHIVED' }) }), grocery, 'Soap: product is not active.'],
    ['a legacy medicine', lineOf({ product: legacy, unitCode: 'UNIT' }), pharmacy, 'Soap: confirm medicine stock units first.'],
    ['an unconfirmed legacy product', lineOf({ product: legacy, unitCode: 'UNIT' }), grocery, 'Soap: confirm the legacy stock-unit basis; conversion is unavailable.'],
    ['a unit that is gone', lineOf({ unitCode: 'CRATE' }), grocery, 'Receiving unit changed. Reload product.'],
    ['a quantity of zero', lineOf({ quantity: '0' }), grocery, 'Quantity is outside the supported stock range.'],
    ['a cost with three decimals', lineOf({ unitCost: '1.005' }), grocery, 'Enter an amount with at most two decimal places.'],
    ['no stock row in the store', lineOf({ product: productOf({ inventory: [{ storeId: 's2', quantity: 1 }] }) }), grocery, 'Soap: stock/store could not be verified.'],
    ['stock past the ceiling', lineOf({ product: productOf({ inventory: [{ storeId: 's1', quantity: 2147483640 }] }) }), grocery, 'Quantity is outside the supported stock range.'],
    ['a line total past the money ceiling', lineOf({ quantity: '1000', unitCost: '9999999996.00' }), grocery, 'Total exceeds the supported money range.'],
  ])('refuses %s', (_name, line, merchant, message) => {
    expect(() => receivingLine(line, merchant, 's1')).toThrow(message);
  });

  it('receives a confirmed legacy product in its fallback unit', () => {
    // Confirmation lets the product through at factor 1, so quantity and cost are posted as
    // entered.
    const line = lineOf({ product: legacy, unitCode: 'UNIT', quantity: '3', unitCost: '2.50', legacyConfirmed: true });
    expect(receivingLine(line, grocery, 's1').payload).toEqual({
      productId: 'p1',
      quantity: 3,
      unitCost: '2.50',
      batchNo: null,
      expiryDate: null,
    });
  });
});

/**
 * A cash payment in full. `paid` and `dueDate` may stay empty, since a full payment takes the bill
 * total and leaves nothing due. The received date equals today, the latest day accepted.
 */
const detailsOf = (over: Partial<ReceivingDetails> = {}): ReceivingDetails => ({
  vendorId: 'v1',
  invoiceNumber: ' INV-9 ',
  invoiceDate: '2024-05-01',
  receivedAt: '2024-05-02',
  payment: 'Full',
  paid: '',
  channel: 'CASH',
  dueDate: '',
  notes: '',
  today: '2024-05-02',
  ...over,
});

describe('receivingPayload', () => {
  it('builds a full payment in the fixed key order', () => {
    const result = receivingPayload([lineOf()], grocery, 's1', detailsOf());
    // Both figures are cents. The paid amount comes from the total, as the `paid` text is not read
    // for a full payment.
    expect([result.total, result.paid]).toEqual([24000, 24000]);
    // The received date becomes midnight at offset +05:00, while the invoice date stays a plain
    // date. Empty notes become null, not an empty string.
    expect(JSON.stringify(result.payload)).toBe(
      '{"vendorId":"v1","notes":null,"invoiceNumber":"INV-9","invoiceDate":"2024-05-01","receivedAt":"2024-05-02T00:00:00+05:00","paidAmount":"240.00","paymentChannel":"CASH","dueDate":null,"items":[{"productId":"p1","quantity":24,"unitCost":"10.00","batchNo":null,"expiryDate":null}]}',
    );
  });

  // Credit pays nothing, so the default channel CASH is dropped to null. For Partial, `100.5` is
  // read as 10050 cents and written back as 100.50, below the bill of 240.00. Both leave a balance
  // and so keep the due date.
  it.each([
    ['Credit', '', '2024-06-01', '0.00', null, '2024-06-01'],
    ['Partial', '100.5', '2024-06-01', '100.50', 'CASH', '2024-06-01'],
  ])('%s payment', (payment, paid, dueDate, paidAmount, channel, due) => {
    const { payload } = receivingPayload([lineOf()], grocery, 's1', detailsOf({ payment, paid, dueDate, notes: ' ok ' }));
    expect([payload.paidAmount, payload.paymentChannel, payload.dueDate, payload.notes]).toEqual([paidAmount, channel, due, 'ok']);
  });

  it('needs neither channel nor due date for a fully paid free receipt', () => {
    // A total of zero makes the paid amount equal to it at zero, so neither the due-date rule nor
    // the channel rule applies.
    const free = lineOf({ unitCost: '0' });
    const { payload } = receivingPayload([free], grocery, 's1', detailsOf({ channel: '' }));
    expect([payload.paidAmount, payload.paymentChannel, payload.dueDate]).toEqual(['0.00', null, null]);
  });

  it('receives goods for a clothing merchant with launch dates, an empty one as null', () => {
    // The second row keeps the empty default launch date, which must come out as null and not as
    // an empty string.
    const lines = [lineOf({ launchDate: '2030-01-31' }), lineOf({ batchNo: 'B2' })];
    const { payload } = receivingPayload(lines, clothing, 's1', detailsOf());
    expect(JSON.stringify(payload.items)).toBe(
      '[{"productId":"p1","quantity":24,"unitCost":"10.00","batchNo":null,"launchDate":"2030-01-31"},{"productId":"p1","quantity":24,"unitCost":"10.00","batchNo":"B2","launchDate":null}]',
    );
  });

  // The limits apply to the trimmed text: the invoice number has 102 characters as typed and 100
  // after trimming. The refusal table below starts at 101 and 1001.
  it.each([
    ['an invoice number of 100 characters', { invoiceNumber: ` ${'x'.repeat(100)} ` }, 'invoiceNumber', 'x'.repeat(100)],
    ['notes of 1000 characters', { notes: ` ${'n'.repeat(1000)} ` }, 'notes', 'n'.repeat(1000)],
  ] as const)('takes %s, trimmed', (_name, over, field, expected) => {
    expect(receivingPayload([lineOf()], grocery, 's1', detailsOf(over)).payload[field]).toBe(expected);
  });

  it('accepts two rows that differ only in cost per base unit', () => {
    // The cost is part of the duplicate key, so 12000 / 12 and 24000 / 12 cents make two separate
    // rows of the same product and batch.
    const { payload } = receivingPayload([lineOf(), lineOf({ unitCost: '240.00' })], grocery, 's1', detailsOf());
    expect(payload.items.map((item) => item.unitCost)).toEqual(['10.00', '20.00']);
  });

  // With no stock units set, the packaging configuration supplies the box.
  const packaged = productOf({ stockUnitConfig: undefined, retailPackagingConfig: packagedUnits });
  // `2024-02-30` has the right shape but is no calendar day. The two `B` rows match because
  // batches are trimmed before comparison. The packaged pair collides although its costs differ,
  // as both items carry 0.00. For the stock ceiling, one row reaches 2147483624 and the second
  // brings it to 2147483648; batch `B2` keeps the duplicate check out of the way. The partial
  // payment of 1.005 fails on its decimals before the missing due date is looked at.
  it.each([
    ['a received date after today', [lineOf()], grocery, { receivedAt: '2024-05-03' }, 'Check vendor, invoice and received dates.'],
    ['no vendor', [lineOf()], grocery, { vendorId: '' }, 'Check vendor, invoice and received dates.'],
    ['no lines', [], grocery, {}, 'Check vendor, invoice and received dates.'],
    ['an invalid invoice date', [lineOf()], grocery, { invoiceDate: '2024-02-30' }, 'Check vendor, invoice and received dates.'],
    ['a long invoice number', [lineOf()], grocery, { invoiceNumber: 'x'.repeat(101) }, 'Check invoice number and notes length.'],
    ['long notes', [lineOf()], grocery, { notes: 'x'.repeat(1001) }, 'Check invoice number and notes length.'],
    ['a clothing line with an expiry date', [lineOf({ expiryDate: '2030-01-01' })], clothing, {}, 'Check Launch Date. Old draft expiry is not converted; remove and reselect that row.'],
    ['a clothing line with a broken launch date', [lineOf({ launchDate: '2030-1-1' })], clothing, {}, 'Check Launch Date. Old draft expiry is not converted; remove and reselect that row.'],
    ['a launch date elsewhere', [lineOf({ launchDate: '2030-01-01' })], grocery, {}, 'Launch Date is only available for Clothing purchases.'],
    ['a long batch number', [lineOf({ batchNo: 'b'.repeat(41) })], grocery, {}, 'Soap: check optional batch and required expiry date.'],
    ['a broken optional expiry', [lineOf({ expiryDate: '2030-02-30' })], grocery, {}, 'Soap: check optional batch and required expiry date.'],
    ['a medicine without expiry', [lineOf()], pharmacy, {}, 'Soap: check optional batch and required expiry date.'],
    ['terms of another vendor', [lineOf({ supplierId: 'v2' })], grocery, {}, 'Supplier changed. Remove and reselect products to review the correct net rates.'],
    ['two identical rows', [lineOf({ batchNo: 'B' }), lineOf({ batchNo: ' B ' })], grocery, {}, 'Combine duplicate product, batch, expiry and cost into one receiving row.'],
    ['a paid and a bonus row of one packaged batch', [lineOf({ product: packaged }), lineOf({ product: packaged, unitCost: '0.00', isBonus: true })], grocery, {}, 'Packaged stock API cannot accept separate paid and bonus rows for the same product, batch and expiry. Platform support is required for this delivery; do not invent a different batch.'],
    ['rows that together pass the stock ceiling', [lineOf({ product: productOf({ inventory: [{ storeId: 's1', quantity: 2147483600 }] }) }), lineOf({ product: productOf({ inventory: [{ storeId: 's1', quantity: 2147483600 }] }), batchNo: 'B2' })], grocery, {}, 'Quantity is outside the supported stock range.'],
    ['an unknown payment status', [lineOf()], grocery, { payment: 'Later' }, 'Choose a payment status.'],
    ['a partial payment of the whole total', [lineOf()], grocery, { payment: 'Partial', paid: '240', dueDate: '2024-06-01' }, 'Partial payment must be greater than zero and less than the bill total.'],
    ['a partial payment of zero', [lineOf()], grocery, { payment: 'Partial', paid: '0', dueDate: '2024-06-01' }, 'Partial payment must be greater than zero and less than the bill total.'],
    ['a partial payment with three decimals', [lineOf()], grocery, { payment: 'Partial', paid: '1.005' }, 'Enter an amount with at most two decimal places.'],
    ['credit without a due date', [lineOf()], grocery, { payment: 'Credit' }, 'Due date is required for unpaid stock.'],
    ['an unknown channel', [lineOf()], grocery, { channel: 'CHEQUE' }, 'Choose a supported payment channel.'],
  ])('refuses %s', (_name, lines, merchant, over, message) => {
    expect(() => receivingPayload(lines as ReceivingDraftLine[], merchant, 's1', detailsOf(over))).toThrow(message);
  });
});

describe('purchaseSupplierDefaults', () => {
  // Saved units are removed by default, which gives factor 1 and a null unit code. A case that
  // needs units passes them in `over`, spread last so that it wins. `suppliers` is typed unknown
  // so that malformed terms can be passed too.
  const withTerms = (suppliers: unknown, over: Partial<StockProduct> = {}) =>
    productOf({ stockUnitConfig: undefined, attributes: { itemPolicy: { suppliers } }, ...over });
  // Rate and discount are texts while the three counts are numbers, the form the reader insists
  // on. Unchanged, the term means 2 paid and 1 bonus at 1000.00 less 10 %.
  const term = (over: Record<string, unknown> = {}) => ({
    supplierId: 'v1',
    rate: '1000.00',
    discountPercent: '10',
    quantity: 2,
    bonus: 1,
    days: 30,
    ...over,
  });

  // Five cents less 30 % is 3.5, and the half goes up to 4. A paid count of zero without a bonus
  // still fills in 1. Where the box is the priced unit, 2 and 1 become 24 and 12 pieces while the
  // cost stays per box. Packaging accepts 100.00 a box because the even-division rule is skipped
  // for it; the 120.00 in the next row passes that rule with 1000 cents a piece.
  it.each([
    ['a 10 % discount', withTerms([term()]), { selectedUnitCost: '900.00', unitCode: null, quantity: 2, bonusQuantity: 1, discountPercent: 10 }],
    ['3.5 cents rounded up', withTerms([term({ rate: '0.05', discountPercent: '30' })]), { selectedUnitCost: '0.04', unitCode: null, quantity: 2, bonusQuantity: 1, discountPercent: 30 }],
    ['a paid count of zero', withTerms([term({ quantity: 0, bonus: 0, discountPercent: '12.5' })]), { selectedUnitCost: '875.00', unitCode: null, quantity: 1, bonusQuantity: 0, discountPercent: 12.5 }],
    ['the largest packaging unit', withTerms([term({ rate: '100.00', discountPercent: '0' })], { retailPackagingConfig: packagedUnits }), { selectedUnitCost: '100.00', unitCode: 'BOX', quantity: 24, bonusQuantity: 12, discountPercent: 0 }],
    ['the named price unit', withTerms([term({ rate: '120.00', discountPercent: '0' })], { stockUnitConfig: { ...boxUnits, pricing: { priceUnit: 'BOX' } } }), { selectedUnitCost: '120.00', unitCode: 'BOX', quantity: 24, bonusQuantity: 12, discountPercent: 0 }],
    ['the base unit of saved units without packaging', withTerms([term({ rate: '10.00', discountPercent: '0' })], { stockUnitConfig: boxUnits }), { selectedUnitCost: '10.00', unitCode: 'PIECE', quantity: 2, bonusQuantity: 1, discountPercent: 0 }],
    ['the base unit when the packaging is null', withTerms([term({ rate: '10.00', discountPercent: '0' })], { stockUnitConfig: boxUnits, retailPackagingConfig: null }), { selectedUnitCost: '10.00', unitCode: 'PIECE', quantity: 2, bonusQuantity: 1, discountPercent: 0 }],
    ['a 100 % discount', withTerms([term({ discountPercent: '100' })]), { selectedUnitCost: '0.00', unitCode: null, quantity: 2, bonusQuantity: 1, discountPercent: 100 }],
  ])('%s', (_name, product, expected) => {
    expect(purchaseSupplierDefaults(product, 'v1')).toEqual(expected);
  });

  // Having no terms is a normal outcome and gives null, whereas malformed terms for the chosen
  // vendor throw in the next table.
  it.each([
    ['no vendor', withTerms([term()]), ''],
    ['no terms list', productOf(), 'v1'],
    ['terms of other vendors only', withTerms([term({ supplierId: 'v2' })]), 'v1'],
  ])('gives none for %s', (_name, product, vendor) => {
    expect(purchaseSupplierDefaults(product, vendor)).toBeNull();
  });

  // A JSON number is refused for rate and discount whatever its value. A discount of 100.01 is
  // read as 10001, one above the limit of 10000. The rate of eleven digits is refused by its
  // length. In the last row 2147483647 paid plus 1 bonus makes 2147483648, so it is the sum that
  // crosses the limit.
  it.each([
    ['two terms for one vendor', [term(), term()], {}, 'Duplicate supplier terms. Correct the product supplier policy before adding it.'],
    ['a rate as a JSON number', [term({ rate: 1000 })], {}, 'Invalid supplier rate. Correct the product supplier policy.'],
    ['a discount as a JSON number', [term({ discountPercent: 10 })], {}, 'Invalid supplier discount. Correct the product supplier policy.'],
    ['a rate past the limit', [term({ rate: '10000000000' })], {}, 'Supplier rate exceeds the supported limit.'],
    ['a discount of 100.01', [term({ discountPercent: '100.01' })], {}, 'Supplier discount must be between 0 and 100%.'],
    ['a fractional quantity', [term({ quantity: 1.5 })], {}, 'Invalid supplier quantity. Correct the product supplier policy.'],
    ['a bonus as text', [term({ bonus: '1' })], {}, 'Invalid supplier bonus. Correct the product supplier policy.'],
    ['negative days', [term({ days: -1 })], {}, 'Invalid supplier days. Correct the product supplier policy.'],
    ['a bonus without a paid count', [term({ quantity: 0 })], {}, 'Supplier paid quantity must be greater than zero when bonus packages are offered. Correct the product supplier policy.'],
    ['a missing price unit', [term()], { stockUnitConfig: { ...boxUnits, pricing: { priceUnit: 'CRATE' } } }, 'Confirm the saved pricing unit before applying supplier terms.'],
    ['a net box rate that does not divide per piece', [term({ rate: '100.00', discountPercent: '0' })], { stockUnitConfig: { ...boxUnits, pricing: { priceUnit: 'BOX' } } }, 'Supplier package rate cannot be posted exactly with the current two-decimal base-unit cost API. Confirm a representable net rate or use a supported package receiving flow.'],
    ['quantities past the stock limit', [term({ quantity: 2147483647 })], {}, 'Supplier default quantity exceeds the supported stock limit.'],
  ])('refuses %s', (_name, suppliers, over, message) => {
    expect(() => purchaseSupplierDefaults(withTerms(suppliers, over), 'v1')).toThrow(message);
  });
});

describe('switchReceiveUnit', () => {
  const product = productOf();
  // Quantity and cost are converted independently, so one can be blank while the other is filled:
  // 25 pieces are no whole number of boxes, yet 1.00 × 12 = 12.00 holds. Going to pieces, 10000 /
  // 12 is not exact and leaves the cost blank, while 12000 / 12 gives 10.00. Zero has to come out
  // as `0` and `0.00`, since blank means that no exact value was found.
  it.each([
    ['24 pieces at 1.00 to boxes', '24', '1.00', 'PIECE', 'BOX', '2', '12.00'],
    ['25 pieces to boxes', '25', '1.00', 'PIECE', 'BOX', '', '12.00'],
    ['a box at 100.00 to pieces', '1', '100.00', 'BOX', 'PIECE', '12', ''],
    ['a box at 120.00 to pieces', '1', '120', 'BOX', 'PIECE', '12', '10.00'],
    ['values that are not numbers', 'x', '1.005', 'PIECE', 'BOX', '', ''],
    ['zero pieces', '0', '0', 'PIECE', 'BOX', '0', '0.00'],
  ])('%s', (_name, quantity, unitCost, from, to, expectedQuantity, expectedCost) => {
    expect(switchReceiveUnit({ product, quantity, unitCost, unitCode: from }, to)).toEqual({
      unitCode: to,
      quantity: expectedQuantity,
      unitCost: expectedCost,
    });
  });

  it('refuses a unit the product does not have', () => {
    // An unknown unit throws instead of blanking the fields, because there is no factor to convert
    // with.
    expect(() => switchReceiveUnit({ product, quantity: '1', unitCost: '1', unitCode: 'PIECE' }, 'CRATE')).toThrow(
      'Choose a saved receiving unit.',
    );
  });
});
