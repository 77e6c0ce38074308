/*
 * Keeps the counter sales of the sandbox's merchants in one store table and serves them in three
 * ways: as a paged list, as a single sale and as summed figures for reports. Seeding pushes
 * records into that table, and the routes and posFigures read the same live array, so a changed
 * record shows in both at once. The routes answer copies without the merchant's id and find sales
 * of the signed-in merchant only. List filters go by UTC days, whereas the figures go by Karachi
 * business days, so the two can place one sale on different dates. Amounts are stored as decimal
 * text and turned into cents for arithmetic.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../access';
import type { RouteModule, SandboxContext } from '../context';
import { demoMenu } from '../demoMenus';
import { choiceValue, fail, notFound, paginate, queryDate, queryText } from '../http';
import { amountText, centsOf, shareOut } from '../money';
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
  /**
   * Null on a sale without a recorded unit, so a reader must cope with its absence.
   */
  stockUnitSnapshot: { baseUnit: string; units: { code: string; label: string }[] } | null;
  /**
   * The price before discount; finalUnitPrice is the price after it, and in seeded sales lineTotal
   * is finalUnitPrice times quantity.
   */
  unitPrice: string;
  finalUnitPrice: string;
  lineTotal: string;
}

export interface PosSaleRecord {
  id: string;
  /**
   * Decides who may see the sale; publicSale removes it from answers.
   */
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
  /**
   * Null while nothing is paid, and "SPLIT" on a seeded sale paid in two ways.
   */
  paymentMethod: string | null;
  subtotal: string;
  discountTotal: string;
  taxAmount: string;
  grandTotal: string;
  /**
   * Only entries with status COMPLETED reduce the figures.
   */
  refunds: { id: string; status: string; totalAmount: string }[];
  /**
   * UTC time in the fixed-width form of toISOString. The list cuts the day out of this text and
   * sorts by it, so another format would break both.
   */
  createdAt: string;
  updatedAt: string;
}

/**
 * Hands out the stored array itself, created empty on first use. Pushing to it or editing a record
 * changes the store, and sorting it directly would reorder the table.
 */
export function posSalesOf(store: SandboxStore): PosSaleRecord[] {
  return store.table('posSales', () => [] as PosSaleRecord[]);
}

function publicSale(sale: PosSaleRecord) {
  const { merchantId: _merchant, ...visible } = sale;
  // A deep copy, so nothing done to an answer can reach the nested items, payments or refunds in
  // the store.
  return structuredClone(visible);
}

function listRow(sale: PosSaleRecord) {
  const { items: _items, refunds: _refunds, ...row } = publicSale(sale);
  return row;
}

/**
 * Sums completed refunds without a cap, and gives 0 when there are none; posFigures limits the
 * result to the sale's total.
 */
function refundCents(sale: PosSaleRecord): number {
  return sale.refunds.filter((refund) => refund.status === 'COMPLETED').reduce((sum, refund) => sum + centsOf(refund.totalAmount), 0);
}

export interface PosFigures {
  /** Takings less completed refunds. */
  netCents: number;
  /** Sales that kept any money: a sale refunded in full is no sale. */
  sales: number;
  refundCents: number;
  /** By the sale's way of payment ("SPLIT" for a sale paid several ways), net of its refunds. */
  methods: { method: string; cents: number; count: number }[];
  /** `cents` net of the sale's refunds, `grossCents` as rung up. */
  items: { name: string; quantity: number; cents: number; grossCents: number }[];
  discountCents: number;
}

function paidBy(sale: PosSaleRecord): string {
  // The number of payments decides, not their methods, so two cash payments count as "SPLIT" too.
  if (sale.payments.length > 1) return 'SPLIT';
  // Falls back to the sale's own field when no payment is recorded, and to "OTHER" when that is
  // null as well.
  return sale.payments[0]?.method ?? sale.paymentMethod ?? 'OTHER';
}

/**
 * The counter's figures for the Asia/Karachi business days from..to (both included). Every breakdown is
 * taken from the same net sales, so methods and items add up to the net takings in amount and count.
 */
export function posFigures(store: SandboxStore, merchantId: string, from: string, to: string): PosFigures {
  const sold = posSalesOf(store).filter((sale) => {
    if (sale.merchantId !== merchantId || !SOLD.includes(sale.status)) return false;
    // The business day can differ from the date in the text: 20:00 UTC on the 9th is 01:00 on the
    // 10th in Karachi.
    const day = karachiDay(Date.parse(sale.createdAt));
    // Days are year-month-day texts, so comparing them as strings gives calendar order.
    return day >= from && day <= to;
  });
  const methods = new Map<string, { method: string; cents: number; count: number }>();
  const items = new Map<string, { name: string; quantity: number; cents: number; grossCents: number }>();
  let net = 0;
  let sales = 0;
  let refunds = 0;
  let discounts = 0;
  for (const sale of sold) {
    const grand = centsOf(sale.grandTotal);
    // Refunds count up to the sale's total at most, so kept cannot turn negative. Two refunds of
    // 600.00 on a sale of 1000.00 count as 1000.00.
    const refunded = Math.min(grand, refundCents(sale));
    // Added before the skip below, so a fully refunded sale still shows in the refund total while
    // adding nothing to sales, discounts, methods or items.
    refunds += refunded;
    const kept = grand - refunded;
    if (kept === 0) continue;
    net += kept;
    sales += 1;
    // The whole discount counts even when part of the sale was refunded.
    discounts += centsOf(sale.discountTotal);
    const method = paidBy(sale);
    const entry = methods.get(method) ?? { method, cents: 0, count: 0 };
    entry.cents += kept;
    entry.count += 1;
    methods.set(method, entry);
    // a refund names no lines, so it comes off each line in its share of the sale
    const lineCents = sale.items.map((item) => centsOf(item.lineTotal));
    // With 250.00 kept of a 1000.00 sale, lines of 600.00 and 400.00 keep 150.00 and 100.00.
    const keptCents = shareOut(kept, lineCents);
    sale.items.forEach((item, index) => {
      // Rows are joined by product name, so equal names merge across lines and sales, whatever
      // their price.
      const row = items.get(item.productName) ?? { name: item.productName, quantity: 0, cents: 0, grossCents: 0 };
      // The quantity stays as sold: a partial refund lowers the cents but not the pieces.
      row.quantity += item.quantity;
      row.cents += keptCents[index];
      row.grossCents += lineCents[index];
      items.set(item.productName, row);
    });
  }
  return { netCents: net, sales, refundCents: refunds, methods: [...methods.values()], items: [...items.values()], discountCents: discounts };
}

