/*
 * Builds a merchant's sales report for a span of Karachi business days and serves it over one GET
 * route. The route turns the query into day numbers, checks their order and length, and passes
 * them on as date text. The report then takes completed online orders and the counter's figures
 * for the same days and merges both into one set of totals, product entries and missing costs.
 * Sums stay in whole cents until they are formatted for the answer, so the breakdown can add up to
 * the headline exactly.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../access';
import type { RouteModule, SandboxContext } from '../context';
import { calendarDate, dateValue, fail, isRecord, queryText } from '../http';
import { amountText, centsOf } from '../money';
import type { MerchantRecord, OrderRecord, SandboxStore } from '../store';
import { inventoryOf, stockStatusOf } from './inventory';
import { merchantOrders } from './orders';
import { karachiDay } from './pos';
import { posFigures } from './posSales';

// The sandbox's own reading of the figures: a sale is a completed order, dated by the business day
// (Asia/Karachi) on which it was placed; its cost is estimated for products the store stocks.
const COST_SHARE_PERCENT = 80;
const MAX_RANGE_DAYS = 366;
const DAY_MS = 86_400_000;

/**
 * The order matters: methodOf falls back to the first entry.
 */
const PAYMENT_METHODS = [
  { key: 'cash_on_delivery', label: 'Cash on delivery', fulfillment: 'DELIVERY' },
  { key: 'cash_at_pickup', label: 'Cash at pickup', fulfillment: 'PICKUP' },
] as const;

/**
 * Counts whole days since 1 January 1970, so ranges can be compared and shifted with plain
 * arithmetic: '2025-03-05' becomes 20152. Reading the date as UTC midnight keeps the division free
 * of fractions. Test the result against null, not for truthiness, since day 0 is valid.
 */
function dayNumber(text: string): number | null {
  return calendarDate(text) ? Date.parse(`${text}T00:00:00Z`) / DAY_MS : null;
}

/**
 * The inverse of dayNumber; it must stay in UTC as well, or dates could slip by one.
 */
function dayText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/**
 * The instant is turned into a Karachi date before it is numbered: an order placed at 20:00 UTC on
 * 4 March belongs to 5 March, as it is 01:00 there.
 */
function dayOf(order: OrderRecord): number {
  return dayNumber(karachiDay(Date.parse(order.placedAt))) as number;
}

function queryDay(query: unknown, key: string, label: string): number {
  return dayNumber(dateValue(queryText(query, key), label)) as number;
}

function methodOf(order: OrderRecord) {
  return PAYMENT_METHODS.find((method) => method.fulfillment === order.fulfillmentType) ?? PAYMENT_METHODS[0];
}

/**
 * Includes both end days and orders of any status; callers pick the status, since refunds and
 * credit aren't limited to completed orders.
 */
function ordersBetween(store: SandboxStore, merchantId: string, from: number, to: number): OrderRecord[] {
  return merchantOrders(store, merchantId).filter((order) => {
    const day = dayOf(order);
    return day >= from && day <= to;
  });
}

function salesCents(orders: OrderRecord[]): number {
  return orders.reduce((sum, order) => sum + centsOf(order.grandTotal), 0);
}

