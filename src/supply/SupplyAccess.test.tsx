/*
 * Checks the gate with a fixed owner and varying store records: a matching, unrestricted store
 * shows the children, while a foreign, counter-only or absent one shows the refusal.
 */
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { SupplyAccess } from './SupplyAccess';

/**
 * Hoisted because vi.mock calls are lifted above the imports and their factory needs this object.
 */
const policy = vi.hoisted(() => ({ store: null as Record<string, unknown> | null }));
vi.mock('../frame/CashierPolicyProvider', () => ({ useCashierPolicy: () => ({ enabled: false, unavailable: false, store: policy.store }) }));
vi.mock('../session/AuthProvider', () => ({ useAuth: () => ({ user: { id: 'usr_1', merchantId: 'mer_1', membershipKind: 'OWNER' } }) }));

describe('SupplyAccess', () => {
  it.each([
    ['a verified store of the merchant', { id: 'mer_1', operationPolicy: { foodPosOnly: false } }, 'Vendors'],
    ['a store record of another merchant', { id: 'mer_2', operationPolicy: { foodPosOnly: false } }, 'Permission required.'],
    ['a counter-only food store', { id: 'mer_1', operationPolicy: { foodPosOnly: true } }, 'Permission required.'],
    ['no store record yet', null, 'Permission required.'],
  ])('%s shows %j', (_name, store, text) => {
    // Must precede render, as the mocked hook reads it then.
    policy.store = store;
    render(
      <SupplyAccess>
        <Text>Vendors</Text>
      </SupplyAccess>,
    );
    expect(screen.getByText(text)).toBeTruthy();
    // Exactly one match proves that children and refusal do not appear together.
    expect(screen.queryAllByText(/Vendors|Permission required\./)).toHaveLength(1);
  });
});
