import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { renderScreen, type StoreRecord } from './routes';

vi.mock('./screens', async (importOriginal) => {
  const named = (name: string) => (props: Record<string, unknown>) => <Text>{`${name} ${JSON.stringify(props.initialFilter ?? props.productId ?? '')}`}</Text>;
  return {
    ...(await importOriginal<object>()),
    DashboardScreen: named('Dashboard'),
    ExpiryScreen: named('Expiry'),
    BatchesScreen: named('Batches'),
    DuePaymentsScreen: named('Due payments'),
  };
});
vi.mock('../session/AuthProvider', () => ({ useAuth: () => ({ user: { merchantId: 'm1', membershipKind: 'OWNER' } }) }));

const store = (policy: Record<string, unknown>, extra: Partial<StoreRecord> = {}): StoreRecord => ({
  id: 'm1',
  businessName: 'Corner Mart',
  operationPolicy: { foodPosOnly: false, ...policy },
  ...extra,
});
const pharmacy = { merchantType: { key: 'drugstore', name: 'Medical Store' } };

describe('renderScreen', () => {
  it.each([
    ['an unknown route', 'noSuchScreen', store({}), 'Dashboard ""'],
    ['a supply route of a counter-only store', 'inventory', store({ foodPosOnly: true }), 'This module is not enabled.'],
    ['branches while they are off', 'branches', store({}), 'This module is not enabled.'],
    ['expiry for a grocery', 'expiry', store({}), 'Expiry stock is unavailable for this merchant.'],
    ['batches for a grocery', 'batches', store({}), 'Batch details are unavailable for this merchant.'],
    ['expiry for a pharmacy, with its filter', 'expiry', store({}, pharmacy), 'Expiry "60"'],
    ['batches for a pharmacy, of its product', 'batches', store({}, pharmacy), 'Batches "p1"'],
    ['due payments without a verified store behind the gate', 'duePayments', store({}), 'Permission required.'],
    ['a store without a boolean foodPosOnly', 'dashboard', { id: 'm1', operationPolicy: {} }, 'Checking secure session...'],
  ])('shows %s', (_, name, record, text) => {
    render(renderScreen({ name, params: { filter: '60', productId: 'p1' } }, () => {}, record as StoreRecord, null, () => {}));
    expect(screen.getByText(text)).toBeTruthy();
  });
});
