/*
 * Tests the POS history screen through its visible text and buttons, with the API request function
 * replaced by a mock that each test answers by hand. A test renders the screen, answers or fails
 * the request it expects by its exact path, then checks what is drawn and which requests are still
 * waiting. The signed-in user comes from one shared object that is set again before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ApiError, apiRequest } from '../api/client';
import { fakeApi } from '../test/fakeApi';
import { PosHistoryScreen } from './PosHistoryScreen';
import { INVALID_DATES } from './posSales';
import { press, type } from '../test/actions';

/**
 * Vitest moves the vi.mock calls above the imports, so the object their factory refers to has to
 * be hoisted as well. The mocked useAuth hands out this same object at each call, so a test can
 * change auth.user before it renders.
 */
const auth = vi.hoisted(() => ({ user: { id: 'u1', merchantId: 'm1', membershipKind: 'OWNER', membershipStatus: 'ACTIVE' } as Record<string, unknown> }));
// Only apiRequest is replaced; the rest of the module stays real, so an ApiError made in a test is
// the class the screen's code knows.
vi.mock('../api/client', async (importOriginal) => ({ ...(await importOriginal<object>()), apiRequest: vi.fn() }));
vi.mock('../session/AuthProvider', () => ({ useAuth: () => auth }));

/**
 * The whole path is compared: with no filters set, no date or status parameter may appear in it.
 */
const FIRST = '/merchant/pos/sales?page=1&pageSize=20';
/**
 * The slash in the id must come out as %2F in the receipt's path. 19:30 UTC on 9 January is half
 * past midnight on 10 January in Pakistan, five hours ahead, so the card has to show the next day.
 */
const sale = { id: 's/1', saleNumber: 'FD-POS-5001', grandTotal: '1450', createdAt: '2025-01-09T19:30:00.000Z', status: 'COMPLETED', paymentStatus: 'PAID', payments: [{ method: 'CASH' }, { method: 'CARD' }] };

let api: ReturnType<typeof fakeApi>;
beforeEach(() => {
  api = fakeApi(vi.mocked(apiRequest));
  auth.user = { id: 'u1', merchantId: 'm1', membershipKind: 'OWNER', membershipStatus: 'ACTIVE' };
});

describe('PosHistoryScreen', () => {
  it('applies UTC day filters, pages by hasMore alone, and refuses bad dates without loading', async () => {
    render(<PosHistoryScreen />);
    // A total of 45 at 20 a page would leave two more pages, but hasMore is false, and Next has to
    // follow hasMore.
    await api.answer('GET', FIRST, { data: [sale], meta: { total: 45, hasMore: false } });
    expect(screen.getByText('45 records · Page 1')).toBeTruthy();
    expect(screen.getByText('CASH / CARD', { exact: false })).toBeTruthy();
    expect(screen.getByText('10/01/2025, 12:30:00', { exact: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next sales' }).getAttribute('aria-disabled')).toBe('true');

    // 30 February has the right pattern but is no real day. The refusal takes the place of the
    // rows already loaded.
    type('From date UTC (YYYY-MM-DD)', '2026-02-30');
    await press('Apply filters');
    expect(screen.getByRole('alert').textContent).toBe(INVALID_DATES);
    expect(screen.queryByText('45 records · Page 1')).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry POS history' })).toBeTruthy();
    // Answered requests are no longer in this list, so an empty list means the refused filter sent
    // nothing.
    expect(api.calls).toHaveLength(0);

    type('From date UTC (YYYY-MM-DD)', '2026-03-01');
    type('To date UTC (YYYY-MM-DD)', '2026-03-01');
    fireEvent.click(screen.getByRole('radio', { name: 'READY FOR PAYMENT' }));
    await press('Apply filters');
    const filtered = '/merchant/pos/sales?page=1&pageSize=20&dateFrom=2026-03-01&dateTo=2026-03-01&status=READY_FOR_PAYMENT';
    // The opposite case: a total of 1 fits on one page, yet hasMore is true and Next must work.
    await api.answer('GET', filtered, { data: [sale], meta: { total: 1, hasMore: true } });
    expect(screen.queryByRole('alert')).toBeNull();
    // an edit not applied yet is not sent with the next page
    type('To date UTC (YYYY-MM-DD)', '2026-03-09');
    await press('Next sales');
    expect(api.calls.map((call) => call.path)).toEqual([filtered.replace('page=1', 'page=2')]);
  });

  it('opens a receipt and goes back to the same page; a failed load says the network is needed', async () => {
    render(<PosHistoryScreen />);
    await api.answer('GET', FIRST, { data: [sale], meta: { total: 1 } });
    await press('View receipt FD-POS-5001');
    await api.answer('GET', '/merchant/pos/sales/s%2F1', {
      ...sale,
      items: [{ productName: 'Garlic Naan', quantity: 2, finalUnitPrice: '90', lineTotal: '180' }],
      payments: [],
      subtotal: '180',
      discountTotal: null,
      refunds: [{ status: 'COMPLETED', totalAmount: 0 }],
    });
    expect(screen.getByText('Walk-in Customer · COMPLETED · PAID')).toBeTruthy();
    // Text matching normally folds runs of spaces into one; the replaced normalizer keeps the two
    // spaces before the dot in the comparison.
    expect(screen.getByText('Quantity 2  · Unit price Rs. 90.00', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText('No payment recorded.')).toBeTruthy();
    // A null amount is told apart from zero: the discount is "Not reported", while the refund of 0
    // below is a real amount.
    expect(screen.getByText('Discount: Not reported')).toBeTruthy();
    expect(screen.getByText('Refund · COMPLETED · Rs. 0.00')).toBeTruthy();
    // Going back loads the list again instead of drawing the earlier rows, which is why a failure
    // can appear here.
    await press('Back to POS history');
    await api.fail('GET', FIRST, new ApiError('Network unavailable.', {}));
    expect(screen.getByRole('alert').textContent).toBe('Internet connection required for live history. Network unavailable.');
    await press('Retry POS history');
    expect(api.open('GET', FIRST)).toHaveLength(1);
  });

  it('shows the sales and receipt lines that are records; an answer that is no list fails like a load', async () => {
    render(<PosHistoryScreen />);
    await api.answer('GET', FIRST, { data: [null, sale], meta: { total: 1 } });
    expect(screen.getByText('FD-POS-5001 · Rs. 1,450.00')).toBeTruthy();
    await press('View receipt FD-POS-5001');
    // Payments that come as a single record instead of a list count as none.
    await api.answer('GET', '/merchant/pos/sales/s%2F1', { ...sale, items: [null, { productName: 'Garlic Naan', quantity: 1 }], payments: { method: 'CASH' } });
    expect(screen.getByText('Garlic Naan')).toBeTruthy();
    expect(screen.getByText('No payment recorded.')).toBeTruthy();
    await press('Back to POS history');
    // A plain string carries no error message to show, so the general failure text follows the
    // offline line.
    await api.answer('GET', FIRST, 'Bad gateway');
    expect(screen.getByRole('alert').textContent).toBe('Internet connection required for live history. Request failed. Please try again.');
  });

  it('shows only the refusal to a user who is not an active owner', () => {
    // Differs from the usual user only in the letter case of the status, so the comparison has to
    // be exact.
    auth.user = { id: 'u1', merchantId: 'm1', membershipKind: 'OWNER', membershipStatus: 'active' };
    render(<PosHistoryScreen />);
    expect(screen.getByText('Only the merchant owner can view POS history.')).toBeTruthy();
    expect(api.calls).toHaveLength(0);
  });
});
