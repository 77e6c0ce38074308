/*
 * Turns the current route and the merchant's store into the React element to show. renderScreen is
 * the entry: it waits for a verified store, derives the pharmacy and counter-only flags, and then
 * picks the sales summary, an unavailable text or the route's entry in the screen table. Some
 * supply routes are wrapped in a further access gate. The result sits inside a keyed error
 * boundary and a loading fallback, and the key decides whether a screen keeps its state when the
 * route changes. The module holds no state of its own; screens move on by calling the navigate
 * function they are handed.
 */
import type { ReactElement } from 'react';
import {
  ProfileScreen,
  ChangePasswordScreen,
  OrdersScreen,
  OrderDetailScreen,
  InventoryScreen,
  MovementsScreen,
  ReportsScreen,
  AdjustStockScreen,
  CashierActivityScreen,
  VendorsScreen,
  PurchaseReturnsScreen,
  PurchaseHistoryScreen,
  ReceivingScreen,
  DashboardScreen,
  NotificationsScreen,
  NotificationSettingsScreen,
  MoreScreen,
  ExpiryScreen,
  BatchesScreen,
  DuePaymentsScreen,
  AboutScreen,
  ProductImagesScreen,
  CustomersScreen,
  CustomerDetailScreen,
  CreditPaymentsScreen,
  DealsScreen,
  DealFormScreen,
  MerchantMobileBranches,
  PosOnlyMobileSales,
  PosHistoryScreen,
  StoreSettingsScreen,
  BrandingScreen,
  ProductDetailScreen,
  ProductImportScreen,
  ProductsScreen,
} from './screens';
import { SupplyAccess } from '../supply/SupplyAccess';
import { ActivityIndicator, Text, View } from 'react-native';
import { Splash } from '../app/Splash';
import { palette } from '../ui/palette';
import { styles } from '../ui/styles';
import { LazyScreenFallback } from './lazyScreen';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import type { RouteName, RouteParamTable, RouteRecord, SetRoute } from './routeRecord';
import { branchesEnabled, foodPosOnly, isPharmacy, operationPolicyVerified, supplyRoutes, type StoreBranding, type StoreRecord } from './routeRules';

export type { RouteName, RouteRecord } from './routeRecord';
export {
  branchesEnabled,
  foodPosOnly,
  isPharmacy,
  merchantRouteAllowed,
  operationPolicyVerified,
  supplyRoutes,
  type OperationPolicy,
  type StoreBranding,
  type StoreRecord,
} from './routeRules';

/** What the frame hands the switch. */
export interface RenderScreenOptions {
  /**
   * Name and parameters travel together, so the drawn entry reads the parameters of its own route.
   */
  route: RouteRecord;
  /** The frame's guarded navigation, handed to the screens as their setRoute. */
  navigate: SetRoute;
  /**
   * Null or undefined is accepted while there is no store yet; the splash shows in that case.
   */
  store: StoreRecord | null | undefined;
  branding: StoreBranding | null | undefined;
  onStoreSaved: () => void;
}

/** What the switch knows of the store and the frame when it draws a route. */
interface FrameInputs {
  /**
   * Handed on unchanged, mostly as setRoute; a few entries wrap it in a callback with a fixed
   * target.
   */
  navigate: SetRoute;
  /**
   * Not nullable here, because the inputs are built only after the store has passed verification.
   */
  store: StoreRecord;
  branding: StoreBranding | null;
  onStoreSaved: () => void;
  /**
   * Derived from the merchant type on each render; it opens expiry and batches and is passed to
   * the product editor and the inventory.
   */
  pharmacy: boolean;
  /**
   * True only when the policy's foodPosOnly is exactly true.
   */
  posOnly: boolean;
}

/** A screen's inputs: the frame's, and the parameters of its own route. */
interface ScreenInputs<N extends RouteName> extends FrameInputs {
  /**
   * Partial because a route may carry no parameters, in which case draw passes an empty object. An
   * entry has to cope with a missing field.
   */
  params: Partial<RouteParamTable[N]>;
}

/**
 * Stands in for a screen the store may not use, so the user gets a reason in place of an empty
 * page.
 */
function UnavailableText({ text }: { text: string }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.body}>{text}</Text>
    </View>
  );
}

/** The compact cashier audit card of home, which opens the full activity screen. */
function auditCard(inputs: FrameInputs): ReactElement {
  // Opens the activity route without a session or date, so the full screen starts unfiltered by
  // parameters.
  return <CashierActivityScreen compact onOpen={() => inputs.navigate({ name: 'cashierActivity' })} />;
}

