/*
 * Checks which merchant routes open for a given store record, merchant id, cashier flag and user.
 * The fixtures are store records built by one helper, and tables of cases feed them to the two
 * functions under test. The first group covers the check that a record belongs to the merchant and
 * carries a usable policy. The second covers the route decision, which depends on that check and
 * refuses even the dashboard when it fails.
 */
import type { RouteName } from './routeRecord';
import { merchantRouteAllowed, operationPolicyVerified, type StoreRecord } from './routeRules';

/**
 * The id defaults to the merchant id most rows pass, so a row that passes 'm2' fails on ownership
 * and not on its policy.
 */
const store = (policy: Record<string, unknown> | null, id = 'm1'): StoreRecord => ({ id, operationPolicy: policy });
const grocery = store({ foodPosOnly: false });
const food = store({ foodPosOnly: true });
const branches = store({ foodPosOnly: false, branchesEnabled: true });
const owner = { membershipKind: 'OWNER' };
const staff = { membershipKind: 'STAFF' };

describe('operationPolicyVerified', () => {
  // The empty-id row gives the store and the merchant the same '', so comparing them would
  // succeed; the row holds only because an empty merchant id is refused first. The text 'false' is
  // refused because the policy must hold a real boolean.
  it.each([
    ['foodPosOnly false', grocery, 'm1', true],
    ['foodPosOnly true', food, 'm1', true],
    ['another merchant', grocery, 'm2', false],
    ['an empty merchant id', store({ foodPosOnly: false }, ''), '', false],
    ['foodPosOnly as text', store({ foodPosOnly: 'false' }), 'm1', false],
    ['no foodPosOnly', store({ cashierActivityEnabled: true }), 'm1', false],
    ['no policy', store(null), 'm1', false],
    ['no store', null, 'm1', false],
  ])('%s -> %s', (_, record, merchantId, expected) => {
    expect(operationPolicyVerified(record, merchantId)).toBe(expected);
  });
});

describe('merchantRouteAllowed', () => {
  // The rules list what is closed, so 'noSuchScreen' is allowed once the store is verified. The
  // last three rows turn the cashier flag on and use an owner, which shows that neither makes up
  // for a record that fails verification.
  it.each([
    // store, merchant id, cashier enabled, user, route, allowed
    ['grocery', grocery, 'm1', false, owner, 'inventory', true],
    ['grocery', grocery, 'm1', false, owner, 'duePayments', true],
    ['grocery', grocery, 'm1', false, owner, 'noSuchScreen', true],
    ['food POS only', food, 'm1', false, owner, 'inventory', false],
    ['food POS only', food, 'm1', false, owner, 'productImport', false],
    ['food POS only', food, 'm1', false, owner, 'duePayments', false],
    ['food POS only', food, 'm1', false, owner, 'movements', false],
    ['food POS only', food, 'm1', false, owner, 'products', true],
    ['food POS only', food, 'm1', false, owner, 'orders', true],
    ['food POS only', food, 'm1', false, owner, 'reports', true],
    ['cashier audit off', grocery, 'm1', false, owner, 'cashierActivity', false],
    ['cashier audit on', grocery, 'm1', true, owner, 'cashierActivity', true],
    ['food POS only, cashier audit on', food, 'm1', true, owner, 'cashierActivity', true],
    ['branches absent', grocery, 'm1', false, owner, 'branches', false],
    ['branches false', store({ foodPosOnly: false, branchesEnabled: false }), 'm1', false, owner, 'branches', false],
    ['branches on', branches, 'm1', false, owner, 'branches', true],
    ['branches on, not an owner', branches, 'm1', false, staff, 'branches', false],
    ['branches on, no user', branches, 'm1', false, null, 'branches', false],
    ['another merchant store', grocery, 'm2', true, owner, 'dashboard', false],
    ['unverified policy', store({ foodPosOnly: 'true' }), 'm1', true, owner, 'orders', false],
    ['no store', null, 'm1', true, owner, 'dashboard', false],
  ])('%s: %s', (_, record, merchantId, enabled, user, route, allowed) => {
    // The rows mix several types in one table, so the casts restore the parameter types;
    // 'noSuchScreen' is no RouteName at all.
    expect(merchantRouteAllowed(route as RouteName, record as StoreRecord | null, merchantId as string, enabled as boolean, user)).toBe(allowed);
  });

  // The names are written out instead of read from supplyRoutes, so dropping one from that list
  // fails here.
  it.each([
    'productImport',
    'inventory',
    'vendors',
    'purchaseHistory',
    'purchaseReturns',
    'receiving',
    'expiry',
    'batches',
    'adjustStock',
    'movements',
    'duePayments',
  ] as const)('the supply route %s is closed to a counter-only food store and open to a grocery', (route) => {
    expect(merchantRouteAllowed(route, food, 'm1', true, owner)).toBe(false);
    expect(merchantRouteAllowed(route, grocery, 'm1', true, owner)).toBe(true);
  });

  it('counts the cashier flag as off when it is not given', () => {
    // The user is left out as well, since this route does not look at the membership.
    expect(merchantRouteAllowed('cashierActivity', grocery, 'm1')).toBe(false);
  });
});
