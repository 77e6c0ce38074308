/*
 * Runs store and user pairs through supplyAllowed, then bare users through canReceive with no
 * store involved, so a failure in the second block points at the user rules alone.
 */
import { canReceive, supplyAllowed } from './supplyAccess';

const store = (policy: Record<string, unknown>, id = 'mer_1') => ({ id, operationPolicy: policy });
const owner = { merchantId: 'mer_1', membershipKind: 'OWNER' };

describe('supply gate', () => {
  // The text 'false' closes the screens just as true does; a boolean false is what opens them.
  it.each([
    [store({ foodPosOnly: false }), owner, true],
    [store({ foodPosOnly: true }), owner, false],
    [store({ foodPosOnly: false }, 'mer_2'), owner, false],
    [store({ foodPosOnly: 'false' }), owner, false],
    [null, owner, false],
    [store({ foodPosOnly: false }), { merchantId: 'mer_1', membershipKind: 'STAFF', permissions: ['products'] }, true],
    [store({ foodPosOnly: false }), { merchantId: 'mer_1', membershipKind: 'STAFF', permissions: ['orders'] }, false],
    [store({ foodPosOnly: false }), { merchantId: '', membershipKind: 'OWNER' }, false],
  ])('store %j and user %j: %s', (record, user, allowed) => {
    expect(supplyAllowed(record, user)).toBe(allowed);
  });

  it('receiving needs ownership or an inventory or products permission', () => {
    expect(canReceive({ membershipKind: 'STAFF', permissions: ['inventory'] })).toBe(true);
    // A bare text counts as no permissions. Without the array check, includes would run as a
    // substring search and 'inventory' would pass.
    expect(canReceive({ membershipKind: 'STAFF', permissions: 'inventory' })).toBe(false);
    expect(canReceive(null)).toBe(false);
  });
});
