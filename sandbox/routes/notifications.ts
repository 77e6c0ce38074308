import { signedIn } from '../access';
import type { RouteModule } from '../context';
import { bodyOf, fail, notFound, paginate, textField } from '../http';
import { merchantEntry, type NotificationRecord, type SandboxStore } from '../store';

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

export interface NotificationSettingsRecord {
  morningAlertEnabled: boolean;
  morningAlertMode: 'STORE_OPEN_TIME' | 'CUSTOM_TIME';
  morningAlertTime: string | null;
  morningAlertTimezone: string;
  dailyReportEnabled: boolean;
  dailyReportMode: 'AFTER_STORE_CLOSE' | 'CUSTOM_TIME';
  dailyReportTime: string | null;
  dailyReportTimezone: string;
  updatedAt: string;
}

export function notificationSettingsOf(store: SandboxStore, merchantId: string): NotificationSettingsRecord {
  return merchantEntry<NotificationSettingsRecord>(store, 'notificationSettings', merchantId, () => ({
    morningAlertEnabled: true,
    morningAlertMode: 'STORE_OPEN_TIME',
    morningAlertTime: null,
    morningAlertTimezone: 'Asia/Karachi',
    dailyReportEnabled: true,
    dailyReportMode: 'AFTER_STORE_CLOSE',
    dailyReportTime: null,
    dailyReportTimezone: 'Asia/Karachi',
    updatedAt: store.now(),
  }));
}

function knownTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** The schedule change, judged whole before anything is kept. */
function settingsChange(current: NotificationSettingsRecord, body: Record<string, unknown>): NotificationSettingsRecord {
  const next = { ...current };
  const flag = (key: 'morningAlertEnabled' | 'dailyReportEnabled') => {
    if (body[key] === undefined) return;
    if (typeof body[key] !== 'boolean') fail(400, `${key} must be true or false.`, 'VALIDATION_ERROR');
    next[key] = body[key] as boolean;
  };
  flag('morningAlertEnabled');
  flag('dailyReportEnabled');
  const schedule = (prefix: 'morningAlert' | 'dailyReport', defaultMode: string) => {
    const modeKey = `${prefix}Mode` as const;
    const mode = body[modeKey] ?? next[modeKey];
    if (mode !== defaultMode && mode !== 'CUSTOM_TIME') fail(400, `${modeKey} must be ${defaultMode} or CUSTOM_TIME.`, 'VALIDATION_ERROR');
    const timeKey = `${prefix}Time` as const;
    const time = body[timeKey] === undefined ? next[timeKey] : body[timeKey];
    if (time !== null && (typeof time !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d$/.test(time))) {
      fail(400, `${timeKey} must be a time HH:mm.`, 'VALIDATION_ERROR');
    }
    if (mode === 'CUSTOM_TIME' && time === null) fail(400, `${timeKey} is required for a custom time.`, 'VALIDATION_ERROR');
    const zoneKey = `${prefix}Timezone` as const;
    const zone = body[zoneKey] ?? next[zoneKey];
    if (typeof zone !== 'string' || zone.trim() === '' || !knownTimeZone(zone)) {
      fail(400, `${zoneKey} must be a time-zone name such as Asia/Karachi.`, 'VALIDATION_ERROR');
    }
    Object.assign(next, { [modeKey]: mode, [timeKey]: mode === 'CUSTOM_TIME' ? time : null, [zoneKey]: zone });
  };
  schedule('morningAlert', 'STORE_OPEN_TIME');
  schedule('dailyReport', 'AFTER_STORE_CLOSE');
  return next;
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

    api.get('/merchant/notification-settings', async (request) => ({ ...notificationSettingsOf(store, signedIn(request).merchant.id) }));

    api.patch('/merchant/notification-settings', async (request) => {
      const { merchant } = signedIn(request);
      const next = settingsChange(notificationSettingsOf(store, merchant.id), bodyOf(request));
      next.updatedAt = store.now();
      store.table('notificationSettings', () => new Map<string, NotificationSettingsRecord>()).set(merchant.id, next);
      return { ...next };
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
