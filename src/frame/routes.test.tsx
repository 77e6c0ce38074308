import { render, screen } from '@testing-library/react';
import { renderScreen, type StoreRecord } from './routes';

const store = (policy: Record<string, unknown>, extra: Partial<StoreRecord> = {}): StoreRecord => ({
  id: 'm1',
  businessName: 'Corner Mart',
  operationPolicy: { foodPosOnly: false, ...policy },
  ...extra,
});
const pharmacy = { merchantType: { key: 'drugstore', name: 'Medical Store' } };

describe('renderScreen', () => {
  it.each([
    ['an unknown route', 'noSuchScreen', store({}), 'Dashboard'],
    ['a supply route of a counter-only store', 'inventory', store({ foodPosOnly: true }), 'This module is not enabled.'],
    ['branches while they are off', 'branches', store({}), 'This module is not enabled.'],
    ['expiry for a grocery', 'expiry', store({}), 'Expiry stock is unavailable for this merchant.'],
    ['batches for a grocery', 'batches', store({}), 'Batch details are unavailable for this merchant.'],
    ['expiry for a pharmacy', 'expiry', store({}, pharmacy), 'Dashboard'],
    ['a store without a boolean foodPosOnly', 'dashboard', { id: 'm1', operationPolicy: {} }, 'Checking secure session...'],
  ])('shows %s', (_, name, record, text) => {
    render(renderScreen({ name }, () => {}, record as StoreRecord, null, () => {}));
    expect(screen.getByText(text)).toBeTruthy();
  });
});
