/*
 * Lists, shows and adds orders, and hands status changes to the order workflow. Every route finds
 * its orders through the signed-in merchant's id, so other merchants' orders stay out of reach,
 * and each answer is a deep copy of the stored record. addOrder is the way in for new orders: it
 * checks the input, works out the amounts in whole cents and stores them as text. Reading relies
 * on placedAt, since the store keeps orders in the order they were added.
 */
import { signedIn } from '../access';
import type { RouteModule } from '../context';
import { bodyOf, choiceValue, fail, notFound, paginate, queryText } from '../http';
import { applyStatusChange } from '../orderWorkflow';
import { amountText, centsOf } from '../money';
import type { OrderLineRecord, OrderRecord, SandboxStore } from '../store';

/**
 * The order list's status filter and addOrder both check against this list, so a status missing
 * here can be neither filtered for nor seeded.
 */
export const ORDER_STATUSES = ['NEW', 'ACCEPTED', 'PREPARING', 'READY', 'COMPLETED', 'REJECTED', 'CANCELLED'] as const;

export interface NewOrderLine {
  productName: string;
  quantity: number;
  unitPrice: string;
  fulfilledQuantity?: number | null;
}

/**
 * An empty object is enough: addOrder supplies a demo line, a number, a customer and the NEW
 * status.
 */
export interface NewOrder {
  id?: string;
  status?: string;
  statusReasonCode?: string | null;
  orderNumber?: string;
  customerName?: string;
  customerPhone?: string;
  fulfillmentType?: string;
  paymentStatus?: string;
  placedAt?: string;
  items?: NewOrderLine[];
}

export function publicOrder(order: OrderRecord) {
  // The clone reaches into the items too, so an answer does not share its lines with the store.
  return structuredClone(order);
}

/** Newest first. */
export function merchantOrders(store: SandboxStore, merchantId: string): OrderRecord[] {
  // The filter's new array is what gets sorted, so the store's own sequence stays as it is.
  return store.orders
    .filter((order) => order.merchantId === merchantId)
    .sort((a, b) => b.placedAt.localeCompare(a.placedAt));
}

/** The merchant's order, or a 404 (another merchant's order is not found either). */
export function findOrder(store: SandboxStore, merchantId: string, orderId: string): OrderRecord {
  // Returns the live record, which the status route passes on to be changed; use publicOrder
  // before sending it out.
  const order = store.orders.find((row) => row.id === orderId && row.merchantId === merchantId);
  if (!order) notFound('Order not found.', 'ORDER_NOT_FOUND');
  return order;
}

/**
 * Continues the merchant's own numbering. With ORD-1004 and ORD-1007 present the next is ORD-1008;
 * with no usable number it is ORD-1001.
 */
function nextOrderNumber(store: SandboxStore, merchantId: string): string {
  let prefix = 'ORD';
  let highest = 1000;
  for (const order of merchantOrders(store, merchantId)) {
    // The first group is greedy, so the split falls at the last hyphen: A-B-12 gives prefix A-B
    // and number 12. Numbers that do not end in a hyphen and digits are skipped.
    const match = /^(.*)-(\d+)$/.exec(order.orderNumber);
    if (!match) continue;
    // Rows come newest first and each match overwrites the prefix, so the oldest matching order
    // decides it, while the highest number is taken over all of them.
    prefix = match[1];
    highest = Math.max(highest, Number(match[2]));
  }
  return `${prefix}-${highest + 1}`;
}

