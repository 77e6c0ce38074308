/*
 * Pins down how a deal moves between the server's shape, the form's texts and the save body, and
 * how a stored deal is recognised after an uncertain save. Every form is built from one fixed
 * time, so the expected times can be written out.
 */
import { dealFormFrom, dealRepeatMessage, dealSaveBody, dealsOf, matchingDeals, newDealForm } from './deals';

const NOW = new Date('2026-03-01T08:00:00.000Z');

describe('deal form', () => {
  it('saves an untouched new deal as 10 percent on products for one day', () => {
    // Comparing the serialised text also fixes the order of the fields, which an object comparison
    // would ignore. The end is `NOW` plus 86,400,000 ms, the same hour on 2 March.
    expect(JSON.stringify(dealSaveBody(newDealForm(NOW)))).toBe(
      '{"name":"","description":"","discountType":"PERCENTAGE","discountValue":10,"applyTo":"PRODUCTS","productIds":[],"categoryIds":[],' +
        '"startsAt":"2026-03-01T08:00:00.000Z","endsAt":"2026-03-02T08:00:00.000Z","enabled":true}',
    );
  });

  it.each([
    ['abc', null],
    ['', 0],
    ['12.5', 12.5],
  ])('sends the discount text %j as %j', (text, value) => {
    // Text that is no number goes out as null and empty text as 0; neither is replaced by the
    // default of 10 at this stage.
    expect(dealSaveBody({ ...newDealForm(NOW), discountValue: text }).discountValue).toBe(value);
  });

  it('splits id texts on commas, trimmed, without empty parts', () => {
    const body = dealSaveBody({ ...newDealForm(NOW), productIds: 'x, ,y,', categoryIds: ' c1 ' });
    expect(body.productIds).toEqual(['x', 'y']);
    expect(body.categoryIds).toEqual(['c1']);
  });

  it('takes a loaded deal, with its gaps filled as the table says', () => {
    // A value of 0 counts as a gap and becomes '10', and the missing times come from `NOW`. A
    // missing `enabled` turns into false, unlike the true of a new deal.
    const form = dealFormFrom(
      { name: 'Eid', discountValue: 0, targetType: 'CATEGORY', products: [{ productId: 'p1' }, { productId: 'p2' }], categories: [] },
      NOW,
    );
    expect(form).toEqual({
      ...newDealForm(NOW),
      name: 'Eid',
      discountValue: '10',
      applyTo: 'CATEGORY',
      productIds: 'p1,p2',
      enabled: false,
    });
    // When both are present, `applyTo` wins over `targetType`; the times are taken as they are,
    // even when they are no dates.
    expect(dealFormFrom({ discountValue: 25, applyTo: 'PRODUCTS', targetType: 'CATEGORY', enabled: true, startsAt: 's', endsAt: 'e' }, NOW)).toEqual(
      expect.objectContaining({ discountValue: '25', applyTo: 'PRODUCTS', enabled: true, startsAt: 's', endsAt: 'e' }),
    );
  });

  it('reads a deal whose fields came in the wrong shape as a new deal would start', () => {
    // Wrong shapes read as gaps: the lone product record is no list and gives no ids, while the
    // null category is skipped and `c1` kept.
    expect(dealFormFrom({ name: { text: 'Eid' }, discountValue: { n: 5 }, applyTo: ['CATEGORY'], products: { productId: 'p1' }, categories: [null, { categoryId: 'c1' }] }, NOW)).toEqual({
      ...newDealForm(NOW),
      categoryIds: 'c1',
      enabled: false,
    });
  });
});

it.each([
  ['a bare list', [null, { id: 'd1' }], [{ id: 'd1' }]],
  ['an envelope', { data: [null, { id: 'd2' }] }, [{ id: 'd2' }]],
  ['a list that is a record', { data: { id: 'd3' } }, []],
])('deals of %s are its records', (_name, answer, deals) => {
  expect(dealsOf(answer)).toEqual(deals);
});

describe('deals read back after an uncertain save', () => {
  const body = dealSaveBody({ ...newDealForm(NOW), name: 'Eid week', productIds: 'p1' });
  // 13:00 at +05:00 is 08:00 UTC, the same instant as the body's start, so the two must match
  // although their texts differ.
  const saved = { ...body, name: 'Eid week', startsAt: '2026-03-01T13:00:00+05:00' };

  // Each row changes one thing about the stored deal. The value '15' fails against 10 because it
  // is a different number, not because it is text.
  it.each([
    ['the same deal as the server keeps it', [saved], 1],
    ['another name', [{ ...saved, name: 'Eid' }], 0],
    ['another value', [{ ...saved, discountValue: '15' }], 0],
    ['another window', [{ ...saved, endsAt: '2026-03-03T08:00:00.000Z' }], 0],
    ['a target given as targetType', [{ ...saved, applyTo: undefined, targetType: 'PRODUCTS' }], 1],
    ['entries that are no records', [null, 'x', saved], 1],
  ])('%s counts %i', (_case, rows, count) => {
    // The count must be the same whether the rows come in an envelope or as a bare list.
    expect(matchingDeals({ data: rows }, body)).toBe(count);
    expect(matchingDeals(rows, body)).toBe(count);
  });

  it.each([
    [null, 'could not be read'],
    [1, 'already shows "Eid week"'],
    [0, 'does not show "Eid week"'],
  ])('found %j asks with %s', (found, text) => {
    // The padded name has to appear trimmed inside its quotes.
    expect(dealRepeatMessage(found, ' Eid week ')).toContain(text);
  });
});
