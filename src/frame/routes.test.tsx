import { render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Text } from 'react-native';
import { readRoute } from './routeRecord';
import { renderScreen, type StoreRecord } from './routes';

/**
 * vi.mock is lifted above the imports, and its factory runs while ./routes is being loaded. Values
 * it reads must be hoisted too, or they would not be initialised yet.
 */
const built = vi.hoisted(() => ({ count: 0 }));
// route, screen, what the screen is handed
const WIRED = vi.hoisted(() => [
  ['productImport', 'ProductImportScreen', ''],
  ['customers', 'CustomersScreen', 'setRoute'],
  ['customerDetail', 'CustomerDetailScreen', 'customer=Rashid'],
  ['creditPayments', 'CreditPaymentsScreen', ''],
  ['deals', 'DealsScreen', 'setRoute'],
  ['dealForm', 'DealFormScreen', 'dealId=d1 setRoute'],
  ['storeSettings', 'StoreSettingsScreen', 'onSaved setRoute'],
  ['branding', 'BrandingScreen', ''],
  ['branches', 'MerchantMobileBranches', ''],
  ['posHistory', 'PosHistoryScreen', ''],
]);
/**
 * Turns props into one sorted line, so the expected text does not depend on the order in which the
 * route table passes them. For example, a setRoute function with dealId 'd1' gives 'dealId=d1
 * setRoute'.
 */
const shown = vi.hoisted(
  () => (props: Record<string, unknown>) =>
    Object.keys(props)
      .sort()
      .map((key) => {
        const value = props[key];
        // A function shows by its prop name alone; its source would say nothing about the wiring.
        if (typeof value === 'function') return key;
        // An object shows by its name field, so the customer { name: 'Rashid' } reads
        // 'customer=Rashid'.
        if (value && typeof value === 'object') return `${key}=${String((value as { name?: unknown }).name)}`;
        // An undefined prop becomes an empty string, which the filter below removes.
        return value === undefined ? '' : `${key}=${String(value)}`;
      })
      .filter(Boolean)
      .join(' '),
);
vi.mock('./screens', async (importOriginal) => {
  // Prints the initial filter, else the product id, else an empty string; a dashboard handed
  // neither therefore reads 'Dashboard ""'.
  const named = (name: string) => (props: Record<string, unknown>) => <Text>{`${name} ${JSON.stringify(props.initialFilter ?? props.productId ?? '')}`}</Text>;
  const Mounted = ({ productId }: { productId: string }) => {
    // The useState initialiser runs on mount and not on later renders, so the number changes only
    // when React builds a new instance.
    const [build] = useState(() => ++built.count);
    return <Text>{`Batches ${JSON.stringify(productId)} build ${build}`}</Text>;
  };
  // the detail stands in with the order id it was first drawn with, so a screen carried across ids shows
  const OrderDetailScreen = ({ orderId }: { orderId: string }) => {
    // State keeps the id of the first render while the prop follows the current one; the two
    // differ if an instance survives a change of order.
    const [first] = useState(orderId);
    return <Text>{`order ${orderId}, drawn for ${first}`}</Text>;
  };
  return {
    ...(await importOriginal<object>()),
    DashboardScreen: named('Dashboard'),
    ExpiryScreen: named('Expiry'),
    BatchesScreen: Mounted,
    DuePaymentsScreen: named('Due payments'),
    OrderDetailScreen,
    ...Object.fromEntries(WIRED.map(([, screen]) => [screen, (props: Record<string, unknown>) => <Text>{`${screen} ${shown(props)}`}</Text>])),
    ProductDetailScreen: ({ productId }: { productId?: string }) => {
      const [build] = useState(() => ++built.count);
      return <Text>{`Editor ${JSON.stringify(productId ?? 'new')} build ${build}`}</Text>;
    },
  };
});
vi.mock('../session/AuthProvider', () => ({ useAuth: () => ({ user: { merchantId: 'm1', membershipKind: 'OWNER' } }) }));

/**
 * A case's policy is spread over the default foodPosOnly: false, so the store passes verification
 * unless the case overrides that field. Fields in extra replace whole top-level fields.
 */
const store = (policy: Record<string, unknown>, extra: Partial<StoreRecord> = {}): StoreRecord => ({
  id: 'm1',
  businessName: 'Corner Mart',
  operationPolicy: { foodPosOnly: false, ...policy },
  ...extra,
});
/**
 * Both the key and the name contain a pharmacy marker: 'drug' in 'drugstore' and 'medical' in
 * 'Medical Store'.
 */
