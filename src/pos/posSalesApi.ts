import { apiRequest } from '../api/client';
import { segment } from '../api/paths';
import {
  HISTORY_FAILED,
  historyPage,
  historyPath,
  receiptView,
  SALES_FAILED,
  summaryLines,
  type HistoryFilters,
  type HistoryPage,
  type ReceiptView,
  type SummaryLines,
} from './posSales';

// An answer that is no summary, no list or no sale at all fails like a lost one.

// Without a period the server reports its default one.
export async function loadSalesSummary(): Promise<SummaryLines> {
  const lines = summaryLines(await apiRequest('/merchant/reports/overview'));
  if (!lines) throw new Error(SALES_FAILED);
  return lines;
}

export async function loadSalesHistory(filters: HistoryFilters): Promise<HistoryPage> {
  const page = historyPage(await apiRequest(historyPath(filters)));
  if (!page) throw new Error(HISTORY_FAILED);
  return page;
}

export async function loadSale(saleId: string): Promise<ReceiptView> {
  const receipt = receiptView(await apiRequest(`/merchant/pos/sales/${segment(saleId)}`));
  if (!receipt) throw new Error(HISTORY_FAILED);
  return receipt;
}
