/*
 * Decides what the More screen lists for a given store and user. A constant table holds the
 * entries, and two functions on each entry read a shared context: one words the subtitle, the
 * other says whether the entry shows. `moreMenuView` builds that context once, filters the table
 * with it and pairs what is left with its finished subtitle. Two flags beside the entries are
 * worked out separately, and they are the only part of the view that depends on the user.
 */
import type { RouteName } from '../../frame/routeRecord';
import { branchesEnabled, foodPosOnly, type StoreRecord } from '../../frame/routeRules';
import { canReceive, type ReceivingUser } from '../../supply/supplyAccess';
import type { IconName } from '../../ui/widgets';
import { PRIVACY_POLICY_URL, SUPPORT_MAIL_URL } from '../../ui/links';

export interface MenuContext {
  posOnly: boolean;
  cashierEnabled: boolean;
  installedVersion: string;
}

export interface MoreMenuItem {
  title: string;
  subtitle: (context: MenuContext) => string;
  icon: IconName;
  /**
   * Each entry in the table sets either `route` or `link`, not both. The type leaves both
   * optional, so a new entry has to keep to that itself.
   */
  route?: RouteName;
  link?: string;
  shown: (context: MenuContext) => boolean;
}

const always = () => true;
const notPosOnly = (context: MenuContext) => !context.posOnly;
/**
 * Wraps constant text in a function so that each subtitle is called the same way, whether or not
 * it needs the context.
 */
const fixed = (text: string) => () => text;

/**
 * Filtering and mapping keep the array order, so moving an entry here moves it in the resulting
 * view as well.
 */
export const MORE_MENU_ITEMS: readonly MoreMenuItem[] = [
  { title: 'Vendors', subtitle: fixed('Suppliers, contact details and purchase activity'), icon: 'business-outline', route: 'vendors', shown: notPosOnly },
  { title: 'Purchases', subtitle: fixed('Receiving history and permitted corrections'), icon: 'receipt-outline', route: 'purchaseHistory', shown: notPosOnly },
  { title: 'Vendor Returns', subtitle: fixed('Return stock against verified supplier and batch'), icon: 'return-up-back-outline', route: 'purchaseReturns', shown: notPosOnly },
  {
    title: 'Reports',
    subtitle: (context) => (context.posOnly ? 'Sales, payments and refunds' : 'Sales, margin, refunds, stock health'),
    icon: 'bar-chart-outline',
    route: 'reports',
    shown: always,
  },
  { title: 'Credit Payments', subtitle: fixed('Receive customer credit payments'), icon: 'cash-outline', route: 'creditPayments', shown: always },
  { title: 'Deals', subtitle: fixed('Create and manage store promotions'), icon: 'pricetag-outline', route: 'deals', shown: always },
  { title: 'Customers', subtitle: fixed('View orders, spend, and contact details'), icon: 'people-outline', route: 'customers', shown: always },
  { title: 'Store Settings', subtitle: fixed('Location, delivery, pickup, hours'), icon: 'storefront-outline', route: 'storeSettings', shown: always },
  { title: 'POS History', subtitle: fixed('Counter sales, receipts and payments'), icon: 'receipt-outline', route: 'posHistory', shown: always },
  {
    title: 'Cashier Activity',
    subtitle: fixed('Owner sales audit and cashier timeline'),
    icon: 'clipboard-outline',
    route: 'cashierActivity',
    // This flag is handed in by the caller; unlike `posOnly`, it is not derived from the store
    // record.
    shown: (context) => context.cashierEnabled,
  },
  { title: 'Branding', subtitle: fixed('Logo, banner, theme colors'), icon: 'color-palette-outline', route: 'branding', shown: always },
  { title: 'Profile', subtitle: fixed('Owner name, email, and phone'), icon: 'person-circle-outline', route: 'profile', shown: always },
  { title: 'Change Password', subtitle: fixed('Secure account access'), icon: 'lock-closed-outline', route: 'changePassword', shown: always },
  { title: 'Notification Settings', subtitle: fixed('Opening alerts and daily summaries'), icon: 'alarm-outline', route: 'notificationSettings', shown: always },
  { title: 'Notifications', subtitle: fixed('Orders and daily report alerts'), icon: 'notifications-outline', route: 'notifications', shown: always },
  { title: 'Privacy Policy', subtitle: fixed('Data use, retention, and deletion requests'), icon: 'shield-checkmark-outline', link: PRIVACY_POLICY_URL, shown: always },
  { title: 'Support', subtitle: fixed('Request help, staff removal, or account deletion'), icon: 'help-circle-outline', link: SUPPORT_MAIL_URL, shown: always },
  {
    title: 'About Kestrava',
    // `||` also catches an empty version string, which then reads "Version Unavailable · App
    // updates"; a version of 2.1.0 reads "Version 2.1.0 · App updates".
    subtitle: (context) => `Version ${context.installedVersion || 'Unavailable'} · App updates`,
    icon: 'information-circle-outline',
    route: 'about',
    shown: always,
  },
];

export interface MenuUser extends ReceivingUser {
  membershipKind?: string | null;
}

export interface MoreMenuView {
  supplyShortcuts: boolean;
  /**
   * Needs both a store with branches enabled and a user whose `membershipKind` is exactly 'OWNER',
   * so a null user gets false.
   */
  branches: boolean;
  entries: { item: MoreMenuItem; subtitle: string }[];
}

/** What the More screen offers this user in this store. */
export function moreMenuView(store: StoreRecord, user: MenuUser | null | undefined, cashierEnabled: boolean, installedVersion: string): MoreMenuView {
  // One context serves the filter, the subtitles and the supply flag, so a POS-only store loses
  // the supplier entries and the supply shortcuts together.
  const context: MenuContext = { posOnly: foodPosOnly(store), cashierEnabled, installedVersion };
  return {
    supplyShortcuts: canReceive(user) && !context.posOnly,
    branches: branchesEnabled(store) && user?.membershipKind === 'OWNER',
    entries: MORE_MENU_ITEMS.filter((item) => item.shown(context)).map((item) => ({ item, subtitle: item.subtitle(context) })),
  };
}
