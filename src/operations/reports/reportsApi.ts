/*
 * Describes the report and inventory answers and sends the two requests that fetch them. A load
 * builds its path, awaits `apiRequest` and passes the answer through a guard, so callers receive
 * records rather than the raw answer. The guards differ: an overview that is no record rejects,
 * while the drill list drops entries that are no records.
 */
import { apiRequest } from '../../api/client';
import { listRows, requireRecord } from '../../api/guards';
import { query, queryValue } from '../../api/paths';
import type { ProductThumbnail } from '../../ui/thumbnail';

/**
 * Money may arrive as a number or as a decimal text, so convert it before comparing or adding;
 * '10' + '5' would join into '105'.
 */
type Amount = string | number | null;

export interface ReportOverviewFigures {
  revenue?: Amount;
  orders?: number | null;
  estimatedGrossProfit?: Amount;
  averageOrderValue?: Amount;
  refundTotal?: Amount;
  discountsGiven?: Amount;
  missingCostProducts?: number | null;
  posRevenue?: Amount;
  posSales?: number | null;
  onlineRevenue?: Amount;
  onlineOrders?: number | null;
  revenueChangePercent?: number | null;
}

/**
 * The entry whose key is 'total' carries the sum in the same list as the methods, so code listing
 * methods has to leave it out.
 */
export interface PaymentBreakdownEntry {
  key?: string;
  label?: string;
  amount?: Amount;
  count?: number | string | null;
}

/**
 * The text fields are `unknown` because the answer is not checked field by field; read them
 * through `textOf` before showing them.
 */
export interface CreditSaleRow {
  sale?: unknown;
  customer?: unknown;
  phone?: unknown;
  note?: unknown;
  amount?: Amount;
  status?: unknown;
}

export interface ReportSection {
  key?: string;
  rows?: unknown[];
}

/**
 * Each part may be absent or null, so readers need optional chaining and a fallback.
 */
export interface ReportOverview {
  overview?: ReportOverviewFigures | null;
  paymentBreakdown?: PaymentBreakdownEntry[] | null;
  reportCatalog?: ReportSection[] | null;
  inventory?: { lowStock?: number | null; outOfStock?: number | null } | null;
  topProducts?: unknown[] | null;
}

export type DrillStatus = 'LOW_STOCK' | 'OUT_OF_STOCK';

/**
 * Becomes the message of the error thrown when the overview is no record.
 */
export const REPORTS_FAILED = 'Reports load failed.';

export interface DrillItem {
  id: string;
  quantity?: number | string | null;
  lowStockThreshold?: number | string | null;
  product?: {
    name?: string | null;
    sku?: string | null;
    thumbnail?: ProductThumbnail | null;
  } | null;
}

/**
 * Both ends are calendar dates such as 2025-03-04; passing the same date twice asks for that
 * single day.
 */
export function reportOverviewPath(from: string, to: string): string {
  return `/merchant/reports/overview${query({ from, to })}`;
}

export function inventoryDrillPath(status: DrillStatus): string {
  // the empty search is sent as the server expects it, so it is written out rather than left to query()
  return `/merchant/inventory?search=&stockStatus=${queryValue(status)}&page=1&pageSize=50`;
}

/** The overview of the range; an answer that is no record fails like a lost one. */
export async function loadReportOverview(from: string, to: string): Promise<ReportOverview> {
  return requireRecord<ReportOverview>(await apiRequest(reportOverviewPath(from, to)), REPORTS_FAILED);
}

/**
 * Requests the first page alone, with a page size of 50, and does not go on to later pages.
 */
export async function loadInventoryDrill(status: DrillStatus): Promise<DrillItem[]> {
  return listRows<DrillItem>(await apiRequest(inventoryDrillPath(status)));
}
