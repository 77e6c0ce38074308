import { useEffect, useRef, useState } from 'react';
import { apiRequest } from '../api/client';
import { dataRows } from '../api/guards';
import type { StockProduct } from '../management/arithmetic';
import { purchaseProductsPath, type ListEnvelope } from './purchasesApi';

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
  const [results, setResults] = useState<StockProduct[]>([]);
  const [more, setMore] = useState(false);
  const [searching, setSearching] = useState(false);
  const report = useRef(onFailure);
  useEffect(() => {
    report.current = onFailure;
  });

  useEffect(() => {
    setResults([]);
    setMore(false);
    const text = search.trim();
    if (!text || !online || paused) return;
    let current = true;
    const timer = setTimeout(() => {
      setSearching(true);
      apiRequest<ListEnvelope<StockProduct>>(purchaseProductsPath(text)).then(
        (answer) => {
          if (!current) return;
          setResults(dataRows<StockProduct>(answer));
          setMore(answer?.meta?.hasMore === true);
          setSearching(false);
        },
        (error: unknown) => {
          if (!current) return;
          report.current(error);
          setSearching(false);
        },
      );
    }, SEARCH_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
      setSearching(false);
    };
  }, [search, online, paused, scope]);

  return { results, more, searching };
}
