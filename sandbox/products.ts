// The one product table of the sandbox. Inventory rows hold the same record objects, so a product
// changed here (always in place, through `replaceProduct`) shows the same in the catalogue and in stock.
import { catalogueFor, type CatalogueKind, type SeedBatch } from './catalogueSeed';
import type { JsonRecord } from './http';
import { publicMedia } from './routes/media';
import { merchantEntry, type MerchantRecord, type SandboxStore } from './store';

export interface UnitConfig {
  version: number;
  baseUnit: string;
  units: { code: string; label: string; factor: number }[];
  [extra: string]: unknown;
}

export interface ThumbnailRecord {
  kind: 'image' | 'placeholder';
  label: string;
  url: string;
  mediaId: string | null;
}

export interface ArticleRecord {
  id: string;
  kind: string;
  baseUnit: string | null;
  [extra: string]: unknown;
}

export interface ProductRecord {
  id: string;
  merchantId: string;
  storeId: string;
  name: string;
  sku: string;
  barcode: string | null;
  description: string;
  brand: string;
  /** "ACTIVE", "HIDDEN" or "ARCHIVED". */
  status: string;
  /** "APP", "WEB", "BOTH" or "NONE". */
  visibilityChannel: string;
  regularPrice: string | null;
  salePrice: string | null;
  costPrice: string | null;
  categoryId: string | null;
  thumbnail: ThumbnailRecord;
  stockUnitConfig?: UnitConfig | null;
  retailPackagingConfig?: UnitConfig | null;
  attributes: JsonRecord;
  articleId: string | null;
  article: ArticleRecord | null;
  media: { media: { id: string; publicPath: string } }[];
  createdAt: string;
  updatedAt: string;
  [extra: string]: unknown;
}

export type PlanLimit = number | 'unlimited' | null;

/** How many products a merchant's service plan lets it publish on each storefront; null: not at all. */
export interface VisibilityPlan {
  APP: PlanLimit;
  WEB: PlanLimit;
}

const DEFAULT_PLANS: Record<CatalogueKind, VisibilityPlan> = {
  general: { APP: 'unlimited', WEB: 80 },
  pharmacy: { APP: 'unlimited', WEB: null },
  footwear: { APP: 'unlimited', WEB: 'unlimited' },
  food: { APP: 40, WEB: null },
  clothing: { APP: 'unlimited', WEB: 'unlimited' },
};

function plansOf(store: SandboxStore): Map<string, VisibilityPlan> {
  return store.table('visibilityPlans', () => new Map<string, VisibilityPlan>());
}

/** Test and demo control: the storefront limits of a merchant's plan. */
export function setVisibilityPlan(store: SandboxStore, merchantId: string, plan: VisibilityPlan): void {
  plansOf(store).set(merchantId, plan);
}

export function planOf(store: SandboxStore, merchant: MerchantRecord): VisibilityPlan {
  return plansOf(store).get(merchant.id) ?? DEFAULT_PLANS[catalogueKind(merchant)];
}

export function publishedOn(product: ProductRecord, storefront: 'APP' | 'WEB'): boolean {
  return product.status !== 'ARCHIVED' && (product.visibilityChannel === storefront || product.visibilityChannel === 'BOTH');
}

/** The widest channel the plan still has room for, counting the products already published on each storefront. */
function channelWithin(plan: VisibilityPlan, used: { APP: number; WEB: number }): string {
  const room = (code: 'APP' | 'WEB') => plan[code] === 'unlimited' || (typeof plan[code] === 'number' && used[code] < plan[code]);
  const app = room('APP');
  const web = room('WEB');
  return app && web ? 'BOTH' : app ? 'APP' : web ? 'WEB' : 'NONE';
}

export interface CategoryRecord {
  id: string;
  merchantId: string;
  name: string;
  /** "ACTIVE" or "DISABLED". */
  status: string;
  parentId: string | null;
  sortOrder: number;
  createdAt: string;
  updatedAt: string;
}

/** Stock a product starts with when inventory first sees it; products without one are not stocked. */
export interface OpeningStock {
  quantity: number;
  lowStockThreshold: number;
  batches?: SeedBatch[];
}

export interface Catalogue {
  products: ProductRecord[];
  byId: Map<string, ProductRecord>;
  categories: CategoryRecord[];
  openingStock: Map<string, OpeningStock>;
}

interface CatalogueSettings {
  /** Seeds each catalogue up to this many products (benchmarks); 0 keeps the demo's own size. */
  size: number;
}

function settingsOf(store: SandboxStore): CatalogueSettings {
  return store.table('catalogueSettings', () => ({ size: 0 }));
}

export function setCatalogueSize(store: SandboxStore, size: number): void {
  if (!Number.isInteger(size) || size < 0 || size > 200_000) throw new Error(`Catalogue size must be a whole number from 0 to 200000, not ${size}.`);
  settingsOf(store).size = size;
}

export function catalogueKind(merchant: MerchantRecord): CatalogueKind {
  const kind = `${merchant.merchantType?.key ?? ''} ${merchant.merchantType?.name ?? ''}`.toLowerCase();
  if (/pharma|medic|drug/.test(kind)) return 'pharmacy';
  if (merchant.merchantType?.key === 'footwear') return 'footwear';
  if (merchant.merchantType?.key === 'clothing_apparel') return 'clothing';
  if (merchant.operationPolicy?.foodPosOnly || /^food/.test(merchant.merchantType?.key ?? '')) return 'food';
  return 'general';
}

