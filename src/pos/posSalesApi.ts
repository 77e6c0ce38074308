import { apiRequest } from '../api/client';
import { segment } from '../api/paths';
import { historyPath, type HistoryFilters } from './posSales';

// Answers stay unknown until posSales has read them.

// Without a period the server reports its default one.
export function loadSalesSummary(): Promise<unknown> {
  return apiRequest('/merchant/reports/overview');
}

export function loadSalesHistory(filters: HistoryFilters): Promise<unknown> {
  return apiRequest(historyPath(filters));
}

export function loadSale(saleId: string): Promise<unknown> {
  return apiRequest(`/merchant/pos/sales/${segment(saleId)}`);
}
