/*
 * Drives the credit payments screen through a fake API that holds each request open until the test
 * answers or fails it. Most of the flow is about a payment whose outcome is unknown: the screen
 * must reload the balance, ask before sending again, and reuse the idempotency key as long as the
 * entry is the same. Other cases cover pulls, which race with the reload after a payment, definite
 * refusals and amounts that are never sent. The order in which a test answers requests matters,
 * since the reload is sent only once the payment has its answer.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ApiError, apiRequest } from '../../api/client';
import { platform } from '../../platform';
import { CreditPaymentsScreen } from './CreditPaymentsScreen';
import { PAYMENT_MAY_BE_RECORDED } from './customers';
import { fakeApi, renderWithToast } from '../../test/fakeApi';
import { press, toast } from '../../test/actions';

// Vitest hoists this above the imports, so the screen gets the mocked `apiRequest`. The rest of
// the module stays real, which the tests need for `ApiError`.
vi.mock('../../api/client', async (importOriginal) => ({ ...(await importOriginal<object>()), apiRequest: vi.fn() }));

const LIST = '/merchant/credits';
/**
 * The slash in the id 'crd/1' must arrive as %2F. Left raw, it would split the id into two path
 * segments and no request would match here.
 */
const PAY = '/merchant/credits/crd%2F1/payments';
/**
 * The second account has no name and no balance, so its phone number becomes its label. That is
 * how the pull test finds it.
 */
const accounts = (balance: string) => ({ data: [{ id: 'crd/1', customer: { name: 'Rashid Mehmood' }, outstandingBalance: balance }, { id: 'crd-2', phone: '+923001' }] });

let api: ReturnType<typeof fakeApi>;
beforeEach(() => {
  api = fakeApi(vi.mocked(apiRequest));
});

/**
 * Reads the list afresh on each call, so a test gets the id of the dialog open now and not that of
 * an earlier one.
 */
const dialogs = () => platform().dialogs.list();

/**
 * The wait below is for 'Rs. 4,500', so this helper only suits a balance that is shown that way.
 * It leaves 750 typed for the first account, with the method still on cash and no note.
 */
async function openWith(balance: string) {
  renderWithToast(<CreditPaymentsScreen />);
  // one request on open, not one more for the pull-to-refresh loader
  expect(api.open('GET', LIST)).toHaveLength(1);
  await api.answer('GET', LIST, accounts(balance));
  await screen.findByText('Outstanding Rs. 4,500');
  fireEvent.change(screen.getByLabelText('Amount received'), { target: { value: '750' } });
}

