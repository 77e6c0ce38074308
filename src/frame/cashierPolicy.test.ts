/*
 * Pins down who may hold a cashier policy lease and for how long, and what a notice may still show
 * when the cashier audit is off. Times are passed in as plain numbers, so no clock has to be
 * faked. The cases sit mostly at the edges: the last valid millisecond, letter case, and text that
 * only resembles a cashier tail.
 */
import { activeOwner, policyLeaseValid, visibleNotice, withoutCashierText, type CashierPolicyLease } from './cashierPolicy';

const owner = { id: 'u1', merchantId: 'm1', membershipKind: 'OWNER' };
/**
 * Verified at 1000 with a lease of 60000 ms: at 60999 the age is 59999 and still valid, at 61000
 * it is 60000 and over. At 999 the age would be negative, which is refused as well.
 */
const lease: CashierPolicyLease = { merchantId: 'm1', userId: 'u1', enabled: true, store: { id: 'm1' }, verifiedAt: 1000 };

describe('policyLeaseValid', () => {
  it.each([
    ['just verified', lease, owner, 1000, true],
    ['one ms before expiry', lease, owner, 60999, true],
    ['exactly at expiry', lease, owner, 61000, false],
    ['verified in the future', lease, owner, 999, false],
    ['another user', lease, { ...owner, id: 'u2' }, 2000, false],
    ['another merchant', lease, { ...owner, merchantId: 'm2' }, 2000, false],
    ['status ACTIVE', lease, { ...owner, membershipStatus: 'ACTIVE' }, 2000, true],
    ['status in another letter case', lease, { ...owner, membershipStatus: 'active' }, 2000, false],
    ['password change pending', lease, { ...owner, mustChangePassword: true }, 2000, false],
    ['no lease', null, owner, 2000, false],
    ['no user', lease, null, 2000, false],
  ])('%s -> %s', (_, value, user, now, expected) => {
    expect(policyLeaseValid(value, user, now)).toBe(expected);
  });
});

describe('activeOwner', () => {
  it.each([
    [{ membershipKind: 'OWNER' }, true],
    [{ membershipKind: 'OWNER', membershipStatus: 'ACTIVE' }, true],
    [{ membershipKind: 'OWNER', membershipStatus: 'Active' }, false],
    [{ membershipKind: 'OWNER', membershipStatus: 'SUSPENDED' }, false],
    [{ membershipKind: 'STAFF' }, false],
    [{ membershipKind: 'OWNER', mustChangePassword: true }, false],
  ])('%o -> %s', (user, expected) => {
    expect(activeOwner(user)).toBe(expected);
  });
});

describe('cashier text', () => {
  // A tail is cut only when a separator (· or |) comes first and a colon follows "cashier" or
  // "cashier activity". The fourth text has no separator and the fifth no colon after "Cashier",
  // so both stay whole.
  it.each([
    ['Sales Rs. 12,000 · Cashier Activity: 3 removed', 'Sales Rs. 12,000'],
    ['Sales Rs. 500 | cashier: 2 holds', 'Sales Rs. 500'],
    ['Sales Rs. 500 ·CASHIER ACTIVITY: x', 'Sales Rs. 500'],
    ['The cashier: closed the day', 'The cashier: closed the day'],
    ['Orders 4 · Cashier notes', 'Orders 4 · Cashier notes'],
  ])('%s', (input, output) => {
    expect(withoutCashierText(input)).toBe(output);
  });

  it('hides cashier notices and strips the cashier tail of others without the audit', () => {
    const cashier = { id: '1', type: 'CASHIER_ACTIVITY', body: 'x' };
    expect(visibleNotice(cashier, false)).toBeNull();
    // With the audit on, the very same object comes back, not a copy.
    expect(visibleNotice(cashier, true)).toBe(cashier);
    // The route inside `data` is enough to mark a cashier notice, whatever its own type says.
    expect(visibleNotice({ id: '2', type: 'X', data: { route: 'cashierActivity' } }, false)).toBeNull();

    const report = { id: '3', type: 'DAILY_REPORT', body: 'Sales 5 · Cashier Activity: 2', data: { summary: { sales: 5, cashierActivity: { removed: 2 } } } };
    // `message` appears although the report had none, because both text fields are written on each
    // filtered copy.
    expect(visibleNotice(report, false)).toEqual({ id: '3', type: 'DAILY_REPORT', body: 'Sales 5', message: '', data: { summary: { sales: 5 } } });
    // The figures are deleted from a copy of the summary, so the caller's notice keeps them.
    expect(report.data.summary.cashierActivity).toEqual({ removed: 2 });
    // A body that is not a string becomes empty text, and no `data` key is added where there was
    // none.
    expect(visibleNotice({ id: '4', body: null }, false)).toEqual({ id: '4', body: '', message: '' });
  });
});
