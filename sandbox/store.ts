import { createHash, randomBytes, randomUUID } from 'node:crypto';

export interface MerchantType {
  key: string;
  name: string;
}

export interface OperationPolicy {
  foodPosOnly: boolean;
  branchesEnabled: boolean;
  cashierActivityEnabled: boolean;
}

export interface StoreDetails {
  id: string;
  name: string;
  contactEmail: string;
  contactPhone: string;
  country: string;
  province: string;
  city: string;
  area: string;
  addressLine1: string;
  addressLine2: string;
  latitude: number | null;
  longitude: number | null;
  serviceRadiusKm: number | null;
  deliveryEnabled: boolean;
  pickupEnabled: boolean;
  acceptNewOrders: boolean;
  publishedToMarketplace: boolean;
}

export interface BrandingRecord {
  brandName: string;
  tagline: string;
  fontFamily: string;
  themePreset: string;
  primaryColor: string;
  accentColor: string;
  surfaceColor: string;
  logoMediaId: string | null;
  bannerMediaId: string | null;
}

export const DEFAULT_BRANDING: BrandingRecord = {
  brandName: '',
  tagline: '',
  fontFamily: 'Inter',
  themePreset: 'kestrava_signature',
  primaryColor: '#082B4C',
  accentColor: '#D39A2A',
  surfaceColor: '#F6F8FB',
  logoMediaId: null,
  bannerMediaId: null,
};

export interface PurchaseCapabilities {
  idempotentMutations: boolean;
  inventoryAdjustmentV1: boolean;
  itemDate: { kind: string };
  [extra: string]: unknown;
}

export interface MerchantRecord {
  id: string;
  businessName: string;
  merchantType: MerchantType;
  operationPolicy: OperationPolicy;
  defaultStore: StoreDetails;
  branding: BrandingRecord | null;
  /** Test overrides laid over the computed capabilities. */
  capabilityOverrides: Partial<PurchaseCapabilities>;
  createdAt: string;
  updatedAt: string;
}

export interface UserRecord {
  id: string;
  merchantId: string;
  membershipKind: string;
  role?: string;
  membershipStatus: string;
  mustChangePassword: boolean;
  displayName: string;
  email: string;
  phoneE164: string;
  permissions: string[];
  passwordHash: string;
  createdAt: string;
  updatedAt: string;
}

export interface AccessTokenRecord {
  userId: string;
  sessionId: string;
  expiresAt: number;
}

export interface SessionRecord {
  id: string;
  userId: string;
  /** Digest of the one refresh token that may still renew this session. */
  refreshDigest: string;
  endedAt: number | null;
  createdAt: number;
}

export interface ResetTokenRecord {
  userId: string;
  expiresAt: number;
  usedAt: number | null;
}

export interface NotificationRecord {
  id: string;
  merchantId: string;
  type: string;
  title: string;
  body: string;
  message: string;
  isRead: boolean;
  readAt: string | null;
  createdAt: string;
  entityType: string | null;
  entityId: string | null;
  data: Record<string, unknown> | null;
}

export interface OrderLineRecord {
  id: string;
  productName: string;
  orderedQuantity: number;
  quantity: number;
  fulfilledQuantity: number | null;
  unitPrice: string;
  finalUnitPrice: string;
  lineTotal: string;
}

export interface OrderRecord {
  id: string;
  merchantId: string;
  storeId: string;
  orderNumber: string;
  status: string;
  customerName: string;
  customerPhone: string;
  grandTotal: string;
  placedAt: string;
  fulfillmentType: string;
  paymentStatus: string;
  merchantNotes: string | null;
  statusReasonCode: string | null;
  statusReasonText: string | null;
  items: OrderLineRecord[];
  createdAt: string;
  updatedAt: string;
}

export interface MediaRecord {
  id: string;
  merchantId: string;
  context: string;
  originalName: string;
  publicPath: string;
  mimeType: string;
  size: number;
  content: Buffer;
  createdAt: string;
}

export interface PushTokenRecord {
  userId: string;
  token: string;
  platform: string;
  deviceName: string;
  updatedAt: string;
}

export interface IdempotencyRecord {
  fingerprint: string;
  /** Set while the first request is still being applied, so a concurrent repeat waits for it. */
  pending: Promise<void> | null;
  status: number;
  answer: unknown;
  error: { status: number; message: string; code: string } | null;
}

export interface ResetTokenNotice {
  identifier: string;
  userId: string;
  email: string;
  token: string;
  expiresAt: string;
}

/** The sandbox's one in-memory database. It outlives `stop()`/`restart()` of the server. */
export interface SandboxStore {
  merchants: Map<string, MerchantRecord>;
  users: Map<string, UserRecord>;
  /** Keyed by the digest of the access token. */
  accessTokens: Map<string, AccessTokenRecord>;
  sessions: Map<string, SessionRecord>;
  /** Refresh token digest -> session id, kept after rotation so a used token is recognised. */
  refreshTokens: Map<string, string>;
  /** Keyed by the digest of the reset token. */
  resetTokens: Map<string, ResetTokenRecord>;
  notifications: NotificationRecord[];
  orders: OrderRecord[];
  media: Map<string, MediaRecord>;
  pushTokens: PushTokenRecord[];
  /** merchantId -> idempotency key -> first outcome. */
  idempotency: Map<string, Map<string, IdempotencyRecord>>;
  /** A place for other route modules to keep their own tables, created on first use. */
  table<T>(name: string, create: () => T): T;
  newId(prefix: string): string;
  now(): string;
}

/** One merchant's entry of a named table, made by `seed` on that merchant's first use. */
export function merchantEntry<T>(store: SandboxStore, name: string, merchantId: string, seed: () => T): T {
  const table = store.table(name, () => new Map<string, T>());
  let entry = table.get(merchantId);
  if (entry === undefined) {
    entry = seed();
    table.set(merchantId, entry);
  }
  return entry;
}

export function createStore(): SandboxStore {
  const tables = new Map<string, unknown>();
  return {
    merchants: new Map(),
    users: new Map(),
    accessTokens: new Map(),
    sessions: new Map(),
    refreshTokens: new Map(),
    resetTokens: new Map(),
    notifications: [],
    orders: [],
    media: new Map(),
    pushTokens: [],
    idempotency: new Map(),
    table<T>(name: string, create: () => T): T {
      if (!tables.has(name)) tables.set(name, create());
      return tables.get(name) as T;
    },
    newId(prefix: string) {
      return `${prefix}_${randomUUID()}`;
    },
    now() {
      return new Date().toISOString();
    },
  };
}

/** Tokens are kept only as digests, so the store never holds a usable secret. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function merchantOf(store: SandboxStore, user: UserRecord): MerchantRecord | undefined {
  return store.merchants.get(user.merchantId);
}
