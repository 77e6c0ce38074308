import { apiRequest } from '../../api/client';
import { listRows, recordOf } from '../../api/guards';
import { segment } from '../../api/paths';
import type { OrderStatus, StatusExtra } from './orderActions';
import { statusChangeBody } from './orderActions';

export type Quantity = number | string | null;

export interface OrderLine {
  id?: string;
  productName?: string | null;
  orderedQuantity?: Quantity;
  quantity?: Quantity;
  fulfilledQuantity?: Quantity;
  lineTotal?: string | number | null;
  finalUnitPrice?: string | number | null;
  unitPrice?: string | number | null;
}

export interface Order {
  id: string;
  orderNumber?: string | null;
  status?: OrderStatus | string | null;
  customerName?: string | null;
  customerPhone?: string | null;
  grandTotal?: string | number | null;
  placedAt?: string | null;
  fulfillmentType?: string | null;
  paymentStatus?: string | null;
  items?: OrderLine[] | null;
  updatedAt?: string | null;
}

export const ORDERS_PATH = '/merchant/orders';

export function orderPath(orderId: string): string {
  return `${ORDERS_PATH}/${segment(orderId)}`;
}

/** A bare list or a list envelope; anything else counts as no orders, and only records are orders. */
export function ordersFromAnswer(answer: unknown): Order[] {
  return listRows<Order>(answer);
}

export async function loadOrders(): Promise<Order[]> {
  return ordersFromAnswer(await apiRequest(ORDERS_PATH));
}

/** The order, or null when the answer is no record. */
export async function loadOrder(orderId: string): Promise<Order | null> {
  return recordOf<Order>(await apiRequest(orderPath(orderId)));
}

/** The changed order, or null when the answer is no record (it then says nothing of the new state). */
export async function changeOrderStatus(orderId: string, status: OrderStatus, extra: StatusExtra): Promise<Order | null> {
  const answer = await apiRequest(`${orderPath(orderId)}/status`, {
    method: 'PATCH',
    body: JSON.stringify(statusChangeBody(status, extra)),
  });
  return recordOf<Order>(answer);
}
