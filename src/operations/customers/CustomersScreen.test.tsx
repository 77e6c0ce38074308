/*
 * Checks the customer list against a fake API that leaves requests open, so a test can answer them
 * in any order. Typing sends a request for each new text, and the cases look at what happens when
 * those answers come late, fail or have the wrong shape. Requests are matched by the full path
 * from `customersPath`, so each search text has an answer of its own.
 */
import { fireEvent, screen } from '@testing-library/react';
import { apiRequest } from '../../api/client';
import { customersPath } from './customers';
import { CustomersScreen } from './CustomersScreen';
import { fakeApi, renderWithToast } from '../../test/fakeApi';

// Only `apiRequest` is replaced; the other exports of the module stay real.
vi.mock('../../api/client', async (importOriginal) => ({ ...(await importOriginal<object>()), apiRequest: vi.fn() }));

let api: ReturnType<typeof fakeApi>;
beforeEach(() => {
  api = fakeApi(vi.mocked(apiRequest));
});

/**
 * The name doubles as the id. `extra` is spread last, so a test can override any default field.
 */
const customer = (name: string, extra: object = {}) => ({ id: name, name, type: 'CREDIT', orderCount: 2, totalSpend: '1500.00', ...extra });

describe('CustomersScreen', () => {
  it('shows only the answer to the latest search text, and opens a card with its whole record', async () => {
    const setRoute = vi.fn();
    renderWithToast(<CustomersScreen setRoute={setRoute} />);
    fireEvent.change(screen.getByLabelText('Search customers'), { target: { value: 'za' } });
    // Both requests are out at once: the one for the empty text at open and the one for 'za', with
    // no delay after typing.
    expect(api.calls.map((call) => call.path)).toEqual([customersPath(''), customersPath('za')]);
    await api.answer('GET', customersPath('za'), { data: [customer('Zainab Hussain', { lastOrderNumber: 'GS-1001' })] });
    // the older answer arrives last and is dropped
    await api.answer('GET', customersPath(''), { data: [customer('Ali Raza')] });
    expect(screen.queryByText('Ali Raza')).toBeNull();
    // The spend keeps the '1500.00' of the record, without a thousands separator.
    expect(screen.getByText('2 orders · Rs. 1500.00 spend')).toBeTruthy();
    expect(screen.getByText('Last order GS-1001')).toBeTruthy();
    expect(screen.getByText('ZH')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Customer Zainab Hussain' }));
    // The whole record has to go along, because the detail screen loads nothing itself.
    expect(setRoute).toHaveBeenCalledWith({ name: 'customerDetail', params: { customer: expect.objectContaining({ name: 'Zainab Hussain' }) } });
  });

  it('keeps the list on a failed search and shows the empty panel for a bare list', async () => {
    renderWithToast(<CustomersScreen setRoute={vi.fn()} />);
    await api.answer('GET', customersPath(''), { data: [customer('Ali Raza')] });
    fireEvent.change(screen.getByLabelText('Search customers'), { target: { value: 'x' } });
    await api.fail('GET', customersPath('x'), new Error('offline'));
    // The failed search for 'x' must not empty the list, so the row from the first answer is still
    // there.
    expect(screen.getByText('Ali Raza')).toBeTruthy();
    expect(screen.getByText('No recent order')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Search customers'), { target: { value: 'y' } });
    // A bare list has no `data`, so `customerRows` gives no rows. This answer did succeed, so
    // unlike the failure above it replaces the old list.
    await api.answer('GET', customersPath('y'), [customer('Bare')]);
    expect(screen.getByText('No customers found')).toBeTruthy();
  });

  it('draws the customer rows that are records, with texts that are none left empty', async () => {
    renderWithToast(<CustomersScreen setRoute={vi.fn()} />);
    await api.answer('GET', customersPath(''), { data: [null, customer('Ali Raza', { type: { code: 'CREDIT' }, lastOrderNumber: { n: 1 } })] });
    expect(screen.getByText('Ali Raza')).toBeTruthy();
    expect(screen.getByText('No recent order')).toBeTruthy();
  });
});
