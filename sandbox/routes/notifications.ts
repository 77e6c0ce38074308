import { signedIn } from '../access';
import type { RouteModule } from '../context';
import { bodyOf, fail, notFound, paginate, textField } from '../http';
import type { NotificationRecord, SandboxStore } from '../store';

export interface NewNotification {
  type?: string;
  title?: string;
  body?: string;
  message?: string;
  data?: Record<string, unknown> | null;
  entityType?: string | null;
  entityId?: string | null;
  isRead?: boolean;
  createdAt?: string;
}

export function publicNotification(notification: NotificationRecord) {
  const { merchantId: _merchant, ...visible } = notification;
  return structuredClone(visible);
}

/** Newest first, as the merchant sees them. */
export function merchantNotifications(store: SandboxStore, merchantId: string): NotificationRecord[] {
  return store.notifications
    .filter((row) => row.merchantId === merchantId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

export function addNotification(store: SandboxStore, merchantId: string, input: NewNotification): NotificationRecord {
  if (!store.merchants.has(merchantId)) fail(404, 'Merchant not found.', 'MERCHANT_NOT_FOUND');
  const createdAt = input.createdAt ?? store.now();
  const record: NotificationRecord = {
    id: store.newId('ntf'),
    merchantId,
    type: input.type ?? 'GENERAL',
    title: input.title ?? 'Store update',
    body: input.body ?? '',
    message: input.message ?? '',
    isRead: input.isRead ?? false,
    readAt: input.isRead ? createdAt : null,
    createdAt,
    entityType: input.entityType ?? null,
    entityId: input.entityId ?? null,
    data: input.data ? structuredClone(input.data) : null,
  };
  // newest first, so a notice added in the same millisecond as another still leads
  store.notifications.unshift(record);
  return record;
}

function markRead(store: SandboxStore, notification: NotificationRecord): void {
  if (notification.isRead) return;
  notification.isRead = true;
  notification.readAt = store.now();
}

export const notificationRoutes: RouteModule = {
  name: 'notifications',
  routes(api, { store }) {
    api.get('/merchant/notifications', async (request) => {
      const rows = merchantNotifications(store, signedIn(request).merchant.id);
      const page = paginate(rows, request.query, { defaultPageSize: 20, maxPageSize: 100 });
      return {
        data: page.data.map(publicNotification),
        meta: { ...page.meta, unreadCount: rows.filter((row) => !row.isRead).length },
      };
    });

    api.get('/merchant/notifications/unread-count', async (request) => ({
      count: merchantNotifications(store, signedIn(request).merchant.id).filter((row) => !row.isRead).length,
    }));

    api.patch('/merchant/notifications/read-all', async (request) => {
      const rows = merchantNotifications(store, signedIn(request).merchant.id).filter((row) => !row.isRead);
      rows.forEach((row) => markRead(store, row));
      return { success: true, updated: rows.length };
    });

    api.patch<{ Params: { id: string } }>('/merchant/notifications/:id/read', async (request) => {
      const { merchant } = signedIn(request);
      const notification = store.notifications.find((row) => row.id === request.params.id && row.merchantId === merchant.id);
      if (!notification) notFound('Notification not found.', 'NOTIFICATION_NOT_FOUND');
      markRead(store, notification);
      return publicNotification(notification);
    });

    api.post('/merchant/notifications/push-token', async (request) => {
      const { user } = signedIn(request);
      const body = bodyOf(request);
      const token = textField(body, 'token', { required: true, max: 512 });
      const platform = textField(body, 'platform', { max: 32 }) || 'android';
      const deviceName = textField(body, 'deviceName', { max: 120 });
      const existing = store.pushTokens.find((row) => row.token === token);
      if (existing) {
        // a device that changed hands registers to its new owner
        Object.assign(existing, { userId: user.id, platform, deviceName, updatedAt: store.now() });
      } else {
        store.pushTokens.push({ userId: user.id, token, platform, deviceName, updatedAt: store.now() });
      }
      return { success: true };
    });
  },
};
