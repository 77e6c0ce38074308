/*
 * Draws the whole home screen against a fake API and checks what appears before, between and after
 * the answers. Each test renders first and then answers the waiting requests by method and path,
 * so the order of the `api.answer` calls is part of what is tested. The cashier policy and the
 * signed-in user are mocked, and the policy can be switched per test through a shared object.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { apiRequest } from '../../api/client';
import { DashboardScreen } from './DashboardScreen';
import { fakeApi, renderWithToast } from '../../test/fakeApi';
import { reportRange } from '../reports/reportRange';

// Only `apiRequest` is replaced; the rest of the client module stays real for the code that
// imports it.
vi.mock('../../api/client', async (importOriginal) => ({ ...(await importOriginal<object>()), apiRequest: vi.fn() }));
/**
 * `vi.mock` calls are moved above the imports, so the object their factory uses is hoisted too.
 * The mocked hook reads `enabled` on each call, which lets a test switch it before drawing.
 */
const policy = vi.hoisted(() => ({ enabled: false }));
vi.mock('../../frame/CashierPolicyProvider', () => ({ useCashierPolicy: () => ({ enabled: policy.enabled, unavailable: false, store: null }) }));
vi.mock('../../session/AuthProvider', () => ({ useAuth: () => ({ user: { id: 'u1', merchantId: 'm1', membershipKind: 'OWNER' } }) }));

let api: ReturnType<typeof fakeApi>;
// Each test gets its own fake API, and the policy goes back to off because the last test leaves it
// on.
beforeEach(() => {
  api = fakeApi(vi.mocked(apiRequest));
  policy.enabled = false;
});

const grocery = { id: 'm1', merchantType: { key: 'general_store', name: 'General Store' }, operationPolicy: { foodPosOnly: false } };
const pharmacy = { ...grocery, merchantType: { key: 'pharmacy', name: 'Pharmacy' } };
const banner = { bannerMedia: { publicPath: '/media/uploads/banner.png' } };
/**
 * Built from the same `reportRange` as the screen, so the path matches on whatever day the tests
 * run.
 */
const overviewPath = () => {
  const { from, to } = reportRange('today');
  return `/merchant/reports/overview?from=${from}&to=${to}`;
};
const label = (name: string) => screen.getByRole('button', { name });