describe('CreditPaymentsScreen', () => {
  it('offers the accounts that are records', async () => {
    renderWithToast(<CreditPaymentsScreen />);
    await api.answer('GET', LIST, { data: [null, ...accounts('4500').data, 'x'] });
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expect(screen.getByRole('radio', { name: 'Rashid Mehmood' }).getAttribute('aria-checked')).toBe('true');
  });

  it('records a payment for the first account, empties the form and shows the reloaded balance', async () => {
    await openWith('4500');
    fireEvent.change(screen.getByLabelText('Note'), { target: { value: ' shop ' } });
    await press('Card');
    await press('Record payment');
    expect(JSON.parse(api.open('POST', PAY)[0].body!)).toEqual({ amount: 750, paymentMethod: 'CARD', note: 'shop', receivedAt: expect.any(String) });
    // A second press while the first payment is unanswered must start nothing, so one request
    // stays open.
    await press('Record payment');
    expect(api.open('POST', PAY)).toHaveLength(1);
    await api.answer('POST', PAY, {});
    // The reload exists only after the payment has been answered, so these two answers can't
    // change places.
    await api.answer('GET', LIST, accounts('3750'));
    expect(screen.getByText('Outstanding Rs. 3,750')).toBeTruthy();
    expect(toast()).toContain('Credit payment recorded.');
    expect((screen.getByLabelText('Amount received') as HTMLInputElement).value).toBe('');
    expect(screen.getByRole('radio', { name: 'Rashid Mehmood' }).getAttribute('aria-checked')).toBe('true');
  });

  it('after an uncertain answer reloads, then asks before the next payment; Cancel sends nothing', async () => {
    await openWith('4500');
    await press('Record payment');
    const first = api.open('POST', PAY)[0];
    // Any non-empty key will do here. What counts is how it compares with the keys of the later
    // payments.
    expect(first.idempotencyKey).toMatch(/./);
    await api.fail('POST', PAY, new ApiError('Request timed out. The save result may be uncertain; reconnect and retry the same request.', { code: 'NETWORK_UNCERTAIN' }));
    expect(toast()).toContain('Request timed out.');
    // 4500 less the typed 750 is 3750: the reloaded balance tells the owner that the payment did
    // land, although its answer was lost.
    await api.answer('GET', LIST, accounts('3750'));
    expect(screen.getByText('Outstanding Rs. 3,750')).toBeTruthy();
    // the typed amount stays, so the owner can compare it with the balance
    expect((screen.getByLabelText('Amount received') as HTMLInputElement).value).toBe('750');

    await press('Record payment');
    // An empty async `act` lets the pending promises settle, so a dialog the press leads to is
    // listed before the check.
    await act(async () => {});
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0].message).toBe(PAYMENT_MAY_BE_RECORDED);
    // Button 0 is Cancel and button 1 confirms. After Cancel the doubt remains, so the next press
    // must ask again.
    await act(async () => platform().dialogs.press(dialogs()[0].id, 0));
    expect(api.open('POST', PAY)).toHaveLength(0);

    await press('Record payment');
    await act(async () => {});
    await act(async () => platform().dialogs.press(dialogs()[0].id, 1));
    expect(api.open('POST', PAY)).toHaveLength(1);
    // the same entry is the same payment: the server that holds it already answers without a second one
    expect(api.open('POST', PAY)[0]).toMatchObject({ body: first.body, idempotencyKey: first.idempotencyKey });
    await api.answer('POST', PAY, {});
    await api.answer('GET', LIST, accounts('3000'));

    // a certain answer ends the doubt
    fireEvent.change(screen.getByLabelText('Amount received'), { target: { value: '5' } });
    await press('Record payment');
    await act(async () => {});
    expect(dialogs()).toHaveLength(0);
    expect(api.open('POST', PAY)).toHaveLength(1);
    // The earlier payment ended with a certain answer, so this is a new one. Under the old key the
    // server could take it for a repeat and not record it.
    expect(api.open('POST', PAY)[0].idempotencyKey).not.toBe(first.idempotencyKey);
  });

  // The doubt belongs to the account and the key to the entry. Going from 750 to 700 therefore
  // still brings up the dialog, but the confirmed payment goes out under a new key.
  it('a changed entry after an uncertain answer is a payment of its own', async () => {
    await openWith('4500');
    await press('Record payment');
    const first = api.open('POST', PAY)[0];
    await api.fail('POST', PAY, new ApiError('Network unavailable.', { code: 'NETWORK_UNCERTAIN' }));
    await api.answer('GET', LIST, accounts('4500'));
    fireEvent.change(screen.getByLabelText('Amount received'), { target: { value: '700' } });
    await press('Record payment');
    await act(async () => {});
    await act(async () => platform().dialogs.press(dialogs()[0].id, 1));
    const second = api.open('POST', PAY)[0];
    expect(JSON.parse(second.body!).amount).toBe(700);
    expect(second.idempotencyKey).not.toBe(first.idempotencyKey);
  });

  // Cents are shown in full or not at all: 999.5 is padded to 999.50, while 4500.00 loses its
  // zeros. Rounding would mislead an owner who settles the exact sum.
  it.each([
    ['1250.50', 'Outstanding Rs. 1,250.50'],
    ['999.5', 'Outstanding Rs. 999.50'],
    ['4500.00', 'Outstanding Rs. 4,500'],
  ])('shows a balance of %s exactly, as the owner pays against it', async (balance, shown) => {
    renderWithToast(<CreditPaymentsScreen />);
    await api.answer('GET', LIST, accounts(balance));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  // A 422 is a certain answer: nothing was recorded. There is no balance to reload and no doubt to
  // ask about, so the next press sends at once.
  it('after a definite refusal keeps the form and asks nothing next time', async () => {
    await openWith('4500');
    await press('Record payment');
    await api.fail('POST', PAY, new ApiError('Payment is more than the outstanding balance.', { status: 422 }));
    expect(toast()).toContain('Payment is more than the outstanding balance.');
    expect(api.open('GET', LIST)).toHaveLength(0);
    await press('Record payment');
    await act(async () => {});
    expect(dialogs()).toHaveLength(0);
    expect(api.open('POST', PAY)).toHaveLength(1);
  });

  // Choosing the second account first makes the check meaningful, since a selection that was reset
  // would fall back to the first one.
  it('a pull replaces the list, keeps the chosen account and fails silently', async () => {
    await openWith('4500');
    fireEvent.click(screen.getByRole('radio', { name: '+923001' }));
    await press('Refresh');
    expect(api.open('GET', LIST)).toHaveLength(1);
    await api.answer('GET', LIST, accounts('4000'));
    expect(screen.getByText('Outstanding Rs. 4,000')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '+923001' }).getAttribute('aria-checked')).toBe('true');

    await press('Refresh');
    await api.fail('GET', LIST, new ApiError('Server unavailable', { status: 503 }));
    expect(screen.queryByText('Server unavailable')).toBeNull();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
  });

  it('a pull that answers after the reload of a payment leaves the balance that reload read', async () => {
    await openWith('4500');
    await press('Refresh');
    await press('Record payment');
    await api.answer('POST', PAY, {});
    // Two list requests are now open: the pull at index 0 and the reload after the payment at
    // index 1.
    expect(api.open('GET', LIST)).toHaveLength(2);
    // The later request is answered first. The pull then brings 4500, read before the payment, and
    // the screen must drop it and stay at 3750.
    await api.answer('GET', LIST, accounts('3750'), 1);
    await api.answer('GET', LIST, accounts('4500'));
    expect(screen.getByText('Outstanding Rs. 3,750')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
  });

  // '0' parses to zero and '12a' to NaN, the two ways in which an amount is refused.
  it.each([['0'], ['12a']])('refuses the amount %s without sending', async (text) => {
    await openWith('4500');
    fireEvent.change(screen.getByLabelText('Amount received'), { target: { value: text } });
    await press('Record payment');
    await act(async () => {});
    expect(toast()).toContain('Enter received amount.');
    expect(api.open('POST', PAY)).toHaveLength(0);
  });
});