function unitConfig(units: [string, string, number][]): UnitConfig {
  return { version: 1, baseUnit: units[0][0], units: units.map(([code, label, factor]) => ({ code, label, factor })) };
}

function seedCatalogue(store: SandboxStore, merchant: MerchantRecord): Catalogue {
  const kind = catalogueKind(merchant);
  const seed = catalogueFor(kind, settingsOf(store).size);
  const storeId = merchant.defaultStore.id;
  const now = Date.now();
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  const catalogue: Catalogue = { products: [], byId: new Map(), categories: [], openingStock: new Map() };
  const plan = planOf(store, merchant);
  const published = { APP: 0, WEB: 0 };
  seed.categories.forEach((category, index) => {
    catalogue.categories.push({
      id: store.newId('cat'),
      merchantId: merchant.id,
      name: category.name,
      status: category.status ?? 'ACTIVE',
      parentId: null,
      sortOrder: index + 1,
      createdAt: at(60 * 24 * 60),
      updatedAt: at(60 * 24 * 60),
    });
  });
  seed.products.forEach((row, index) => {
    const stamp = at(seed.products.length - index);
    const active = row.status === 'ACTIVE' || row.status === undefined;
    // each store is seeded within its own plan, but for a product marked to show a refused channel
    const channel = !active ? 'NONE' : (row.visibility ?? channelWithin(plan, published));
    if (channel === 'APP' || channel === 'BOTH') published.APP += 1;
    if (channel === 'WEB' || channel === 'BOTH') published.WEB += 1;
    const product: ProductRecord = {
      id: store.newId('prd'),
      merchantId: merchant.id,
      storeId,
      name: row.name,
      sku: row.sku,
      barcode: row.barcode ?? null,
      description: row.description ?? '',
      brand: row.brand ?? '',
      status: active && channel === 'NONE' ? 'HIDDEN' : (row.status ?? 'ACTIVE'),
      visibilityChannel: channel,
      regularPrice: row.regularPrice,
      salePrice: row.salePrice ?? null,
      costPrice: row.costPrice ?? null,
      categoryId: row.category === null ? null : catalogue.categories[row.category].id,
      thumbnail: { kind: 'placeholder', label: '', url: '', mediaId: null },
      attributes: { ...row.attributes },
      articleId: null,
      article: null,
      media: [],
      createdAt: stamp,
      updatedAt: stamp,
    };
    if (row.units) product.stockUnitConfig = unitConfig(row.units);
    const picture = row.picture && [...store.media.values()].find((media) => media.merchantId === merchant.id && media.originalName === row.picture);
    if (picture) {
      const link = { id: store.newId('pml'), isPrimary: true, media: publicMedia(picture) };
      product.media = [link];
      product.thumbnail = { kind: 'image', label: '', url: picture.publicPath, mediaId: picture.id };
    }
    if (row.footwear) {
      product.articleId = store.newId('art');
      product.article = { id: product.articleId, kind: 'FOOTWEAR', baseUnit: 'PAIR' };
    }
    const stock = row.quantity === undefined ? undefined : { quantity: row.quantity, lowStockThreshold: row.threshold ?? 5, batches: row.batches };
    addToCatalogue(catalogue, product, stock);
  });
  return catalogue;
}

function addToCatalogue(catalogue: Catalogue, product: ProductRecord, stock?: OpeningStock): void {
  catalogue.products.push(product);
  catalogue.byId.set(product.id, product);
  if (stock) catalogue.openingStock.set(product.id, stock);
}

/** The merchant's products and categories, seeded on first use from its merchant kind. */
export function catalogueOf(store: SandboxStore, merchant: MerchantRecord): Catalogue {
  return merchantEntry(store, 'catalogue', merchant.id, () => seedCatalogue(store, merchant));
}

/** Adds a new product; with `stock` inventory gives it a row in its store on its next read. */
export function addProduct(store: SandboxStore, merchant: MerchantRecord, product: ProductRecord, stock?: OpeningStock): ProductRecord {
  addToCatalogue(catalogueOf(store, merchant), product, stock);
  return product;
}

/** Replaces a product's fields in place, so every holder of the record sees the new version. */
export function replaceProduct(product: ProductRecord, next: ProductRecord): ProductRecord {
  if (next.id !== product.id || next.merchantId !== product.merchantId) throw new Error('A product keeps its id and merchant.');
  for (const key of Object.keys(product)) if (!(key in next)) delete product[key];
  Object.assign(product, next);
  return product;
}

export function productOf(store: SandboxStore, merchant: MerchantRecord, productId: string): ProductRecord | undefined {
  return catalogueOf(store, merchant).byId.get(productId);
}

export function categoryOf(store: SandboxStore, merchant: MerchantRecord, categoryId: string | null | undefined): CategoryRecord | undefined {
  if (!categoryId) return undefined;
  return catalogueOf(store, merchant).categories.find((category) => category.id === categoryId);
}

export function publicCategory(category: CategoryRecord) {
  const { merchantId: _merchant, ...visible } = category;
  return visible;
}
