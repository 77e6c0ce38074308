/*
 * Fills a sandbox store with demo merchants and their data, all built from the constant tables
 * below. seedDemo drives it: for each merchant it stores the record, adds the orders, writes
 * notices that quote those orders and seeds the product library. Operations, users, vendors and
 * purchases follow once all merchants exist, and the notices are sorted last. Times are counted
 * back from the moment of seeding, so the data looks recent whenever a store is built. Ids such as
 * mer_general are shared by these tables, and other ids are derived from them.
 */
import { demoMenu } from './demoMenus';
import { amountText } from './money';
import { hashPasswordSync } from './passwords';
import { addOrder } from './routes/orders';
import { seedPurchases } from './routes/purchases';
import { seedVendors } from './routes/vendors';
import { seedProductLibrary } from './routes/productMedia';
import { seedOperations } from './seedOperations';
import {
  DEFAULT_BRANDING,
  type MerchantRecord,
  type NotificationRecord,
  type OperationPolicy,
  type OrderRecord,
  type SandboxStore,
  type UserRecord,
} from './store';

/** The one sign-in password of every demo user (a local stand-in only; `npm run sandbox` prints it). */
export const DEMO_PASSWORD = 'Demo@2468';

/**
 * The part after mer_ serves as a slug for store ids, contact emails and order ids, and the vendor
 * seeds rebuild these ids from the same slugs. Renaming one here means renaming it there too.
 */
export const DEMO_MERCHANT_IDS = {
  general: 'mer_general',
  pharmacy: 'mer_pharmacy',
  footwear: 'mer_footwear',
  food: 'mer_food',
  clothing: 'mer_clothing',
} as const;

/**
 * One sign-in case. The identifier becomes the user's email, and role is left out for some owners
 * so that records without that field are covered as well.
 */
export interface DemoUser {
  id: string;
  merchantId: string;
  identifier: string;
  phoneE164: string;
  displayName: string;
  membershipKind: string;
  role?: string;
  membershipStatus: string;
  mustChangePassword: boolean;
  /** What signing in as this user shows. */
  exercises: string;
}

/**
 * Each merchant has one ordinary owner. The general store also has a cashier, a suspended owner,
 * one with a lower-case status and one who must change the password. The odd values are deliberate
 * cases, so tidying "active" to "ACTIVE" would remove one.
 */
