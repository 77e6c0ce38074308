import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { apiRequest } from '../api/client';
import { renderScreen, type StoreRecord } from './routes';

vi.mock('../api/client', async (importOriginal) => ({ ...(await importOriginal<object>()), apiRequest: vi.fn(() => new Promise(() => {})) }));
vi.mock('../pos/CashierActivityScreen', () => ({
  CashierActivityScreen: ({ compact }: { compact?: boolean }) => <Text>{compact ? 'Compact cashier card' : 'Cashier screen'}</Text>,
}));

const counterOnly: StoreRecord = { id: 'm1', operationPolicy: { foodPosOnly: true } };

describe('a food merchant that sells only at the counter', () => {
  it.each([
    ['dashboard', true],
    ['reports', false],
  ])('sees the sales summary on %s, with the cashier card: %s', async (name, card) => {
    // lazy screens settle inside an awaited act
    await act(async () => {
      render(renderScreen({ name }, () => {}, counterOnly, null, () => {}));
    });
    expect(await screen.findByText('POS Only · Stock and purchasing are not tracked.', {}, { timeout: 5000 })).toBeTruthy();
    if (card) expect(await screen.findByText('Compact cashier card', {}, { timeout: 5000 })).toBeTruthy();
    else expect(screen.queryByText('Compact cashier card')).toBeNull();
    expect(vi.mocked(apiRequest)).toHaveBeenCalledWith('/merchant/reports/overview');
  });
});