/**
 * Kept apart from the table because it needs the audit card as well; the counter-only summary
 * reuses that card.
 */
function dashboard(inputs: FrameInputs): ReactElement {
  return <DashboardScreen setRoute={inputs.navigate} merchant={inputs.store} branding={inputs.branding} audit={auditCard(inputs)} />;
}

/** One entry per route, each screen loaded on first use; a screen is wired by its lazy load in screens.ts and its entry here. */
const SCREENS: { [N in RouteName]: (inputs: ScreenInputs<N>) => ReactElement } = {
  dashboard,
  notifications: (inputs) => <NotificationsScreen setRoute={inputs.navigate} />,
  notificationSettings: () => <NotificationSettingsScreen />,
  orders: (inputs) => <OrdersScreen setRoute={inputs.navigate} />,
  // Falls back to an empty string for a missing order id, matching the fallback in screenKey.
  orderDetail: ({ params }) => <OrderDetailScreen orderId={params.orderId ?? ''} />,
  products: (inputs) => <ProductsScreen setRoute={inputs.navigate} posOnly={inputs.posOnly} />,
  // The product id stays undefined when absent, unlike the '' used by images and movements,
  // because a missing id is what tells the editor to open a new product.
  productDetail: (inputs) => (
    <ProductDetailScreen productId={inputs.params.productId} setRoute={inputs.navigate} pharmacy={inputs.pharmacy} posOnly={inputs.posOnly} />
  ),
  productImages: ({ params }) => <ProductImagesScreen productId={params.productId ?? ''} />,
  productImport: () => <ProductImportScreen />,
  inventory: (inputs) => <InventoryScreen setRoute={inputs.navigate} pharmacy={inputs.pharmacy} initialStatus={inputs.params.status} />,
  movements: ({ params }) => <MovementsScreen productId={params.productId ?? ''} />,
  adjustStock: (inputs) => <AdjustStockScreen item={inputs.params.item} setRoute={inputs.navigate} />,
  // A route record holds one place and no history, so the way back from here is a fixed target and
  // not the screen the user came from.
  vendors: (inputs) => <VendorsScreen onBack={() => inputs.navigate({ name: 'more' })} />,
  purchaseHistory: (inputs) => <PurchaseHistoryScreen onBack={() => inputs.navigate({ name: 'more' })} />,
  purchaseReturns: (inputs) => <PurchaseReturnsScreen onBack={() => inputs.navigate({ name: 'more' })} />,
  receiving: () => <ReceivingScreen />,
  duePayments: () => <DuePaymentsScreen />,
  // A counter-only store is turned away before the table is reached, so this check separates
  // pharmacies from the other stores with stock.
  expiry: (inputs) =>
    inputs.pharmacy ? <ExpiryScreen initialFilter={inputs.params.filter} /> : <UnavailableText text="Expiry stock is unavailable for this merchant." />,
  // Shares the pharmacy condition with expiry; a batches route without a product id passes an
  // empty string.
  batches: (inputs) =>
    inputs.pharmacy ? <BatchesScreen productId={inputs.params.productId ?? ''} /> : <UnavailableText text="Batch details are unavailable for this merchant." />,
  more: (inputs) => <MoreScreen setRoute={inputs.navigate} merchant={inputs.store} />,
  customers: (inputs) => <CustomersScreen setRoute={inputs.navigate} />,
  customerDetail: ({ params }) => <CustomerDetailScreen customer={params.customer} />,
  creditPayments: () => <CreditPaymentsScreen />,
  deals: (inputs) => <DealsScreen setRoute={inputs.navigate} />,
  // An absent deal id is passed on as undefined, which opens the form for a new deal.
  dealForm: (inputs) => <DealFormScreen dealId={inputs.params.dealId} setRoute={inputs.navigate} />,
  reports: ({ params }) => <ReportsScreen initialDate={params.reportDate} />,
  profile: (inputs) => <ProfileScreen setRoute={inputs.navigate} />,
  changePassword: (inputs) => <ChangePasswordScreen setRoute={inputs.navigate} />,
  // The frame's onStoreSaved goes to this entry alone, so the settings screen is the one place
  // drawn here that can report a changed store.
  storeSettings: (inputs) => <StoreSettingsScreen setRoute={inputs.navigate} onSaved={inputs.onStoreSaved} />,
  branding: () => <BrandingScreen />,
  branches: () => <MerchantMobileBranches />,
  posHistory: () => <PosHistoryScreen />,
  about: () => <AboutScreen />,
  // The same component as the card on home, without compact and onOpen. Either parameter may be
  // undefined.
  cashierActivity: ({ params }) => <CashierActivityScreen sessionId={params.sessionId} reportDate={params.reportDate} />,
};