export const DEMO_USERS: readonly DemoUser[] = [
  {
    id: 'usr_general_owner',
    merchantId: DEMO_MERCHANT_IDS.general,
    identifier: 'general.owner@kestrava.demo',
    phoneE164: '+923001110001',
    displayName: 'Ayesha Khan',
    membershipKind: 'OWNER',
    role: 'OWNER',
    membershipStatus: 'ACTIVE',
    mustChangePassword: false,
    exercises: 'general store owner; branches and cashier activity on',
  },
  {
    id: 'usr_pharmacy_owner',
    merchantId: DEMO_MERCHANT_IDS.pharmacy,
    identifier: 'pharmacy.owner@kestrava.demo',
    phoneE164: '+923001110002',
    displayName: 'Bilal Ahmed',
    membershipKind: 'OWNER',
    membershipStatus: 'ACTIVE',
    mustChangePassword: false,
    exercises: 'pharmacy owner; no branches, no cashier activity',
  },
  {
    id: 'usr_footwear_owner',
    merchantId: DEMO_MERCHANT_IDS.footwear,
    identifier: 'footwear.owner@kestrava.demo',
    phoneE164: '+923001110003',
    displayName: 'Sana Malik',
    membershipKind: 'OWNER',
    membershipStatus: 'ACTIVE',
    mustChangePassword: false,
    exercises: 'footwear owner; branches on',
  },
  {
    id: 'usr_food_owner',
    merchantId: DEMO_MERCHANT_IDS.food,
    identifier: 'food.owner@kestrava.demo',
    phoneE164: '+923001110004',
    displayName: 'Hamza Qureshi',
    membershipKind: 'OWNER',
    membershipStatus: 'ACTIVE',
    mustChangePassword: false,
    exercises: 'food merchant selling only at the counter (four tabs); cashier activity on',
  },
  {
    id: 'usr_clothing_owner',
    merchantId: DEMO_MERCHANT_IDS.clothing,
    identifier: 'clothing.owner@kestrava.demo',
    phoneE164: '+923001110009',
    displayName: 'Mahnoor Aslam',
    membershipKind: 'OWNER',
    membershipStatus: 'ACTIVE',
    mustChangePassword: false,
    exercises: 'clothing merchant; receiving and purchase history record a Launch Date in place of Expiry',
  },
  {
    id: 'usr_general_cashier',
    merchantId: DEMO_MERCHANT_IDS.general,
    identifier: 'cashier@kestrava.demo',
    phoneE164: '+923001110005',
    displayName: 'Usman Ali',
    membershipKind: 'STAFF',
    role: 'CASHIER',
    membershipStatus: 'ACTIVE',
    mustChangePassword: false,
    exercises: 'cashier member: refused by the app ("Invalid credentials"), 403 on merchant data',
  },
  {
    id: 'usr_general_suspended',
    merchantId: DEMO_MERCHANT_IDS.general,
    identifier: 'suspended.owner@kestrava.demo',
    phoneE164: '+923001110006',
    displayName: 'Imran Shah',
    membershipKind: 'OWNER',
    membershipStatus: 'SUSPENDED',
    mustChangePassword: false,
    exercises: 'inactive owner: refused by the app, 403 on merchant data',
  },
  {
    id: 'usr_general_lowercase',
    merchantId: DEMO_MERCHANT_IDS.general,
    identifier: 'lowercase.owner@kestrava.demo',
    phoneE164: '+923001110007',
    displayName: 'Nida Raza',
    membershipKind: 'OWNER',
    membershipStatus: 'active',
    mustChangePassword: false,
    exercises: 'owner whose status is "active" in lower case: signs in, but gets no store-access lease',
  },
  {
    id: 'usr_general_new',
    merchantId: DEMO_MERCHANT_IDS.general,
    identifier: 'new.owner@kestrava.demo',
    phoneE164: '+923001110008',
    displayName: 'Farah Javed',
    membershipKind: 'OWNER',
    membershipStatus: 'ACTIVE',
    mustChangePassword: true,
    exercises: 'owner who must change the password before anything else',
  },
];

/**
 * The values that differ between demo merchants; merchantRecord fills in the rest. The
 * merchantType key also selects the demo menu that the orders draw on.
 */
interface MerchantSeed {
  id: string;
  businessName: string;
  merchantType: { key: string; name: string };
  policy: OperationPolicy;
  city: string;
  province: string;
  orderPrefix: string;
  /** Its orders name only this many of the first lines of its menu. */
  orderMenuLines?: number;
}

/**
 * Seeded in this order.
 */
const MERCHANTS: MerchantSeed[] = [
  {
    id: DEMO_MERCHANT_IDS.general,
    businessName: 'Crescent General Store',
    merchantType: { key: 'general_store', name: 'General Store' },
    policy: { foodPosOnly: false, branchesEnabled: true, cashierActivityEnabled: true },
    city: 'Karachi',
    province: 'Sindh',
    orderPrefix: 'GS',
  },
  {
    id: DEMO_MERCHANT_IDS.pharmacy,
    businessName: 'Shifa Pharmacy',
    merchantType: { key: 'pharmacy', name: 'Pharmacy' },
    policy: { foodPosOnly: false, branchesEnabled: false, cashierActivityEnabled: false },
    city: 'Lahore',
    province: 'Punjab',
    orderPrefix: 'PH',
  },
  {
    id: DEMO_MERCHANT_IDS.footwear,
    businessName: 'Stride Footwear',
    merchantType: { key: 'footwear', name: 'Footwear' },
    policy: { foodPosOnly: false, branchesEnabled: true, cashierActivityEnabled: false },
    city: 'Islamabad',
    province: 'Islamabad Capital Territory',
    orderPrefix: 'FW',
  },
  {
    id: DEMO_MERCHANT_IDS.food,
    businessName: 'Tandoor Express',
    merchantType: { key: 'food_restaurant', name: 'Food & Restaurant' },
    policy: { foodPosOnly: true, branchesEnabled: false, cashierActivityEnabled: true },
    city: 'Karachi',
    province: 'Sindh',
    orderPrefix: 'FD',
    orderMenuLines: 2,
  },
  {
    id: DEMO_MERCHANT_IDS.clothing,
    businessName: 'Threadline Apparel',
    merchantType: { key: 'clothing_apparel', name: 'Clothing & Apparel' },
    policy: { foodPosOnly: false, branchesEnabled: false, cashierActivityEnabled: false },
    city: 'Faisalabad',
    province: 'Punjab',
    orderPrefix: 'CL',
  },
];

