import type { FastifyInstance } from 'fastify';
import { signedIn } from '../access';
import type { RouteModule, SandboxContext } from '../context';
import { demoMenu } from '../demoMenus';
import { fail, isRecord, notFound, paginate } from '../http';
import { amountText, centsOf } from '../money';
import type { MerchantRecord, SandboxStore } from '../store';
import { karachiDay } from './pos';

export const POS_SALE_STATUSES = ['COMPLETED', 'REFUNDED', 'HELD', 'READY_FOR_PAYMENT', 'VOIDED', 'PENDING_SYNC', 'SYNC_FAILED'];
/** Statuses whose money was taken at the counter. */
const SOLD = ['COMPLETED', 'REFUNDED'];
const DAY_MS = 86_400_000;

export interface PosSaleItem {
  id: string;
  productName: string;
  quantity: number;
  stockUnitSnapshot: { baseUnit: string; units: { code: string; label: string }[] } | null;
  unitPrice: string;
  finalUnitPrice: string;
  lineTotal: string;
}

export interface PosSaleRecord {
  id: string;
  merchantId: string;
  saleNumber: string;
  status: string;
  paymentStatus: string;
  customerName: string | null;
  sourceOrder: { id: string; customerName: string } | null;
  store: { id: string; name: string };
  register: { id: string; name: string };
  items: PosSaleItem[];
  payments: { id: string; method: string; amount: string }[];
  paymentMethod: string | null;
  subtotal: string;
  discountTotal: string;
  taxAmount: string;
  grandTotal: string;
  refunds: { id: string; status: string; totalAmount: string }[];
  createdAt: string;
  updatedAt: string;
}

export function posSalesOf(store: SandboxStore): PosSaleRecord[] {
  return store.table('posSales', () => [] as PosSaleRecord[]);
}

function publicSale(sale: PosSaleRecord) {
  const { merchantId: _merchant, ...visible } = sale;
  return structuredClone(visible);
}

function listRow(sale: PosSaleRecord) {
  const { items: _items, refunds: _refunds, ...row } = publicSale(sale);
  return row;
}

function validDay(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const at = Date.parse(`${value}T00:00:00Z`);
  return !Number.isNaN(at) && new Date(at).toISOString().slice(0, 10) === value;
}

function queryText(query: unknown, key: string): string {
  const value = isRecord(query) ? query[key] : undefined;
  return typeof value === 'string' ? value : '';
}

function queryDay(query: unknown, key: string): string {
  const day = queryText(query, key);
  if (day !== '' && !validDay(day)) fail(400, `${key} must be a calendar date YYYY-MM-DD.`, 'VALIDATION_ERROR');
  return day;
}

function refundCents(sale: PosSaleRecord): number {
  return sale.refunds.filter((refund) => refund.status === 'COMPLETED').reduce((sum, refund) => sum + centsOf(refund.totalAmount), 0);
}

export interface PosFigures {
  /** Takings less completed refunds. */
  netCents: number;
  sales: number;
  refundCents: number;
  methods: { method: string; cents: number; count: number }[];
  items: { name: string; quantity: number; cents: number }[];
  discountCents: number;
}

/** The counter's figures for the Asia/Karachi business days from..to (both included). */
export function posFigures(store: SandboxStore, merchantId: string, from: string, to: string): PosFigures {
  const sold = posSalesOf(store).filter((sale) => {
    if (sale.merchantId !== merchantId || !SOLD.includes(sale.status)) return false;
    const day = karachiDay(Date.parse(sale.createdAt));
    return day >= from && day <= to;
  });
  const methods = new Map<string, { method: string; cents: number; count: number }>();
  const items = new Map<string, { name: string; quantity: number; cents: number }>();
  let gross = 0;
  let refunds = 0;
  let discounts = 0;
  for (const sale of sold) {
    gross += centsOf(sale.grandTotal);
    refunds += refundCents(sale);
    discounts += centsOf(sale.discountTotal);
    for (const payment of sale.payments) {
      const entry = methods.get(payment.method) ?? { method: payment.method, cents: 0, count: 0 };
      entry.cents += centsOf(payment.amount);
      entry.count += 1;
      methods.set(payment.method, entry);
    }
    for (const item of sale.items) {
      const entry = items.get(item.productName) ?? { name: item.productName, quantity: 0, cents: 0 };
      entry.quantity += item.quantity;
      entry.cents += centsOf(item.lineTotal);
      items.set(item.productName, entry);
    }
  }
  return { netCents: gross - refunds, sales: sold.length, refundCents: refunds, methods: [...methods.values()], items: [...items.values()], discountCents: discounts };
}

