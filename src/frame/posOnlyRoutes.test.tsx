/*
 * Renders whole routes through renderScreen for a store whose policy is foodPosOnly, and checks
 * which summary and cashier card appear and where the card leads. Requests stay open for good and
 * the cashier screen is a plain button, so the routing itself is what is tested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { apiRequest } from '../api/client';
import { readRoute } from './routeRecord';
import { renderScreen, type StoreRecord } from './routes';

// The rest of the client module stays real. The promise never settles, so no answer can change a
// screen during a check.
vi.mock('../api/client', async (importOriginal) => ({ ...(await importOriginal<object>()), apiRequest: vi.fn(() => new Promise(() => {})) }));
vi.mock('../pos/CashierActivityScreen', () => ({
  CashierActivityScreen: ({ compact, onOpen }: { compact?: boolean; onOpen?: () => void }) => (
    <Pressable role="button" aria-label="Cashier card" onPress={onOpen}>
      <Text>{compact ? 'Compact cashier card' : 'Cashier screen'}</Text>
    </Pressable>
  ),
}));

const counterOnly: StoreRecord = { id: 'm1', operationPolicy: { foodPosOnly: true } };

describe('a food merchant that sells only at the counter', () => {
  it.each([
    ['dashboard', true],
    ['reports', false],
  ])('sees the sales summary on %s, with the cashier card: %s', async (name, card) => {
    // lazy screens settle inside an awaited act
    await act(async () => {
      render(renderScreen({ route: readRoute({ name }), navigate: () => {}, store: counterOnly, branding: null, onStoreSaved: () => {} }));
    });
    // The wait is longer than the library's default of one second, since a lazy screen has to be
    // imported first.
    expect(await screen.findByText('POS Only · Stock and purchasing are not tracked.', {}, { timeout: 5000 })).toBeTruthy();
    if (card) expect(await screen.findByText('Compact cashier card', {}, { timeout: 5000 })).toBeTruthy();
    else expect(screen.queryByText('Compact cashier card')).toBeNull();
    // Shows that the summary asks for its figures, though no answer ever comes.
    expect(vi.mocked(apiRequest)).toHaveBeenCalledWith('/merchant/reports/overview');
  });

  it('opens the cashier activity from the compact cashier card', async () => {
    const navigate = vi.fn();
    await act(async () => {
      render(renderScreen({ route: { name: 'dashboard' }, navigate, store: counterOnly, branding: null, onStoreSaved: () => {} }));
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Cashier card' }, { timeout: 5000 }));
    expect(navigate).toHaveBeenCalledWith({ name: 'cashierActivity' });
  });
});