/** Each merchant's seeded orders: status, customer, minutes ago, [menu line, quantity]. */
const ORDER_PLAN: [string, string, number, [number, number][]][] = [
  ['NEW', 'Zainab Hussain', 4, [[0, 1], [1, 2]]],
  ['NEW', 'Ali Raza', 18, [[1, 1]]],
  ['ACCEPTED', 'Maryam Iqbal', 55, [[0, 2]]],
  ['PREPARING', 'Omar Farooq', 80, [[2, 1]]],
  ['READY', 'Kashif Mehmood', 130, [[1, 3], [0, 1]]],
  ['COMPLETED', 'Hina Sheikh', 1500, [[0, 1]]],
  ['REJECTED', 'Saad Anwar', 2000, [[2, 2]]],
  ['CANCELLED', '', 2900, [[1, 1]]],
];

/**
 * Lives at module level, so it outlasts a single store and serves every later seeding in the same
 * process.
 */
const hashCache = new Map<string, string>();

/**
 * Returns the same hash for the same user and password within a process. The user id is part of
 * the key, so demo users who share a password still get a hash each.
 */
function passwordHashFor(userId: string, password: string): string {
  // The null character keeps the two parts apart; joined directly, "ab" with "c" and "a" with "bc"
  // would give the same key.
  const key = `${userId}\u0000${password}`;
  let hash = hashCache.get(key);
  if (!hash) {
    // hashing is slow on purpose; each test file builds several sandboxes
    hash = hashPasswordSync(password);
    hashCache.set(key, hash);
  }
  return hash;
}

/**
 * The result is an ISO string in UTC, so stamps made here can be compared and sorted as text.
 */
function minutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

/**
 * Builds a merchant with one main store. The type, policy and branding objects are copied, so
 * changing a merchant in one sandbox does not alter the constants the next one is built from.
 */
function merchantRecord(seed: MerchantSeed): MerchantRecord {
  // 60 * 24 * 90 is 129,600 minutes, so merchants appear to have joined 90 days ago, before their
  // users and orders.
  const at = minutesAgo(60 * 24 * 90);
  // mer_general becomes general, which gives the store id str_general_main.
  const slug = seed.id.replace(/^mer_/, '');
  return {
    id: seed.id,
    businessName: seed.businessName,
    merchantType: { ...seed.merchantType },
    operationPolicy: { ...seed.policy },
    defaultStore: {
      id: `str_${slug}_main`,
      name: `${seed.businessName} - Main`,
      contactEmail: `${slug}.store@kestrava.demo`,
      contactPhone: '+922130000000',
      country: 'Pakistan',
      province: seed.province,
      city: seed.city,
      area: 'Central',
      addressLine1: 'Shop 12, Main Boulevard',
      addressLine2: '',
      latitude: 24.8607,
      longitude: 67.0011,
      serviceRadiusKm: 5,
      deliveryEnabled: true,
      pickupEnabled: true,
      acceptNewOrders: true,
      publishedToMarketplace: true,
    },
    branding: { ...DEFAULT_BRANDING, brandName: seed.businessName },
    capabilityOverrides: {},
    createdAt: at,
    updatedAt: at,
  };
}