function routes(api: FastifyInstance, { store }: SandboxContext): void {
  // Filter dates are UTC calendar days of the sale's time; both ends are included.
  api.get('/merchant/pos/sales', async (request) => {
    const { merchant } = signedIn(request);
    const from = queryDate(request.query, 'dateFrom', 'From date');
    const to = queryDate(request.query, 'dateTo', 'To date');
    // Checked only when both ends are given; one date alone leaves the other side open.
    if (from && to && from > to) fail(400, 'From date must not be after To date.', 'VALIDATION_ERROR');
    const status = queryText(request.query, 'status');
    if (status) choiceValue(status, 'Sale status', POS_SALE_STATUSES);
    // Filtering first yields a new array, so the sort further down leaves the stored order alone.
    const rows = posSalesOf(store)
      .filter((sale) => sale.merchantId === merchant.id)
      .filter((sale) => {
        // The first ten characters of the ISO text are its UTC day: 2025-01-11T23:59:59.999Z gives
        // 2025-01-11.
        const day = sale.createdAt.slice(0, 10);
        return (!from || day >= from) && (!to || day <= to) && (!status || sale.status === status);
      })
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map(listRow);
    const page = paginate(rows, request.query, { defaultPageSize: 20 });
    // Compares the last position this page could reach with the filtered count: 1 × 20 < 30 means
    // more follow, 2 × 20 does not.
    return { data: page.data, meta: { ...page.meta, hasMore: page.meta.page * page.meta.pageSize < rows.length } };
  });

  api.get('/merchant/pos/sales/:saleId', async (request) => {
    const { merchant } = signedIn(request);
    const { saleId } = request.params as { saleId: string };
    // The merchant is part of the search, so another merchant's sale id gets the same 404 as an
    // unknown one.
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
  // Turns mer_food into food, which keeps the ids below distinct between merchants.
  const slug = merchant.id.replace(/^mer_/, '');
  const now = Date.now();
  const sales = posSalesOf(store);
  for (let i = 0; i < 30; i += 1) {
    // the newest ten fall within the last few hours, so today's figures are never empty
    const at = i < 10 ? now - (i + 1) * 17 * 60_000 : now - Math.floor(((i - 9) * 6 * DAY_MS) / 21);
    // Gives four positions a status of their own and leaves the other 26 completed. Since i runs
    // from newest to oldest, these positions also fix how recent each case is.
    const status = i === 4 ? 'REFUNDED' : i === 7 ? 'HELD' : i === 13 ? 'VOIDED' : i === 2 ? 'PENDING_SYNC' : 'COMPLETED';
    // Each third sale gets a second line with the next menu entry; the remainder wraps round at
    // the end of the menu.
    const lines = [menu[i % menu.length], ...(i % 3 === 0 ? [menu[(i + 1) % menu.length]] : [])];
    const items: PosSaleItem[] = lines.map(([name, price, baseUnit, label], line) => {
      // Cycles through 1, 2 and 3: sale index 2 has quantity 3 on its first line.
      const quantity = 1 + ((i + line) % 3);
      // Each fifth sale, from index 1 on, takes a tenth off the unit price, rounded: 455 gives 46
      // off.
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
    // Summed from unit prices before discount, while grand uses the discounted line totals; their
    // difference becomes discountTotal.
    const subtotal = items.reduce((sum, item) => sum + centsOf(item.unitPrice) * item.quantity, 0);
    const grand = items.reduce((sum, item) => sum + centsOf(item.lineTotal), 0);
    // A sale waiting for sync has its payments recorded, though posFigures leaves that status out.
    const paid = status === 'COMPLETED' || status === 'REFUNDED' || status === 'PENDING_SYNC';
    const method = METHODS[i % METHODS.length];
    const split = paid && i % 8 === 3;
    // a split is cash in whole rupees, the rest on the card
    const cashPart = Math.floor(grand / 200) * 100;
    // The payments add up to the grand total. For 123450 cents, a split takes floor(617.25) × 100
    // = 61700 in cash and leaves 61750 for the card.
    const payments = !paid
      ? []
      : split
        ? [
            { id: `psp_${slug}_${i + 1}_1`, method: 'CASH', amount: amountText(cashPart) },
            { id: `psp_${slug}_${i + 1}_2`, method: 'CARD', amount: amountText(grand - cashPart) },
          ]
        : [{ id: `psp_${slug}_${i + 1}_1`, method, amount: amountText(grand) }];
    const createdAt = new Date(at).toISOString();
    // Sale numbers fall as i rises, from 5030 for the newest to 5001 for the oldest, so a higher
    // number means a later sale. The refunded sale returns its full total and therefore keeps
    // nothing in posFigures.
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
