/*
 * Checks that the deals list drops entries that are no records and still shows, and opens, a deal
 * whose name is not text.
 */
import { fireEvent, screen } from '@testing-library/react';
import { apiRequest } from '../../api/client';
import { DEALS_PATH } from './deals';
import { DealsScreen } from './DealsScreen';
import { fakeApi, renderWithToast } from '../../test/fakeApi';

vi.mock('../../api/client', async (importOriginal) => ({ ...(await importOriginal<object>()), apiRequest: vi.fn() }));

it('lists the deals that are records, with a name that is no text left empty', async () => {
  const api = fakeApi(vi.mocked(apiRequest));
  const setRoute = vi.fn();
  renderWithToast(<DealsScreen setRoute={setRoute} />);
  // The null must vanish, while `d1` stays although its name and discount type are objects.
  await api.answer('GET', DEALS_PATH, [
    null,
    { id: 'd1', name: { text: 'Eid' }, discountType: { code: 'PERCENTAGE' }, enabled: true },
    { id: 'd2', name: 'Winter', discountType: 'FIXED_AMOUNT', discountValue: 150 },
  ]);
  expect(screen.getByText('Winter')).toBeTruthy();
  expect(screen.getByText('Fixed Amount · 150')).toBeTruthy();
  expect(screen.getByText('Active')).toBeTruthy();
  // An unreadable name leaves the label as just 'Deal', and the press still passes on the id.
  fireEvent.click(screen.getByRole('button', { name: 'Deal' }));
  expect(setRoute).toHaveBeenCalledWith({ name: 'dealForm', params: { dealId: 'd1' } });
});
