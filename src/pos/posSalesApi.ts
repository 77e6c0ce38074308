import { apiRequest } from '../api/client';
import { segment } from '../api/paths';
import { historyPath, type HistoryFilters, type HistoryPage, type PosSale, type SalesSummary } from './posSales';

// Without a period the server reports its default one.
export function loadSalesSummary(): Promise<SalesSummary> {
  return apiRequest<SalesSummary>('/merchant/reports/overview');
}

export function loadSalesHistory(filters: HistoryFilters): Promise<HistoryPage> {
  return apiRequest<HistoryPage>(historyPath(filters));
}

export function loadSale(saleId: string): Promise<PosSale> {
  return apiRequest<PosSale>(`/merchant/pos/sales/${segment(saleId)}`);
}