/**
 * Adds the whole order plan for one merchant and returns the orders in plan order. Ids count from
 * 1 and order numbers from 1001, so the general store gets GS-1001 to GS-1008. Even positions are
 * deliveries and odd ones pickups.
 */
function seedOrders(store: SandboxStore, merchant: MerchantRecord, seed: MerchantSeed): OrderRecord[] {
  // Without orderMenuLines the end of the slice is undefined, which keeps the whole menu.
  const menu = demoMenu(seed.merchantType.key).slice(0, seed.orderMenuLines);
  return ORDER_PLAN.map(([status, customerName, ago, lines], index) =>
    addOrder(store, merchant.id, {
      id: `ord_${merchant.id.replace(/^mer_/, '')}_${index + 1}`,
      orderNumber: `${seed.orderPrefix}-${1001 + index}`,
      status,
      statusReasonCode: status === 'CANCELLED' ? 'CUSTOMER_REQUESTED' : status === 'REJECTED' ? 'OUT_OF_STOCK' : null,
      customerName,
      customerPhone: `+92300555${String(1000 + index)}`,
      fulfillmentType: index % 2 === 0 ? 'DELIVERY' : 'PICKUP',
      paymentStatus: status === 'COMPLETED' ? 'PAID' : 'PENDING',
      placedAt: minutesAgo(ago),
      items: lines.map(([productIndex, quantity]) => {
        const [productName, price] = menu[productIndex % menu.length];
        // A completed order has fulfilled its full quantity and a cancelled one none. Null marks
        // the rest, rejected orders included, as having no fulfilled quantity recorded.
        const fulfilledQuantity = status === 'COMPLETED' ? quantity : status === 'CANCELLED' ? 0 : null;
        return { productName, quantity, unitPrice: amountText(price), fulfilledQuantity };
      }),
    }),
  );
}

/**
 * Adds one notice, starting from defaults that the given fields override. A notice is unread,
 * created now and linked to no entity unless the caller says otherwise.
 */
function notice(store: SandboxStore, merchantId: string, fields: Partial<NotificationRecord> & { type: string; title: string }): void {
  const record: NotificationRecord = {
    id: store.newId('ntf'),
    merchantId,
    type: '',
    title: '',
    body: '',
    message: '',
    isRead: false,
    readAt: null,
    createdAt: store.now(),
    entityType: null,
    entityId: null,
    data: null,
  };
  // assigning keeps the record's key order whatever order the fields come in
  store.notifications.push(Object.assign(record, fields));
}

/**
 * Shifts the clock five hours ahead of UTC and then reads the date part of the ISO text. At 20:30
 * UTC on 1 March it is 01:30 on 2 March in Karachi, so offset 0 gives 2 March and -1 gives 1
 * March.
 */