export function addOrder(store: SandboxStore, merchantId: string, input: NewOrder = {}): OrderRecord {
  const merchant = store.merchants.get(merchantId);
  if (!merchant) fail(404, 'Merchant not found.', 'MERCHANT_NOT_FOUND');
  const status = input.status ?? 'NEW';
  // This check and those on the lines come before the push, so a refused order is not stored in
  // part.
  if (!(ORDER_STATUSES as readonly string[]).includes(status)) fail(400, 'Unknown order status.', 'VALIDATION_ERROR');
  const id = input.id ?? store.newId('ord');
  // An empty items array gets the demo line as well, so an order always has at least one line.
  const lines = input.items?.length ? input.items : [{ productName: 'Demo item', quantity: 1, unitPrice: '250.00' }];
  const items: OrderLineRecord[] = lines.map((line, index) => {
    // isInteger also turns away NaN and fractions, which would otherwise spoil the totals in
    // cents.
    if (!Number.isInteger(line.quantity) || line.quantity < 1) fail(400, 'Line quantity must be a whole number from 1.', 'VALIDATION_ERROR');
    // Multiplying whole cents avoids rounding errors of decimal fractions: 250.00 times 3 is 25000
    // × 3 = 75000 cents.
    const unitCents = centsOf(line.unitPrice);
    return {
      id: `${id}_line${index + 1}`,
      productName: line.productName,
      orderedQuantity: line.quantity,
      quantity: line.quantity,
      fulfilledQuantity: line.fulfilledQuantity ?? null,
      unitPrice: amountText(unitCents),
      finalUnitPrice: amountText(unitCents),
      lineTotal: amountText(unitCents * line.quantity),
    };
  });
  // One moment serves as placedAt, createdAt and updatedAt, so an order seeded in the past does
  // not look recently changed.
  const placedAt = input.placedAt ?? store.now();
  const order: OrderRecord = {
    id,
    merchantId,
    storeId: merchant.defaultStore.id,
    orderNumber: input.orderNumber ?? nextOrderNumber(store, merchantId),
    status,
    customerName: input.customerName ?? 'Walk-in Customer',
    customerPhone: input.customerPhone ?? '+923005550000',
    grandTotal: amountText(items.reduce((sum, line) => sum + centsOf(line.lineTotal), 0)),
    placedAt,
    fulfillmentType: input.fulfillmentType ?? 'DELIVERY',
    paymentStatus: input.paymentStatus ?? 'PENDING',
    merchantNotes: null,
    statusReasonCode: input.statusReasonCode ?? null,
    statusReasonText: null,
    items,
    createdAt: placedAt,
    updatedAt: placedAt,
  };
  store.orders.push(order);
  return order;
}

function statusFilter(query: unknown): string[] | null {
  const raw = queryText(query, 'status');
  // Null means that no filter was asked for, and the list route then lets every status through.
  if (raw === '') return null;
  // Accepts a list in either case with blanks around the parts: "new, ready" becomes NEW and
  // READY.
  const wanted = raw.split(',').map((part) => part.trim().toUpperCase()).filter(Boolean);
  // A single unknown status refuses the whole request. The names are readable forms of the codes,
  // such as Preparing for PREPARING.
  for (const status of wanted) choiceValue(status, 'Order status', ORDER_STATUSES, { names: ORDER_STATUSES.map((code) => code.charAt(0) + code.slice(1).toLowerCase()) });
  return wanted;
}

export const orderRoutes: RouteModule = {
  name: 'orders',
  routes(api, { store }) {
    api.get('/merchant/orders', async (request) => {
      const wanted = statusFilter(request.query);
      // Filtered before paging, so the page's meta describes the matching orders and not all of
      // them.
      const rows = merchantOrders(store, signedIn(request).merchant.id).filter((order) => !wanted || wanted.includes(order.status));
      const page = paginate(rows, request.query, { defaultPageSize: 50, maxPageSize: 100 });
      return { data: page.data.map(publicOrder), meta: page.meta };
    });

    api.get<{ Params: { id: string } }>('/merchant/orders/:id', async (request) =>
      publicOrder(findOrder(store, signedIn(request).merchant.id, request.params.id)),
    );

    api.patch<{ Params: { id: string } }>('/merchant/orders/:id/status', async (request) => {
      // The lookup comes first, so an order of another merchant ends in a 404 before the body is
      // read or the workflow runs.
      const order = findOrder(store, signedIn(request).merchant.id, request.params.id);
      return publicOrder(applyStatusChange(store, order, bodyOf(request)));
    });
  },
};
