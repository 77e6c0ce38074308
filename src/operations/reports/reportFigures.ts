/*
 * Turns a loaded report into display values: a margin text, a payment total, the payment rows, the
 * credit sale rows with their texts, and a count of products without cost. The functions are pure
 * and accept a null or undefined report, falling back to zeros or empty lists. Lists pass through
 * `recordsOf` and texts through `textOf`, so malformed entries are dropped or blanked before
 * display.
 */
import { recordsOf, textOf } from '../../api/guards';
import type { CreditSaleRow, PaymentBreakdownEntry, ReportOverview } from './reportsApi';

/**
 * Amounts may be numbers or texts: '200' gives 200, while blank, 'n/a' and infinite values give 0,
 * so callers never compute with NaN.
 */
function numberOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export function marginText(report: ReportOverview | null | undefined): string {
  const revenue = numberOf(report?.overview?.revenue);
  // The guard keeps zero or negative revenue from being a divisor; a loss still shows, so -50 on
  // 200 gives -25.0%.
  const margin = revenue > 0 ? (numberOf(report?.overview?.estimatedGrossProfit) / revenue) * 100 : 0;
  return `${margin.toFixed(1)}%`;
}

export function paymentTotal(report: ReportOverview | null | undefined): { amount: string | number; count: string | number } {
  // Amount and count fall back separately, and `??` lets a real 0 stand where `||` would replace
  // it.
  const total = recordsOf<PaymentBreakdownEntry>(report?.paymentBreakdown).find((entry) => entry.key === 'total');
  return {
    amount: total?.amount ?? report?.overview?.revenue ?? 0,
    count: total?.count ?? report?.overview?.orders ?? 0,
  };
}

/** The payment methods with activity, each with its label read as a text. */
export function paymentMethodRows(report: ReportOverview | null | undefined): PaymentBreakdownEntry[] {
  // Spreading each entry into a new object leaves the loaded report unchanged.
  return recordsOf<PaymentBreakdownEntry>(report?.paymentBreakdown)
    .filter((entry) => entry.key !== 'total' && (numberOf(entry.amount) > 0 || numberOf(entry.count) > 0))
    .map((entry) => ({ ...entry, label: textOf(entry.label) }));
}

export const CREDIT_SALE_LIMIT = 8;

export function creditSaleRows(report: ReportOverview | null | undefined): CreditSaleRow[] {
  const section = recordsOf(report?.reportCatalog).find((entry) => entry.key === 'credit-sales');
  return recordsOf<CreditSaleRow>(section?.rows).slice(0, CREDIT_SALE_LIMIT);
}

const text = textOf;

/** The texts of one credit sale row; `index` counts from 0. */
export function creditSaleTexts(row: CreditSaleRow, index: number): { sale: string; customer: string; note: string; status: string } {
  // Without a phone the template ends in a space, which `trimEnd` removes.
  const phone = text(row.phone);
  return {
    sale: text(row.sale) || `Credit sale ${index + 1}`,
    customer: `${text(row.customer) || 'Customer'} ${phone ? `· ${phone}` : ''}`.trimEnd(),
    note: text(row.note),
    status: text(row.status),
  };
}

export function missingCostCount(report: ReportOverview | null | undefined): number {
  return numberOf(report?.overview?.missingCostProducts);
}
