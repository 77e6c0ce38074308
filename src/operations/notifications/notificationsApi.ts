import { apiRequest } from '../../api/client';
import { recordOf, recordsOf } from '../../api/guards';
import { segment } from '../../api/paths';
import { readNotice, type MerchantNotification } from '../../frame/notices';

export const NOTIFICATIONS_PAGE_PATH = '/merchant/notifications?page=1&pageSize=10';
export const NOTIFICATION_SETTINGS_PATH = '/merchant/notification-settings';

/** The notices of page 1 that are records; a page without a list of notices fails the load. */
export async function loadNotificationPage(): Promise<MerchantNotification[]> {
  const answer = recordOf(await apiRequest(NOTIFICATIONS_PAGE_PATH));
  if (!Array.isArray(answer?.data)) throw new Error('Unable to load notifications. Please retry.');
  return recordsOf(answer.data).map(readNotice);
}

export async function markNotificationRead(id: string): Promise<void> {
  await apiRequest(`/merchant/notifications/${segment(id)}/read`, { method: 'PATCH' });
}

export async function markAllNotificationsRead(): Promise<void> {
  await apiRequest('/merchant/notifications/read-all', { method: 'PATCH' });
}

export interface NotificationSettings {
  morningAlertEnabled?: boolean;
  morningAlertMode?: string;
  morningAlertTime?: string | null;
  morningAlertTimezone?: string | null;
  dailyReportEnabled?: boolean;
  dailyReportMode?: string;
  dailyReportTime?: string | null;
  dailyReportTimezone?: string | null;
  [key: string]: unknown;
}

export const STARTING_SETTINGS: NotificationSettings = {
  morningAlertEnabled: true,
  morningAlertMode: 'STORE_OPEN_TIME',
  morningAlertTime: '',
  morningAlertTimezone: 'Asia/Karachi',
  dailyReportEnabled: true,
  dailyReportMode: 'AFTER_STORE_CLOSE',
  dailyReportTime: '',
  dailyReportTimezone: 'Asia/Karachi',
};

/** The whole held record, with each time only while its mode asks for one (null otherwise or when empty). */
export function settingsSaveBody(held: NotificationSettings): NotificationSettings {
  const time = (mode: unknown, value: unknown) => (mode === 'CUSTOM_TIME' && typeof value === 'string' && value !== '' ? value : null);
  return {
    ...held,
    morningAlertTime: time(held.morningAlertMode, held.morningAlertTime),
    dailyReportTime: time(held.dailyReportMode, held.dailyReportTime),
  };
}

/** The stored settings, or null when the answer is no record (the screen then keeps what it holds). */
export async function loadNotificationSettings(): Promise<NotificationSettings | null> {
  return recordOf<NotificationSettings>(await apiRequest(NOTIFICATION_SETTINGS_PATH));
}

export async function saveNotificationSettings(held: NotificationSettings): Promise<void> {
  await apiRequest(NOTIFICATION_SETTINGS_PATH, { method: 'PATCH', body: JSON.stringify(settingsSaveBody(held)) });
}
