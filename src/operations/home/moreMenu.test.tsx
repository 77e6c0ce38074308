/*
 * Tests the menu at two levels. `moreMenuView` is called directly with different policies, users
 * and versions to check which entries and shortcuts come out, and `MoreScreen` is then drawn to
 * check that presses reach `setRoute`, the device or `logout`. The mocked providers serve only the
 * drawn screen, since the direct calls pass the same facts as arguments.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { moreMenuView } from './moreMenu';
import { MoreScreen } from './MoreScreen';
import { memory } from '../../test/memoryDevice';
import { press } from '../../test/actions';

/**
 * The mock below returns this object only when `useAuth` is called, by which time it exists,
 * although `vi.mock` itself is moved above it. Every draw shares the one `logout` spy.
 */
const auth = { user: { id: 'u1', merchantId: 'm1', membershipKind: 'OWNER', permissions: [] as string[] } as Record<string, unknown>, logout: vi.fn() };
vi.mock('../../session/AuthProvider', () => ({ useAuth: () => auth }));
vi.mock('../../frame/CashierPolicyProvider', () => ({ useCashierPolicy: () => ({ enabled: true }) }));
vi.mock('../../app/AppUpdateProvider', () => ({ useAppUpdates: () => ({ installedVersion: '3.4.1' }) }));

/**
 * The given flags are spread last, so a test names only those that differ from the defaults. The
 * id defaults to the signed-in user's merchant.
 */
const store = (policy: Record<string, boolean>, id = 'm1') => ({ id, operationPolicy: { foodPosOnly: false, branchesEnabled: false, ...policy } });
/**
 * The order counts: the titles are compared as a list, so moving a menu entry means moving it here
 * as well.
 */
const ALL = [
  'Vendors', 'Purchases', 'Vendor Returns', 'Reports', 'Credit Payments', 'Deals', 'Customers', 'Store Settings', 'POS History',
  'Cashier Activity', 'Branding', 'Profile', 'Change Password', 'Notification Settings', 'Notifications', 'Privacy Policy', 'Support', 'About Kestrava',
];
const without = (...titles: string[]) => ALL.filter((title) => !titles.includes(title));
const OWNER = { merchantId: 'm1', membershipKind: 'OWNER' };

describe('moreMenuView', () => {
  // After the name come the policy, the user, the cashier flag, the expected titles, the supply
  // shortcuts and the branches button. Selling only at the counter removes three supply entries
  // and the shortcuts but leaves branches. A member with the products right gets the shortcuts but
  // no branches button, even with branches enabled.
  it.each<[string, Record<string, boolean>, object | null, boolean, string[], boolean, boolean]>([
    ['general owner, branches and cashier audit on', { branchesEnabled: true }, OWNER, true, ALL, true, true],
    ['owner with cashier audit off', {}, OWNER, false, without('Cashier Activity'), true, false],
    ['food merchant selling only at the counter', { foodPosOnly: true, branchesEnabled: true }, OWNER, true, without('Vendors', 'Purchases', 'Vendor Returns'), false, true],
    ['member allowed products, branches on', { branchesEnabled: true }, { membershipKind: 'STAFF', permissions: ['products'] }, false, without('Cashier Activity'), true, false],
    ['member without stock rights', {}, { membershipKind: 'STAFF', permissions: ['orders'] }, false, without('Cashier Activity'), false, false],
  ])('%s', (_name, policy, user, cashier, titles, shortcuts, branches) => {
    const view = moreMenuView(store(policy), user, cashier, '3.4.1');
    expect(view.entries.map((entry) => entry.item.title)).toEqual(titles);
    expect(view.supplyShortcuts).toBe(shortcuts);
    expect(view.branches).toBe(branches);
  });

  it('names the counter-only reports and the installed version', () => {
    // Finds one entry by its title, and gives undefined if the menu does not hold it.
    const subtitle = (policy: Record<string, boolean>, version: string, title: string) =>
      moreMenuView(store(policy), OWNER, false, version).entries.find((entry) => entry.item.title === title)?.subtitle;
    expect(subtitle({ foodPosOnly: true }, '', 'Reports')).toBe('Sales, payments and refunds');
    expect(subtitle({}, '', 'Reports')).toBe('Sales, margin, refunds, stock health');
    // The version text is placed in the subtitle as given, even when it is a word and not a
    // number.
    expect(subtitle({}, 'Unavailable', 'About Kestrava')).toBe('Version Unavailable · App updates');
  });
});

describe('MoreScreen', () => {
  // The user belongs to m1 and the store is m2, so the splash text stands in place of the menu.
  it('waits while the store record is not this merchant\'s', () => {
    render(<MoreScreen setRoute={vi.fn()} merchant={store({}, 'm2')} />);
    expect(screen.getByText('Checking secure session...')).toBeTruthy();
    expect(screen.queryByText('More')).toBeNull();
  });

  it('navigates by route, opens links, and ignores a link the device cannot open', async () => {
    const setRoute = vi.fn();
    render(<MoreScreen setRoute={setRoute} merchant={store({ branchesEnabled: true })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Vendor payments' }));
    fireEvent.click(screen.getByRole('button', { name: 'Notification Settings' }));
    // Comparing the whole call list also proves that each press moved exactly once.
    expect(setRoute.mock.calls).toEqual([[{ name: 'duePayments' }], [{ name: 'notificationSettings' }]]);
    expect(screen.getByText('Version 3.4.1 · App updates')).toBeTruthy();

    // The screen asks for the platform when a link is pressed, so the device can be set up after
    // the draw.
    const device = memory();
    await press('Privacy Policy');
    expect(device.openedUrls).toEqual(['https://www.kestrava.example/privacy']);
    // From here opening a link fails. The screen has to swallow that failure and stay as it was,
    // which the title still being there shows.
    device.refuseLinks = true;
    await press('Support');
    expect(screen.getByText('More')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(auth.logout).toHaveBeenCalled();
  });
});
