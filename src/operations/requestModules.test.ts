/*
 * Checks what each request function returns for well-formed and malformed answers. `apiRequest` is
 * replaced by a mock, so a case queues one answer, calls the real request function and looks at
 * what comes out. The first table holds loads that resolve, with bad entries removed or null in
 * place of a bad record. The second holds loads that must reject with their own message.
 */
import { apiRequest } from '../api/client';
import { loadCreditAccounts, loadCustomers } from './customers/customersApi';
import { loadDeal, loadDeals } from './deals/dealsApi';
import { loadDashboardSummary } from './home/dashboardApi';
import { loadNotificationPage, loadNotificationSettings } from './notifications/notificationsApi';
import { changeOrderStatus, loadOrder, loadOrders } from './orders/ordersApi';
import { loadInventoryDrill, loadReportOverview } from './reports/reportsApi';
import { loadBranding, loadStoreSettings, saveBranding } from './store/storeApi';

// Spreading the real module keeps its other exports working and swaps `apiRequest` alone. Vitest
// hoists this call above the imports, so the request modules already receive the mock when they
// load.
vi.mock('../api/client', async (importOriginal) => ({ ...(await importOriginal<object>()), apiRequest: vi.fn() }));
const request = vi.mocked(apiRequest);

// What each request module hands its screen: records only, never the answer as it came.
describe('the request modules of the store tools', () => {
  // The columns are title, load, raw answer and expected result. The guards are not alike: deals
  // accept a bare list, whereas customers need the `data` envelope and turn a bare list into an
  // empty one.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['orders of an envelope', loadOrders, { data: [{ id: 'o1' }, null, 'x'] }, [{ id: 'o1' }]],
    ['orders of no list', loadOrders, 'x', []],
    ['one order', () => loadOrder('o1'), { id: 'o1', status: 'NEW' }, { id: 'o1', status: 'NEW' }],
    ['one order that is no record', () => loadOrder('o1'), ['o1'], null],
    ['a changed order that is no record', () => changeOrderStatus('o1', 'ACCEPTED', { merchantNotes: '' }), 'done', null],
    ['deals of a bare list', loadDeals, [{ id: 'd1' }, 7], [{ id: 'd1' }]],
    ['customers, of an envelope only', () => loadCustomers(''), { data: [{ id: 'c1' }, null] }, [{ id: 'c1' }]],
    ['customers of a bare list', () => loadCustomers(''), [{ id: 'c1' }], []],
    ['credit accounts, ids as texts', loadCreditAccounts, [{ id: 7 }, null], [{ id: '7' }]],
    ['notification settings that are no record', loadNotificationSettings, [true, false], null],
    ['notification settings', loadNotificationSettings, { dailyReportEnabled: false }, { dailyReportEnabled: false }],
    ['a dashboard summary that is no record', loadDashboardSummary, 'x', null],
    ['branding that is no record', loadBranding, [], null],
    ['saved branding that is no record', () => saveBranding({} as never), 'ok', null],
    ['an inventory drill', () => loadInventoryDrill('LOW_STOCK'), { data: [null, { id: 'i1' }] }, [{ id: 'i1' }]],
  ])('%s', async (_name, load, answer, expected) => {
    // The answer is queued for a single call, so a load that sent a second request would not
    // receive it again.
    request.mockResolvedValueOnce(answer);
    await expect(load()).resolves.toEqual(expected);
  });

  // For these four loads a malformed answer is an error rather than null or an empty list, so a
  // caller's failure path handles it like a failed request.
  it.each<[string, () => Promise<unknown>, unknown, string]>([
    ['a deal', () => loadDeal('d1'), [{ id: 'd1' }], 'The deal could not be loaded.'],
    ['the store settings', loadStoreSettings, null, 'Store settings could not be loaded.'],
    ['a report overview', () => loadReportOverview('2026-03-01', '2026-03-01'), 'x', 'Reports load failed.'],
    ['a notification page without a list', loadNotificationPage, { data: { id: 'n1' } }, 'Unable to load notifications. Please retry.'],
  ])('%s that is no record fails like a lost load', async (_name, load, answer, message) => {
    request.mockResolvedValueOnce(answer);
    // Given an Error object, `toThrow` compares the whole message; a plain string would also pass
    // on a partial match.
    await expect(load()).rejects.toThrow(new Error(message));
  });
});
