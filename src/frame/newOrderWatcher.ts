import { useEffect, useLayoutEffect, useRef } from 'react';
import { apiRequest } from '../api/client';
import { platform } from '../platform';
import { useToast } from '../ui/ToastProvider';
import { useRead } from '../ui/useRead';
import { watchPass, type SeenSets } from './newOrders';
import type { SetRoute } from './routeRecord';

export const NEW_ORDER_WATCH_MS = 8000;
const NOTICES_PATH = '/merchant/notifications?page=1&pageSize=10';
const ORDERS_PATH = '/merchant/orders';

/** Every 8 s looks for new orders and order notices and announces each once; the first pass only records. */
export function useNewOrderWatcher(navigate: SetRoute, enabled = true): void {
  const toast = useToast();
  const seen = useRef<SeenSets>({ notices: new Set(), orders: new Set() });
  // a dialog's button navigates with the navigation of the moment it is pressed
  const latestNavigate = useRef(navigate);
  useLayoutEffect(() => {
    latestNavigate.current = navigate;
  });
  // Silent until one pass has run, so what came in while switched off is only recorded.
  const silent = useRef(true);
  useEffect(() => {
    if (enabled) silent.current = true;
  }, [enabled]);

  useRead<[unknown, unknown]>({
    key: enabled ? 'new orders' : '',
    pollMs: NEW_ORDER_WATCH_MS,
    // a failure of either read counts as an empty answer for that one
    read: () => Promise.all([apiRequest(NOTICES_PATH).catch(() => null), apiRequest(ORDERS_PATH).catch(() => null)]),
    onAnswer: ([notices, orders]) => {
      const announcements = watchPass(seen.current, notices, orders);
      const quiet = silent.current;
      silent.current = false;
      if (quiet) return;
      for (const item of announcements) {
        toast.showSuccess(item.text ? `${item.title}\n${item.text}` : item.title);
        platform().dialogs.alert(item.title, item.dialogText, [
          { text: 'Later', style: 'cancel' },
          { text: 'View Order', onPress: () => latestNavigate.current({ name: 'orderDetail', params: { orderId: item.orderId } }) },
        ]);
      }
    },
  });
}