/** The overview for the business days from..to (both included), worked out from the store's orders and stock. */
export function reportOverview(store: SandboxStore, merchant: MerchantRecord, from: string, to: string) {
  const fromDay = dayNumber(from);
  const toDay = dayNumber(to);
  // Guards direct callers; the route rejects a reversed range earlier with a 400.
  if (fromDay === null || toDay === null || toDay < fromDay) throw new Error('invalid report range');
  const inRange = ordersBetween(store, merchant.id, fromDay, toDay);
  const sales = inRange.filter((order) => order.status === 'COMPLETED');
  const revenue = salesCents(sales);

  // Stock is matched by product name, the same key the order lines and counter items are looked up
  // with below.
  const stocked = new Set(inventoryOf(store, merchant).items.map((item) => item.product.name));
  const missingCost = new Set<string>();
  let profit = 0;
  let discounts = 0;
  const sold = new Map<string, { name: string; quantity: number; revenueCents: number }>();
  for (const line of sales.flatMap((order) => order.items)) {
    const lineCents = centsOf(line.lineTotal);
    // Per unit, then times quantity: 500.00 sold at 450.00 twice gives 100.00. A line sold above
    // its list price counts as zero and doesn't cancel out other discounts.
    discounts += Math.max(0, (centsOf(line.unitPrice) - centsOf(line.finalUnitPrice)) * line.quantity);
    if (stocked.has(line.productName)) {
      // The cost is rounded per line and the profit takes the rest: 19333 cents cost 15466 and
      // leave 3867.
      profit += lineCents - Math.round((lineCents * COST_SHARE_PERCENT) / 100);
    } else {
      // A set, so a product without a cost counts once however many lines or channels it appears
      // in.
      missingCost.add(line.productName);
    }
    // One entry per name, which the counter loop below adds to, so the top five rank by takings
    // from both channels.
    const entry = sold.get(line.productName) ?? { name: line.productName, quantity: 0, revenueCents: 0 };
    entry.quantity += line.quantity;
    entry.revenueCents += lineCents;
    sold.set(line.productName, entry);
  }

  // The comparison period has the same length and ends the day before: 5 to 11 March is seven
  // days, set against 26 February to 4 March.
  const span = toDay - fromDay + 1;
  const previousOnline = salesCents(
    ordersBetween(store, merchant.id, fromDay - span, fromDay - 1).filter((order) => order.status === 'COMPLETED'),
  );
  // the change compares the same whole takings the headline shows, counter sales included
  const previous = previousOnline + posFigures(store, merchant.id, dayText(fromDay - span), dayText(fromDay - 1)).netCents;
  const refunds = inRange.filter((order) => order.paymentStatus === 'REFUNDED');
  // Orders not yet completed are listed here too, though they aren't in the revenue.
  const credit = inRange.filter((order) => order.paymentStatus === 'CREDIT' && order.status !== 'REJECTED' && order.status !== 'CANCELLED');
  const stock = inventoryOf(store, merchant).items.map(stockStatusOf);
  const pos = posFigures(store, merchant.id, from, to);
  // These two give the stocked share of the counter's items, which is then applied to the net
  // takings. With 100000 cents of items, 60000 of them stocked, and 90000 net, the profit is 60%
  // of 90000 times 20%, or 10800. Without items the step is skipped, which avoids dividing by
  // zero.
  let posItemCents = 0;
  let posStockedCents = 0;
  for (const item of pos.items) {
    posItemCents += item.grossCents;
    if (stocked.has(item.name)) posStockedCents += item.grossCents;
    else missingCost.add(item.name);
    const entry = sold.get(item.name) ?? { name: item.name, quantity: 0, revenueCents: 0 };
    entry.quantity += item.quantity;
    // Ranking uses cents, which is net of refunds, while the profit share above uses grossCents.
    entry.revenueCents += item.cents;
    sold.set(item.name, entry);
  }
  // refunds come off the counter's profit in the share they come off its takings
  if (posItemCents > 0) profit += Math.round((posStockedCents * pos.netCents * (100 - COST_SHARE_PERCENT)) / (posItemCents * 100));
  discounts += pos.discountCents;
  const online = revenue;
  const total = online + pos.netCents;

  // With no sales the average is 0, and with no earlier takings the change is null, as there is
  // nothing to divide by. The change keeps one decimal: 1733.32 after 1600.00 gives 8.3.
  return {
    from,
    to,
    overview: {
      revenue: amountText(total),
      orders: sales.length + pos.sales,
      estimatedGrossProfit: amountText(profit),
      averageOrderValue: amountText(sales.length + pos.sales ? Math.round(total / (sales.length + pos.sales)) : 0),
      refundTotal: amountText(salesCents(refunds) + pos.refundCents),
      discountsGiven: amountText(discounts),
      missingCostProducts: missingCost.size,
      posRevenue: amountText(pos.netCents),
      posSales: pos.sales,
      onlineRevenue: amountText(online),
      onlineOrders: sales.length,
      revenueChangePercent: previous > 0 ? Math.round(((total - previous) / previous) * 1000) / 10 : null,
    },
    paymentBreakdown: [
      { key: 'total', label: 'Total', amount: amountText(total), count: sales.length + pos.sales },
      ...PAYMENT_METHODS.map((method) => {
        // methodOf gives each order exactly one method, so these rows add up to the online
        // revenue; a method without orders stays as a zero row.
        const rows = sales.filter((order) => methodOf(order).key === method.key);
        return { key: method.key, label: method.label, amount: amountText(salesCents(rows)), count: rows.length };
      }),
      ...pos.methods.map((entry) => ({
        key: `pos_${entry.method.toLowerCase()}`,
        label: `Counter ${entry.method.toLowerCase().replace(/_/g, ' ')}`,
        amount: amountText(entry.cents),
        count: entry.count,
      })),
    ],
    reportCatalog: [
      {
        key: 'credit-sales',
        title: 'Credit sales',
        rows: credit.map((order) => ({
          sale: order.orderNumber,
          customer: order.customerName,
          phone: order.customerPhone,
          note: order.merchantNotes ?? '',
          amount: order.grandTotal,
          status: 'UNPAID',
        })),
      },
    ],
    topProducts: [...sold.values()]
      .sort((a, b) => b.revenueCents - a.revenueCents || a.name.localeCompare(b.name))
      .slice(0, 5)
      .map((row) => ({ name: row.name, quantity: row.quantity, revenue: amountText(row.revenueCents), total: amountText(row.revenueCents) })),
    inventory: {
      lowStock: stock.filter((status) => status === 'LOW_STOCK').length,
      outOfStock: stock.filter((status) => status === 'OUT_OF_STOCK').length,
    },
  };
}

function routes(api: FastifyInstance, { store }: SandboxContext): void {
  api.get('/merchant/reports/overview', async (request) => {
    const { merchant } = signedIn(request);
    // without a period the server reports the current business day
    const asked = isRecord(request.query) && (request.query.from !== undefined || request.query.to !== undefined);
    // Today is used only when both ends are absent; if just one is given, the other isn't filled
    // in.
    const today = karachiDay(Date.now());
    const query = asked ? request.query : { from: today, to: today };
    const from = queryDay(query, 'from', 'Report start date');
    const to = queryDay(query, 'to', 'Report end date');
    // Has to come before the length check, which a reversed range would pass with its small or
    // negative span.
    if (to < from) fail(400, 'The report must not start after it ends.', 'VALIDATION_ERROR');
    // Both ends count, hence the + 1: 1 January to 31 December of a leap year is exactly 366 days
    // and is allowed.
    if (to - from + 1 > MAX_RANGE_DAYS) fail(400, `A report covers at most ${MAX_RANGE_DAYS} days.`, 'VALIDATION_ERROR');
    return reportOverview(store, merchant, dayText(from), dayText(to));
  });
}

export const reportRoutes: RouteModule = { name: 'reports', routes };
