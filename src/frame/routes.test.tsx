import { render, screen } from '@testing-library/react';
import { renderScreen, type StoreRecord } from './routes';

// The detail stands in with the order id it was first drawn with, so a screen carried across ids shows.
vi.mock('./screens', async (importOriginal) => {
  const { useState } = await import('react');
  const { Text } = await import('react-native');
  return {
    ...(await importOriginal<object>()),
    OrderDetailScreen({ orderId }: { orderId: string }) {
      const [first] = useState(orderId);
      return <Text>{`order ${orderId}, drawn for ${first}`}</Text>;
    },
  };
});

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

  it('draws the order detail afresh for another order', () => {
    const draw = (orderId: string) => renderScreen({ name: 'orderDetail', params: { orderId } }, () => {}, store({}), null, () => {});
    const view = render(draw('o1'));
    expect(screen.getByText('order o1, drawn for o1')).toBeTruthy();
    view.rerender(draw('o2'));
    expect(screen.getByText('order o2, drawn for o2')).toBeTruthy();
  });
});
