/*
 * Compares a product's stock status before and after a quantity change and, when it has become low
 * or out of stock, adds a notification for its merchant. The caller must already have written the
 * new quantity to the item and pass the old one separately.
 */
import { addNotification } from './routes/notifications';
import { stockStatusOf, type InventoryRecord, type MerchantInventory } from './routes/inventory';
import type { SandboxStore } from './store';

/** The notice the server sends when a stock change takes a product down to low or out of stock. */
export function noteStockLevel(store: SandboxStore, inventory: MerchantInventory, item: InventoryRecord, quantityBefore: number): void {
  // A copy with the old quantity, so both statuses use the same remaining fields and the item
  // stays unchanged.
  const before = stockStatusOf({ ...item, quantity: quantityBefore });
  const after = stockStatusOf(item);
  // A further drop within LOW_STOCK sends nothing.
  if (after === 'IN_STOCK' || after === before) return;
  const statuses = inventory.items.map(stockStatusOf);
  const out = after === 'OUT_OF_STOCK';
  addNotification(store, item.merchantId, {
    type: out ? 'OUT_OF_STOCK_ALERT' : 'LOW_STOCK_ALERT',
    title: out ? 'Out of stock alert' : 'Low stock alert',
    body: out ? `${item.product.name} is out of stock.` : `${item.product.name} is running low: ${item.quantity} left.`,
    entityType: 'PRODUCT',
    entityId: item.productId,
    data: {
      type: out ? 'OUT_OF_STOCK_ALERT' : 'LOW_STOCK_ALERT',
      stockStatus: after,
      productId: item.productId,
      lowStock: statuses.filter((status) => status === 'LOW_STOCK').length,
      outOfStock: statuses.filter((status) => status === 'OUT_OF_STOCK').length,
    },
  });
}
