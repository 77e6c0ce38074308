import { dataRows, recordOf, type JsonRecord } from '../api/guards';
import type { StockProduct } from '../management/arithmetic';
import { useRead } from '../ui/useRead';
import { searchPurchaseProducts } from './purchasesApi';

export const SEARCH_DELAY_MS = 350;

export interface PurchaseProductSearch {
  results: StockProduct[];
  more: boolean;
  searching: boolean;
}

/**
 * The products matching the typed text, asked for once typing has paused; a newer text, going
 * offline, `paused` or another `scope` drops the earlier answer.
 */
export function usePurchaseProductSearch(
  search: string,
  online: boolean,
  onFailure: (error: unknown) => void,
  { paused = false, scope = '' }: { paused?: boolean; scope?: string } = {},
): PurchaseProductSearch {
  const text = search.trim();
  const found = useRead<JsonRecord | null>({
    key: text && online && !paused ? `${scope}\n${search}` : '',
    read: () => searchPurchaseProducts(text),
    delayMs: SEARCH_DELAY_MS,
    onFailure: (error) => onFailure(error),
  });
  return { results: dataRows<StockProduct>(found.data), more: recordOf(found.data?.meta)?.hasMore === true, searching: found.sending };
}
