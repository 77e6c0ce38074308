import { useEffect, useLayoutEffect, useRef } from 'react';
import { apiRequest } from '../api/client';
import { platform } from '../platform';
import { useToast } from '../ui/ToastProvider';
import { watchPass, type SeenSets } from './newOrders';
import type { SetRoute } from './routeRecord';

export const NEW_ORDER_WATCH_MS = 8000;
const NOTICES_PATH = '/merchant/notifications?page=1&pageSize=10';
const ORDERS_PATH = '/merchant/orders';

/** Every 8 s looks for new orders and order notices and announces each once; the first pass only records. */
export function useNewOrderWatcher(navigate: SetRoute, enabled = true): void {
  const toast = useToast();
  const seen = useRef<SeenSets>({ notices: new Set(), orders: new Set() });
  const latest = useRef({ navigate, toast });
  useLayoutEffect(() => {
    latest.current = { navigate, toast };
  });

  useEffect(() => {
    if (!enabled) return;
    let running = true;
    let busy = false;
    // Silent until one pass has run, so what came in while switched off is only recorded.
    let silent = true;

    const pass = async () => {
      if (!running || busy || platform().appState.current() !== 'active') return;
      busy = true;
      try {
        const [notices, orders] = await Promise.all([
          apiRequest(NOTICES_PATH).catch(() => null),
          apiRequest(ORDERS_PATH).catch(() => null),
        ]);
        if (!running) return;
        const announcements = watchPass(seen.current, notices, orders);
        const quiet = silent;
        silent = false;
        if (quiet) return;
        for (const item of announcements) {
          latest.current.toast.showSuccess(item.text ? `${item.title}\n${item.text}` : item.title);
          platform().dialogs.alert(item.title, item.dialogText, [
            { text: 'Later', style: 'cancel' },
            { text: 'View Order', onPress: () => latest.current.navigate({ name: 'orderDetail', params: { orderId: item.orderId } }) },
          ]);
        }
      } finally {
        busy = false;
      }
    };

    void pass();
    const timer = setInterval(() => void pass(), NEW_ORDER_WATCH_MS);
    return () => {
      running = false;
      clearInterval(timer);
    };
  }, [enabled]);
}