/** The supply screens open only behind the store-policy and stock-rights gate. */
const SUPPLY_GATED: readonly RouteName[] = ['vendors', 'purchaseHistory', 'purchaseReturns', 'duePayments', 'receiving'];

/** The sales summary in place of home and reports for a food merchant that sells only at the counter. */
function posOnlySummary(inputs: FrameInputs, withAudit: boolean): ReactElement {
  // Home passes true and gets the audit card; reports passes false and gets the same summary
  // without it.
  return <PosOnlyMobileSales audit={withAudit ? auditCard(inputs) : undefined} />;
}

/** A fresh screen per route name, and per record for the screens that must not carry state across. */
function screenKey(route: RouteRecord): string {
  // Product 'p1' gives 'productDetail:p1' and an editor without an id gives 'productDetail:new'.
  // Moving between the two changes the key, so a draft of one product cannot stay on screen for
  // another.
  if (route.name === 'productDetail' || route.name === 'batches') return `${route.name}:${route.params?.productId ?? 'new'}`;
  // Without the id in the key, the detail of one order would be reused, state included, for the
  // next.
  if (route.name === 'orderDetail') return `${route.name}:${route.params?.orderId ?? ''}`;
  // For the remaining routes a change of parameters alone keeps the screen mounted. Movements of
  // another product, for example, arrive as a new productId prop on the same instance.
  return route.name;
}

/**
 * Shown by the lazy wrapper while a screen's code is loading.
 */
function ScreenFallback() {
  return (
    <View style={styles.center}>
      <ActivityIndicator color={palette.primary} />
    </View>
  );
}

/**
 * The type parameter ties the table entry to the parameters of the same route. Entries are called
 * as plain functions and not mounted as components, so they must not use hooks.
 */
function draw<N extends RouteName>(route: RouteRecord<N>, inputs: FrameInputs): ReactElement {
  const screen: (inputs: ScreenInputs<N>) => ReactElement = SCREENS[route.name];
  // Params come after the spread inputs and default to an empty object, so entries can read fields
  // without checking for undefined first.
  return screen({ ...inputs, params: route.params ?? {} });
}

/**
 * The order of the checks matters: verification first, then the counter-only replacements, then
 * the closed modules, and the screen table last. Code further down relies on the store being
 * non-null and its foodPosOnly being a boolean.
 */
export function renderScreen({ route, navigate, store, branding, onStoreSaved }: RenderScreenOptions): ReactElement {
  // The store is compared with its own id, so what this settles is that the id is not empty and
  // foodPosOnly is a boolean. It also narrows the type, which lets the inputs take the store as
  // present.
  if (!operationPolicyVerified(store, store?.id)) return <Splash />;
  const inputs: FrameInputs = {
    navigate,
    store,
    branding: branding ?? null,
    onStoreSaved,
    pharmacy: isPharmacy(store),
    posOnly: foodPosOnly(store),
  };
  const name = route.name;
  let screen: ReactElement;
  // Home and reports are not supply routes, so without this branch a counter-only store would get
  // their ordinary screens.
  if (inputs.posOnly && (name === 'dashboard' || name === 'reports')) {
    screen = posOnlySummary(inputs, name === 'dashboard');
  } else if ((inputs.posOnly && supplyRoutes.includes(name)) || (name === 'branches' && !branchesEnabled(store))) {
    // Reached for a supply route of a counter-only store, or for branches while they are off.
    // Ownership is not looked at here; merchantRouteAllowed holds that rule.
    screen = <UnavailableText text="This module is not enabled." />;
  } else {
    // Calling draw creates the element but does not mount it; SupplyAccess receives it as children
    // and decides what to render.
    screen = SUPPLY_GATED.includes(name) ? <SupplyAccess>{draw(route, inputs)}</SupplyAccess> : draw(route, inputs);
  }
  // The key sits on the outermost element, so a new key remounts the boundary and everything below
  // it. State held by the boundary or the screen does not pass to the next route.
  return (
    <ScreenErrorBoundary key={screenKey(route)}>
      <LazyScreenFallback value={<ScreenFallback />}>{screen}</LazyScreenFallback>
    </ScreenErrorBoundary>
  );
}