const pharmacy = { merchantType: { key: 'drugstore', name: 'Medical Store' } };
const frame = { navigate: () => {}, branding: null, onStoreSaved: () => {} };

describe('renderScreen', () => {
  it.each([
    ['an unknown route', 'noSuchScreen', store({}), 'Dashboard ""'],
    ['a supply route of a counter-only store', 'inventory', store({ foodPosOnly: true }), 'This module is not enabled.'],
    ['branches while they are off', 'branches', store({}), 'This module is not enabled.'],
    ['expiry for a grocery', 'expiry', store({}), 'Expiry stock is unavailable for this merchant.'],
    ['batches for a grocery', 'batches', store({}), 'Batch details are unavailable for this merchant.'],
    ['expiry for a pharmacy, with its filter', 'expiry', store({}, pharmacy), 'Expiry "60"'],
    ['batches for a pharmacy, of its product', 'batches', store({}, pharmacy), /^Batches "p1"/],
    ['due payments without a verified store behind the gate', 'duePayments', store({}), 'Permission required.'],
    ['a store without a boolean foodPosOnly', 'dashboard', { id: 'm1', operationPolicy: {} }, 'Checking secure session...'],
  ])('shows %s', (_, name, record, text) => {
    // One params object serves all the rows, because readRoute keeps just the fields the route
    // declares: expiry keeps filter '60', batches keeps productId 'p1', and 'noSuchScreen' becomes
    // the dashboard. Batches is matched by a pattern since its build number depends on earlier
    // mounts.
    render(renderScreen({ ...frame, route: readRoute({ name, params: { filter: '60', productId: 'p1' } }), store: record as StoreRecord }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws the order detail afresh for another order', () => {
    // Both draws put the same component in the same place. Without the order id in the key, React
    // would keep the instance and the second text would read 'order o2, drawn for o1'.
    const draw = (orderId: string) => renderScreen({ ...frame, route: { name: 'orderDetail', params: { orderId } }, store: store({}) });
    const view = render(draw('o1'));
    expect(screen.getByText('order o1, drawn for o1')).toBeTruthy();
    view.rerender(draw('o2'));
    expect(screen.getByText('order o2, drawn for o2')).toBeTruthy();
  });

  it('builds the batches screen anew for another product, and keeps it for the same one', () => {
    const draw = (productId: string) => renderScreen({ ...frame, route: { name: 'batches', params: { productId } }, store: store({}, pharmacy) });
    // Takes the number after ' build ', so instances can be compared although the product id in
    // the text differs.
    const build = (productId: string) => screen.getByText(new RegExp(`^Batches "${productId}"`)).textContent?.split(' build ')[1];
    const { rerender } = render(draw('p1'));
    const first = build('p1');
    rerender(draw('p1'));
    expect(build('p1')).toBe(first);
    rerender(draw('p2'));
    expect(build('p2')).not.toBe(first);
  });

  it('builds a fresh product editor for a new product, for the saved one it opens next, and for each other product', () => {
    // Without an id the params are empty and the key ends in 'new', so opening the saved product
    // 'p9' changes the key and remounts the editor.
    const draw = (productId?: string) =>
      renderScreen({ ...frame, route: { name: 'productDetail', params: productId ? { productId } : {} }, store: store({}) });
    const build = () => screen.getByText(/^Editor /).textContent ?? '';
    const { rerender } = render(draw());
    const fresh = build();
    expect(fresh).toMatch(/^Editor "new"/);
    rerender(draw());
    expect(build()).toBe(fresh);
    rerender(draw('p9'));
    const saved = build();
    expect(saved).toMatch(/^Editor "p9"/);
    // The texts differ by product id anyway, so the build numbers alone are compared.
    expect(saved.split(' build ')[1]).not.toBe(fresh.split(' build ')[1]);
    rerender(draw('p10'));
    expect(build().split(' build ')[1]).not.toBe(saved.split(' build ')[1]);
  });

  it.each(WIRED)('draws %s with %s', (name, screenName, props) => {
    // Each route receives both parameters and readRoute drops the foreign ones. The store has
    // branches turned on because the branches row would otherwise show the unavailable text.
    const params = { customer: { name: 'Rashid' }, dealId: 'd1' };
    render(renderScreen({ ...frame, route: readRoute({ name, params }), store: store({ branchesEnabled: true }) }));
    // A screen handed no props prints its name and a trailing space; the expected text is trimmed,
    // and the default matcher trims the text on the page as well.
    expect(screen.getByText(`${screenName} ${props}`.trim())).toBeTruthy();
  });
});