describe('DashboardScreen', () => {
  // `getByText` fails on more than one match, so this also proves that only the sales card falls
  // back to "Rs. 0"; the breakdown tiles show a dash instead.
  it('shows the last resorts before anything has loaded', () => {
    renderWithToast(<DashboardScreen setRoute={vi.fn()} merchant={grocery} />);
    expect(screen.getByText('Rs. 0')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
    expect(label('Total Sales: —')).toBeTruthy();
    expect(label('Active orders: 0')).toBeTruthy();
    expect(screen.getByText('No recent orders available.')).toBeTruthy();
  });

  it('shows today from its answers and opens what each tile is about', async () => {
    const setRoute = vi.fn();
    renderWithToast(<DashboardScreen setRoute={setRoute} merchant={grocery} />);
    await api.answer('GET', '/merchant/dashboard', { today: { revenue: '900.00', activeOrders: 3 }, catalog: { products: 24, lowStock: 2, outOfStock: 1 } });
    // This revenue must win over the summary's 900.00. The change of -12.6 loses its sign and
    // rounds to 13%, and the null POS figure counts as given, so its tile reads "Rs. 0" and not a
    // dash.
    await api.answer('GET', overviewPath(), { overview: { revenue: '12500.00', revenueChangePercent: -12.6, posRevenue: null, onlineRevenue: '12000.00' } });
    await api.answer('GET', '/merchant/orders', {
      data: [
        { id: 'o1', orderNumber: 'GS-1', status: 'NEW', grandTotal: '450.00', items: [{ productName: 'Tea' }], placedAt: new Date(Date.now() - 2 * 3_600_000).toISOString() },
        { id: '', orderNumber: 'GS-2', status: 'READY', grandTotal: '80.00', placedAt: null },
        ...['3', '4', '5'].map((n) => ({ id: `o${n}`, orderNumber: `GS-${n}`, status: 'COMPLETED', grandTotal: '1', placedAt: '2025-01-01T10:00:00Z' })),
      ],
    });
    // the sales card and the total tile
    expect(screen.getAllByText('Rs. 12,500')).toHaveLength(2);
    expect(label('Online Sales (COD): Rs. 12,000')).toBeTruthy();
    expect(screen.getByText('13%')).toBeTruthy();
    expect(label('Total POS Sales: Rs. 0')).toBeTruthy();
    expect(label('Active orders: 3')).toBeTruthy();
    expect(screen.getByText('Rs. 450 · 1 items')).toBeTruthy();
    // The first order was placed two hours before the test ran; the second has a null time and
    // reads "Now".
    expect(screen.getByText('2 hr')).toBeTruthy();
    expect(screen.getByText('Now')).toBeTruthy();
    // Five orders were answered and the screen keeps four, so the fifth is cut.
    expect(screen.queryByText('GS-5')).toBeNull();

    fireEvent.click(label('Recent order GS-1'));
    // This order has an empty id, so there is no detail to open and the press leads to the order
    // list.
    fireEvent.click(label('Recent order GS-2'));
    fireEvent.click(label('Low stock: 2'));
    fireEvent.click(label('Add product'));
    fireEvent.click(label('Total POS Sales: Rs. 0'));
    expect(setRoute.mock.calls.map(([route]) => route)).toEqual([
      { name: 'orderDetail', params: { orderId: 'o1' } },
      { name: 'orders' },
      { name: 'inventory', params: { status: 'LOW_STOCK' } },
      { name: 'productDetail' },
      { name: 'posHistory' },
    ]);
  });

  it('opens with each request once, and a pull reloads the summary and after it today\'s overview', async () => {
    renderWithToast(<DashboardScreen setRoute={vi.fn()} merchant={grocery} />);
    const sent = () => api.calls.map((call) => `${call.method} ${call.path}`);
    expect(sent().filter((text) => text === 'GET /merchant/dashboard')).toHaveLength(1);
    expect(sent()).toContain(`GET ${overviewPath()}`);
    // A set drops repeats, so equal sizes mean that no method and path pair was sent twice at
    // open.
    expect(new Set(sent()).size).toBe(sent().length);
    expect(screen.getByText('Refreshing')).toBeTruthy();

    await api.answer('GET', '/merchant/dashboard', { today: { revenue: '900.00' } });
    // The overview arrives without a revenue, so the sales card falls back to the summary's 900.00
    // while the total tile shows a dash. That is why the amount appears once.
    await api.answer('GET', overviewPath(), { overview: {} });
    expect(screen.queryByText('Refreshing')).toBeNull();
    expect(screen.getAllByText('Rs. 900')).toHaveLength(1);

    fireEvent.click(label('Refresh'));
    expect(screen.getByText('Refreshing')).toBeTruthy();
    // The summary is still unanswered here; the pull asks for the overview only once the summary
    // has succeeded.
    expect(api.open('GET', overviewPath())).toHaveLength(0);
    await api.answer('GET', '/merchant/dashboard', { today: { revenue: '950.00' } });
    // The busy mark follows the summary alone, so it goes while the overview is still on its way.
    expect(screen.queryByText('Refreshing')).toBeNull();
    expect(screen.getAllByText('Rs. 950')).toHaveLength(1);
    await api.answer('GET', overviewPath(), { overview: { revenue: '1000.00' } });
    // Now the overview has a revenue, which replaces the summary's 950.00 on the card and also
    // fills the total tile.
    expect(screen.getAllByText('Rs. 1,000')).toHaveLength(2);
  });

  // Both stores get the same banner, so the store type alone decides whether it is drawn. The
  // first screen is unmounted so that the second set of queries sees one screen.
  it('shows the banner and the expiry tiles only to a pharmacy', () => {
    const { unmount } = renderWithToast(<DashboardScreen setRoute={vi.fn()} merchant={grocery} branding={banner} />);
    expect(screen.queryByLabelText('Store banner')).toBeNull();
    expect(screen.queryByText('Expiring stock')).toBeNull();
    expect(screen.getByText('Vendor payments')).toBeTruthy();
    unmount();
    renderWithToast(<DashboardScreen setRoute={vi.fn()} merchant={pharmacy} branding={banner} />);
    expect(screen.getByLabelText('Store banner')).toBeTruthy();
    expect(screen.getByText('Expiring stock')).toBeTruthy();
  });

  it('shows the compact audit card only while the cashier policy is on', () => {
    const card = <Text>compact audit</Text>;
    const { unmount } = renderWithToast(<DashboardScreen setRoute={vi.fn()} merchant={grocery} audit={card} />);
    expect(screen.queryByText('compact audit')).toBeNull();
    unmount();
    // Set before the draw, because the mock is a plain object and changing it does not redraw a
    // mounted screen.
    policy.enabled = true;
    renderWithToast(<DashboardScreen setRoute={vi.fn()} merchant={grocery} audit={card} />);
    expect(screen.getByText('compact audit')).toBeTruthy();
  });

});
