import { render, screen } from '@testing-library/react';
import { PurchaseHistoryScreen, receiptRowText } from './PurchaseHistoryScreen';

const api = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('../api/client', async (original) => ({
  ...(await original<typeof import('../api/client')>()),
  apiRequest: api.request,
}));
// a user of its own, so no list cached by another test file's run is shown
const USER = { id: 'usr_history', merchantId: 'mer_1', membershipKind: 'OWNER', membershipStatus: 'ACTIVE' };
vi.mock('../session/AuthProvider', () => ({ useAuth: () => ({ user: USER }) }));

const STORE = { id: 'mer_1', merchantType: { key: 'general_store', name: 'General Store' }, defaultStore: { id: 'sto_1' } };
const RECEIPT = { id: 'rcv_1', receiveNumber: 'RCV-1', vendorName: 'Metro Wholesale', subtotalCost: '486.00', paidAmount: '0.00', creditAmount: '486.00', paymentStatus: 'UNPAID' };

it('reads the texts of a receipt row as texts, whatever the answer held', () => {
  expect(receiptRowText({ ...RECEIPT, vendorName: { text: 'Metro' }, paymentStatus: { code: 'PAID' } })).toEqual({
    id: 'rcv_1',
    title: 'RCV-1 · ',
    amounts: 'Bill Rs. 486.00 · Paid Rs. 0.00 · Credit Rs. 486.00',
    paymentStatus: '',
  });
});

it('lists the receipt rows that are records', async () => {
  api.request.mockImplementation(async (path: string) => {
    if (path === '/merchant/store') return STORE;
    if (path === '/merchant/purchases/capabilities') return { idempotentMutations: true };
    return { data: [null, RECEIPT, { ...RECEIPT, id: 'rcv_2', receiveNumber: 'RCV-2', paymentStatus: { code: 'PAID' } }] };
  });
  render(<PurchaseHistoryScreen />);
  expect(await screen.findByText('RCV-1 · Metro Wholesale')).toBeTruthy();
  expect(screen.getByText('RCV-2 · Metro Wholesale')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: 'View receipt' })).toHaveLength(2);
});
