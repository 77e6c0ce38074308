/*
 * Serves a merchant's notices, the schedule settings for its morning alert and daily report, and
 * the registration of push tokens. Each route takes the merchant or user from the signed-in
 * request and works on the shared store, so a row of another merchant is never matched. Notices
 * enter through addNotification, are selected and ordered by merchantNotifications, and leave as
 * copies without their merchant id. Settings start from defaults, and a change is built on a copy
 * that replaces the stored record only when every check has passed.
 */
import { signedIn } from '../access';
import type { RouteModule } from '../context';
import { booleanField, bodyOf, choiceValue, fail, notFound, paginate, textField, timeValue } from '../http';
import { merchantEntry, type NotificationRecord, type SandboxStore } from '../store';

/**
 * Everything is optional because addNotification fills each gap with a default.
 */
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

/**
 * Removes the owner's id and clones the rest deeply, so the nested data object in an answer is not
 * the one held in the store.
 */
export function publicNotification(notification: NotificationRecord) {
  const { merchantId: _merchant, ...visible } = notification;
  return structuredClone(visible);
}

/** Newest first, as the merchant sees them. */
export function merchantNotifications(store: SandboxStore, merchantId: string): NotificationRecord[] {
  // filter makes a new array, so sorting it leaves the store's own order alone. The sort is
  // stable: rows with equal createdAt keep their store order, which is why addNotification puts
  // new ones in front.
  return store.notifications
    .filter((row) => row.merchantId === merchantId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

export function addNotification(store: SandboxStore, merchantId: string, input: NewNotification): NotificationRecord {
  // Checked before an id is drawn or anything is stored, so an unknown merchant leaves no trace.
  if (!store.merchants.has(merchantId)) fail(404, 'Merchant not found.', 'MERCHANT_NOT_FOUND');
  // Fixed once, because a notice that is created as already read uses the same moment for readAt.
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
  // This is the stored record itself, not a copy, so a caller that changes it changes the store.
  return record;
}

/**
 * The two time fields hold a value only while their mode is CUSTOM_TIME; settingsChange sets them
 * to null for the other modes.
 */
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

/**
 * The defaults belong to one merchant and are built by the callback. The table name and the
 * merchant id as key must match those used by the PATCH route, or a saved change would not be read
 * back.
 */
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

/**
 * The Intl constructor throws a RangeError for a zone it does not know, so building a formatter
 * and discarding it is the whole test.
 */
function knownTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** The two schedules of the settings screen: key prefix, the card's title, its time field's label and its own mode. */
const SCHEDULES = [
  { prefix: 'morningAlert', title: 'Morning store alert', time: 'Morning alert time', mode: 'STORE_OPEN_TIME', modeName: 'Store open time' },
  { prefix: 'dailyReport', title: 'Daily close summary', time: 'Daily report time', mode: 'AFTER_STORE_CLOSE', modeName: 'After close' },
] as const;

/** The schedule change, judged whole before anything is kept. */
function settingsChange(current: NotificationSettingsRecord, body: Record<string, unknown>): NotificationSettingsRecord {
  // All fields are plain values, so a shallow copy is enough to keep current unchanged when a
  // check on the second schedule fails after the first was already applied.
  const next = { ...current };
  for (const { prefix, title, time: timeLabel, mode: defaultMode, modeName } of SCHEDULES) {
    const enabledKey = `${prefix}Enabled` as const;
    if (body[enabledKey] !== undefined) next[enabledKey] = booleanField(body, enabledKey, title);
    const modeKey = `${prefix}Mode` as const;
    // A mode that is absent or null falls back to the stored one. Each schedule accepts its own
    // mode and CUSTOM_TIME, so AFTER_STORE_CLOSE is refused for the morning alert.
    const mode = choiceValue(body[modeKey] ?? next[modeKey], `${title} schedule`, [defaultMode, 'CUSTOM_TIME'], { names: [modeName, 'Custom time'] });
    const timeKey = `${prefix}Time` as const;
    // Compared with undefined rather than using ??, because null is a real value here: it clears
    // the time, while a missing key keeps the stored one.
    const time = body[timeKey] === undefined ? next[timeKey] : body[timeKey];
    // A time that was sent is checked even if the mode means it will be dropped below.
    if (time !== null) timeValue(time, timeLabel);
    // With the default settings, a body of only morningAlertMode CUSTOM_TIME ends here: the stored
    // time is null and none was sent.
    if (mode === 'CUSTOM_TIME' && time === null) fail(400, `Enter the ${timeLabel.toLowerCase()} for a custom time.`, 'VALIDATION_ERROR');
    const zoneKey = `${prefix}Timezone` as const;
    // Null counts as not sent and keeps the stored zone, but an empty string is not replaced and
    // fails the next check.
    const zone = body[zoneKey] ?? next[zoneKey];
    if (typeof zone !== 'string' || zone.trim() === '' || !knownTimeZone(zone)) {
      fail(400, `${title} timezone must be a time-zone name such as Asia/Karachi.`, 'VALIDATION_ERROR');
    }
    // Mode, time and zone are written together after their checks. A time of 08:00 sent with
    // STORE_OPEN_TIME is stored as null, so going back to CUSTOM_TIME later needs the time to be
    // sent again.
    Object.assign(next, { [modeKey]: mode, [timeKey]: mode === 'CUSTOM_TIME' ? time : null, [zoneKey]: zone });
  }
  return next;
}

function markRead(store: SandboxStore, notification: NotificationRecord): void {
  // Returning early keeps the moment of the first reading when a notice is marked again.
  if (notification.isRead) return;
  notification.isRead = true;
  notification.readAt = store.now();
}

export const notificationRoutes: RouteModule = {
  name: 'notifications',
  routes(api, { store }) {
    api.get('/merchant/notifications', async (request) => {
      // Kept whole beside the page, because unreadCount covers all of the merchant's notices and
      // not just those on the page asked for.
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
      // The filter produces its own array before anything is marked, so rows.length still gives
      // the number changed afterwards.
      const rows = merchantNotifications(store, signedIn(request).merchant.id).filter((row) => !row.isRead);
      rows.forEach((row) => markRead(store, row));
      return { success: true, updated: rows.length };
    });

    api.patch<{ Params: { id: string } }>('/merchant/notifications/:id/read', async (request) => {
      const { merchant } = signedIn(request);
      // Matching id and merchant together makes another merchant's notice answer 404, just like an
      // unknown id.
      const notification = store.notifications.find((row) => row.id === request.params.id && row.merchantId === merchant.id);
      if (!notification) notFound('Notification not found.', 'NOTIFICATION_NOT_FOUND');
      markRead(store, notification);
      return publicNotification(notification);
    });

    api.get('/merchant/notification-settings', async (request) => ({ ...notificationSettingsOf(store, signedIn(request).merchant.id) }));

    api.patch('/merchant/notification-settings', async (request) => {
      const { merchant } = signedIn(request);
      // Throws on the first invalid field, before the timestamp and the table are touched, so a
      // refused change saves nothing.
      const next = settingsChange(notificationSettingsOf(store, merchant.id), bodyOf(request));
      next.updatedAt = store.now();
      store.table('notificationSettings', () => new Map<string, NotificationSettingsRecord>()).set(merchant.id, next);
      return { ...next };
    });

    api.post('/merchant/notifications/push-token', async (request) => {
      const { user } = signedIn(request);
      const body = bodyOf(request);
      const token = textField(body, 'token', 'Push token', { required: true, max: 512 });
      // Uses || rather than ?? so that an empty platform becomes android too.
      const platform = textField(body, 'platform', 'Platform', { max: 32 }) || 'android';
      const deviceName = textField(body, 'deviceName', 'Device name', { max: 120 });
      // Looked up by token alone, across all users, which keeps one row per device token.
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
