import { recordsOf } from '../../api/guards';
import { money, monthDay } from '../../ui/format';
import { ACTIVE_ORDER_STATUSES } from '../orders/orderActions';
import type { Order } from '../orders/ordersApi';
import type { ReportOverview } from '../reports/reportsApi';

type Figure = string | number | null | undefined;

/** The answer of "/merchant/dashboard"; only the fields the home screen reads. */
export interface DashboardSummary {
  today?: { revenue?: Figure; revenueChangePercent?: Figure; activeOrders?: Figure } | null;
  catalog?: { products?: Figure; lowStock?: Figure; outOfStock?: Figure } | null;
}

export const DASHBOARD_PATH = '/merchant/dashboard';
export const DASHBOARD_POLL_MS = 12_000;
export const RECENT_ORDER_LIMIT = 4;

function firstPresent(...values: Figure[]): string | number | undefined {
  for (const value of values) if (value !== undefined && value !== null) return value;
  return undefined;
}

export interface DashboardFigures {
  sales: string | number;
  change: string | number;
  activeOrders: string | number;
  products: string | number;
  lowStock: string | number;
  outOfStock: string | number;
}

/** Each figure from the first answer that has it, else its last resort. */
export function dashboardFigures(summary: DashboardSummary | null, report: ReportOverview | null, recent: readonly Order[]): DashboardFigures {
  const today = summary?.today ?? {};
  const catalog = summary?.catalog ?? {};
  const overview = report?.overview ?? {};
  const activeRecent = recent.filter((order) => (ACTIVE_ORDER_STATUSES as readonly unknown[]).includes(order.status)).length;
  return {
    sales: firstPresent(overview.revenue, today.revenue) ?? 0,
    change: firstPresent(overview.revenueChangePercent, today.revenueChangePercent) ?? 0,
    activeOrders: firstPresent(today.activeOrders, overview.orders) ?? activeRecent,
    products: firstPresent(catalog.products) ?? 0,
    lowStock: firstPresent(catalog.lowStock) ?? 0,
    outOfStock: firstPresent(catalog.outOfStock) ?? 0,
  };
}

/** The arrow and the whole percent of the change against yesterday. */
export function changeBadge(change: string | number): { up: boolean; text: string } {
  const value = Number(change);
  // an unreadable change is shown as no change rather than as "NaN%"
  const shown = Number.isFinite(value) ? value : 0;
  return { up: shown >= 0, text: `${Math.round(Math.abs(shown))}%` };
}

export const salesBreakdownTiles = [
  { label: 'Total Sales', field: 'revenue', route: 'reports' },
  { label: 'Total POS Sales', field: 'posRevenue', route: 'posHistory' },
  { label: 'Online Sales (COD)', field: 'onlineRevenue', route: 'orders' },
] as const;

/** A tile's amount, or "—" while the overview has not given that field at all. */
export function breakdownValue(report: ReportOverview | null, field: (typeof salesBreakdownTiles)[number]['field']): string {
  const overview = report?.overview;
  if (!overview || overview[field] === undefined) return '—';
  return money(overview[field]);
}

export function recentOrderAmount(order: Order): string {
  const lines = recordsOf(order.items).length;
  return lines > 0 ? `${money(order.grandTotal)} · ${lines} items` : money(order.grandTotal);
}

export function todayChip(now: Date = new Date()): string {
  return monthDay(now);
}