function karachiDate(offsetDays: number): string {
  return new Date(Date.now() + 5 * 3_600_000 + offsetDays * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Writes the report and checklist notices for each merchant, the cashier notice for two of them
 * and one notice per new order. The figures in the first three are fixed text and are not worked
 * out from the seeded orders, so the body and data of a notice must be edited together.
 */
function seedNotifications(store: SandboxStore, merchant: MerchantRecord, orders: OrderRecord[]): void {
  const yesterday = karachiDate(-1);
  notice(store, merchant.id, {
    type: 'DAILY_REPORT',
    title: 'Store close report ready',
    body: 'Sales Rs. 12,500 · Orders 7 · Cashier Activity: 1 needs review',
    isRead: true,
    readAt: minutesAgo(600),
    createdAt: minutesAgo(900),
    data: {
      type: 'DAILY_REPORT',
      reportDate: yesterday,
      revenue: 12500,
      orders: 7,
      summary: {
        paymentBreakdown: [
          { key: 'cash', amount: 9000 },
          { key: 'credit', amount: 3500 },
        ],
        cashierActivity: { removedUnits: 2, longHolds: 1, reprints: 0, needsReview: 1 },
      },
    },
  });
  notice(store, merchant.id, {
    type: 'MORNING_STORE_ALERT',
    title: 'Store opening checklist',
    body: 'Low stock 3 · Out of stock 1 · Credit due Rs. 4,500',
    createdAt: minutesAgo(240),
    data: { type: 'MORNING_STORE_ALERT', lowStock: 3, outOfStock: 1, creditOutstanding: 4500, stockStatus: 'LOW_STOCK' },
  });
  // Goes by merchant id and not by the cashier activity policy: the pharmacy gets this notice
  // although its policy has the feature off.
  if (merchant.id === DEMO_MERCHANT_IDS.general || merchant.id === DEMO_MERCHANT_IDS.pharmacy) {
    // Made up front because the notice repeats its own id inside data; leaving it to notice()
    // would give no value to put there.
    const id = store.newId('ntf');
    notice(store, merchant.id, {
      id,
      type: 'CASHIER_ACTIVITY',
      title: 'Cashier Activity',
      body: 'Owner audit ready: 2 items removed, 1 long hold',
      createdAt: minutesAgo(120),
      data: { type: 'CASHIER_ACTIVITY', route: 'cashierActivity', notificationId: id, sessionId: `pos_${merchant.id}_1`, reportDate: yesterday },
    });
  }
  // The plan lists the newest order first, so reversing adds the 18-minute-old one before the
  // 4-minute-old one. filter has already made a new array, so the caller's orders keep their
  // sequence.
  for (const order of orders.filter((row) => row.status === 'NEW').reverse()) {
    // The notice takes the order's own time, number and total, so the two agree when the owner
    // opens the order from it.
    notice(store, merchant.id, {
      type: 'ORDER_CREATED',
      title: 'New order received',
      body: `${order.orderNumber} · Rs. ${order.grandTotal}`,
      createdAt: order.placedAt,
      entityType: 'ORDER',
      entityId: order.id,
      data: { type: 'NEW_ORDER', orderId: order.id, orderNumber: order.orderNumber, route: 'orderDetail' },
    });
  }
}

/** Fills an empty store with the demo merchants, their owners, the refused users, orders and notices. */
export function seedDemo(store: SandboxStore, password: string = DEMO_PASSWORD): void {
  // This loop must finish before the vendors are seeded, since seedVendors skips merchants it
  // cannot find in the store.
  for (const seed of MERCHANTS) {
    const merchant = merchantRecord(seed);
    store.merchants.set(merchant.id, merchant);
    // Orders come before notices, which need their numbers, totals and times.
    const orders = seedOrders(store, merchant, seed);
    seedNotifications(store, merchant, orders);
    seedProductLibrary(store, merchant);
  }
  seedOperations(store);
  for (const demo of DEMO_USERS) {
    // 60 * 24 * 30 is 43,200 minutes, so users appear 30 days old, younger than their merchants.
    const at = minutesAgo(60 * 24 * 30);
    // The role key is left out altogether when the demo user has none, instead of being stored as
    // undefined. Owners get the full list of permissions and anyone else only pos.
    const user: UserRecord = {
      id: demo.id,
      merchantId: demo.merchantId,
      membershipKind: demo.membershipKind,
      ...(demo.role ? { role: demo.role } : {}),
      membershipStatus: demo.membershipStatus,
      mustChangePassword: demo.mustChangePassword,
      displayName: demo.displayName,
      email: demo.identifier,
      phoneE164: demo.phoneE164,
      permissions: demo.membershipKind === 'OWNER' ? ['products', 'inventory', 'orders', 'reports', 'customers', 'purchases'] : ['pos'],
      passwordHash: passwordHashFor(demo.id, password),
      createdAt: at,
      updatedAt: at,
    };
    store.users.set(user.id, user);
  }
  seedVendors(store);
  seedPurchases(store);
  // Notices were added merchant by merchant, each group running from old to new. Comparing b with
  // a puts the newest first across all merchants, and it comes last so that it covers whatever the
  // seeders above have added.
  store.notifications.sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}