function routes(api: FastifyInstance, { store }: SandboxContext): void {
  // Filter dates are UTC calendar days of the sale's time; both ends are included.
  api.get('/merchant/pos/sales', async (request) => {
    const { merchant } = signedIn(request);
    const from = queryDay(request.query, 'dateFrom');
    const to = queryDay(request.query, 'dateTo');
    if (from && to && from > to) fail(400, 'dateFrom must not be after dateTo.', 'VALIDATION_ERROR');
    const status = queryText(request.query, 'status');
    if (status && !POS_SALE_STATUSES.includes(status)) fail(400, 'status is not a known sale status.', 'VALIDATION_ERROR');
    const rows = posSalesOf(store)
      .filter((sale) => sale.merchantId === merchant.id)
      .filter((sale) => {
        const day = sale.createdAt.slice(0, 10);
        return (!from || day >= from) && (!to || day <= to) && (!status || sale.status === status);
      })
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map(listRow);
    const page = paginate(rows, request.query, { defaultPageSize: 20 });
    return { data: page.data, meta: { ...page.meta, hasMore: page.meta.page * page.meta.pageSize < rows.length } };
  });

  api.get('/merchant/pos/sales/:saleId', async (request) => {
    const { merchant } = signedIn(request);
    const { saleId } = request.params as { saleId: string };
    const sale = posSalesOf(store).find((row) => row.id === saleId && row.merchantId === merchant.id);
    if (!sale) notFound('POS sale not found.', 'POS_SALE_NOT_FOUND');
    return publicSale(sale);
  });
}

export const posSaleRoutes: RouteModule = { name: 'posSales', routes };

const METHODS = ['CASH', 'CASH', 'CARD', 'EASYPAISA', 'JAZZCASH'];
const WALK_INS = [null, 'Faisal Iqbal', null, 'Mehwish Ali', null];

/** Thirty counter sales over the last six days and today, with a refund, a hold and a void among them. */
export function seedPosSales(store: SandboxStore, merchant: MerchantRecord): void {
  const menu = demoMenu(merchant.merchantType.key);
  const slug = merchant.id.replace(/^mer_/, '');
  const now = Date.now();
  const sales = posSalesOf(store);
  for (let i = 0; i < 30; i += 1) {
    // the newest ten fall within the last few hours, so today's figures are never empty
    const at = i < 10 ? now - (i + 1) * 17 * 60_000 : now - Math.floor(((i - 9) * 6 * DAY_MS) / 21);
    const status = i === 4 ? 'REFUNDED' : i === 7 ? 'HELD' : i === 13 ? 'VOIDED' : i === 2 ? 'PENDING_SYNC' : 'COMPLETED';
    const lines = [menu[i % menu.length], ...(i % 3 === 0 ? [menu[(i + 1) % menu.length]] : [])];
    const items: PosSaleItem[] = lines.map(([name, price, baseUnit, label], line) => {
      const quantity = 1 + ((i + line) % 3);
      const discount = i % 5 === 1 ? Math.round(price / 10) : 0;
      return {
        id: `psi_${slug}_${i + 1}_${line + 1}`,
        productName: name,
        quantity,
        // one older sale predates unit snapshots
        stockUnitSnapshot: i === 21 ? null : { baseUnit, units: [{ code: baseUnit, label }] },
        unitPrice: amountText(price),
        finalUnitPrice: amountText(price - discount),
        lineTotal: amountText((price - discount) * quantity),
      };
    });
    const subtotal = items.reduce((sum, item) => sum + centsOf(item.unitPrice) * item.quantity, 0);
    const grand = items.reduce((sum, item) => sum + centsOf(item.lineTotal), 0);
    const paid = status === 'COMPLETED' || status === 'REFUNDED' || status === 'PENDING_SYNC';
    const method = METHODS[i % METHODS.length];
    const split = paid && i % 8 === 3;
    // a split is cash in whole rupees, the rest on the card
    const cashPart = Math.floor(grand / 200) * 100;
    const payments = !paid
      ? []
      : split
        ? [
            { id: `psp_${slug}_${i + 1}_1`, method: 'CASH', amount: amountText(cashPart) },
            { id: `psp_${slug}_${i + 1}_2`, method: 'CARD', amount: amountText(grand - cashPart) },
          ]
        : [{ id: `psp_${slug}_${i + 1}_1`, method, amount: amountText(grand) }];
    const createdAt = new Date(at).toISOString();
    sales.push({
      id: `pss_${slug}_${i + 1}`,
      merchantId: merchant.id,
      saleNumber: `${slug.slice(0, 2).toUpperCase()}-POS-${String(5001 + 29 - i)}`,
      status,
      paymentStatus: status === 'REFUNDED' ? 'REFUNDED' : paid ? 'PAID' : 'UNPAID',
      customerName: WALK_INS[i % WALK_INS.length],
      sourceOrder: null,
      store: { id: merchant.defaultStore.id, name: merchant.defaultStore.name },
      register: { id: `reg_${slug}_${1 + (i % 2)}`, name: `Counter ${1 + (i % 2)}` },
      items,
      payments,
      paymentMethod: paid ? (split ? 'SPLIT' : method) : null,
      subtotal: amountText(subtotal),
      discountTotal: amountText(subtotal - grand),
      taxAmount: '0.00',
      grandTotal: amountText(grand),
      refunds: status === 'REFUNDED' ? [{ id: `psr_${slug}_${i + 1}`, status: 'COMPLETED', totalAmount: amountText(grand) }] : [],
      createdAt,
      updatedAt: createdAt,
    });
  }
}
