import type { InventoryItem } from '../management/payloads';

/** The signed-in general store of the stock tests. */
export const GENERAL_STORE = {
  id: 'mer_1',
  merchantType: { key: 'general_store', name: 'General Store' },
  defaultStore: { id: 'sto_1' },
};

/** Green tea's units, new for every row: counted in pieces, with a box of 12 as the second unit. */
export function greenTeaUnits() {
  return {
    version: 3,
    baseUnit: 'PIECE',
    units: [
      { code: 'PIECE', label: 'Piece', factor: 1 },
      { code: 'BOX', label: 'Box of 12', factor: 12 },
    ],
  };
}

/** An inventory row counted in pieces, with a box of 12 as its second unit. */
export function greenTeaRow(quantity: number, productId = 'prd_1', overrides: Partial<InventoryItem> = {}): InventoryItem {
  return {
    id: 'inv_1',
    productId,
    storeId: 'sto_1',
    merchantId: 'mer_1',
    quantity,
    lowStockThreshold: 5,
    product: {
      id: productId,
      merchantId: 'mer_1',
      storeId: 'sto_1',
      name: 'Green Tea',
      sku: 'GT-1',
      stockUnitConfig: greenTeaUnits(),
    },
    ...overrides,
  };
}
