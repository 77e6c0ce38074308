/*
 * Answers one GET route with the signed-in merchant's home figures. Revenue, its change and the
 * order count come from a report whose first and last day are both today's date in Karachi, while
 * the stock counts come from the inventory. Nothing is stored here, so each request works the
 * figures out afresh.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../access';
import type { RouteModule, SandboxContext } from '../context';
import type { MerchantRecord, SandboxStore } from '../store';
import { inventoryOf, stockStatusOf } from './inventory';
import { merchantOrders } from './orders';
import { karachiDay } from './pos';
import { reportOverview } from './reports';

/**
 * An order in one of these statuses counts as active; an order in another status is left out.
 */
const ACTIVE = ['NEW', 'ACCEPTED', 'PREPARING', 'READY'];

/** The home figures, worked out from the same orders and stock as the reports. */
export function dashboardSummary(store: SandboxStore, merchant: MerchantRecord, now: number = Date.now()) {
  const today = karachiDay(now);
  const { overview } = reportOverview(store, merchant, today, today);
  const items = inventoryOf(store, merchant).items;
  const statuses = items.map(stockStatusOf);
  // Only the report figures are limited to today: activeOrders goes through the merchant's orders
  // of whatever date, so it can be higher than orders.
  return {
    businessDate: today,
    today: {
      revenue: overview.revenue,
      revenueChangePercent: overview.revenueChangePercent,
      orders: overview.orders,
      activeOrders: merchantOrders(store, merchant.id).filter((order) => ACTIVE.includes(order.status)).length,
    },
    catalog: {
      products: items.length,
      lowStock: statuses.filter((status) => status === 'LOW_STOCK').length,
      outOfStock: statuses.filter((status) => status === 'OUT_OF_STOCK').length,
    },
  };
}

function routes(api: FastifyInstance, { store }: SandboxContext): void {
  api.get('/merchant/dashboard', async (request) => dashboardSummary(store, signedIn(request).merchant));
}

export const dashboardRoutes: RouteModule = { name: 'dashboard', routes };
