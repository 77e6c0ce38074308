/*
 * Registers the device's push token and handles pushes that arrive or are tapped. One effect in
 * useMerchantPushNotifications does the wiring: it starts the registration, subscribes both
 * listeners and undoes them on cleanup. What is shown is decided by pushPresentation and
 * pushToast, which work from the notice and the audit switch alone. That switch reaches them in
 * two ways: the presentation handler reads the policy when a push comes, while the listeners hold
 * the value of their effect run and are replaced when it changes.
 */
import { useEffect } from 'react';
import { apiRequest } from '../api/client';
import { platform } from '../platform';
import type { PushChannel, PushNotice, PushPresentation } from '../platform/push';
import { claimCashierDelivery } from '../pos/cashierDeliveries';
import { useAuth } from '../session/AuthProvider';
import { money } from '../ui/format';
import { palette } from '../ui/palette';
import { useToast } from '../ui/ToastProvider';
import { activeOwner, currentCashierPolicy, isCashierNotice, withoutCashierText } from './cashierPolicy';
import { useCashierPolicy } from './CashierPolicyProvider';
import { openNotification, type PushNoticeData } from './notices';
import { refreshNotificationCounts } from './polling';
import type { SetRoute } from './routeRecord';

export const ORDERS_CHANNEL: PushChannel = {
  id: 'orders',
  name: 'Orders',
  importance: 'high',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: palette.primary,
};

export const PUSH_TOKEN_PATH = '/merchant/notifications/push-token';

/**
 * A cast without any check, so the fields may hold other types than declared; that is why they go
 * through text before use. A push without data reads as an empty record.
 */
function dataOf(notice: PushNotice): PushNoticeData {
  return (notice.data ?? {}) as PushNoticeData;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** How a push that arrives while the app is in front is shown; a store without the audit hears nothing of cashiers. */
export function pushPresentation(notice: PushNotice, enabled: boolean): PushPresentation {
  const data = dataOf(notice);
  const body = text(notice.body);
  // With the audit off, three things hide the alert: a cashier notice, a summary that carries
  // cashierActivity, or a body that withoutCashierText would change. "Sales 5 | Cashier: 2" is
  // changed by it, so that push shows no alert.
  const showAlert =
    enabled ||
    (!isCashierNotice({ type: data.type, data }) && data.summary?.cashierActivity == null && withoutCashierText(body) === body);
  // Looser than the alert: a daily report that mentions cashiers keeps its sound and badge, and
  // its text reaches the user through the toast with the cashier part cut.
  const soundAndBadge = enabled || data.type !== 'CASHIER_ACTIVITY';
  return { shouldShowAlert: showAlert, shouldPlaySound: soundAndBadge, shouldSetBadge: soundAndBadge };
}

/** The toast of a received push other than a cashier notice, or null when it gets none. */
export function pushToast(notice: PushNotice, enabled: boolean): string | null {
  const data = dataOf(notice);
  const title = text(notice.title);
  const body = text(notice.body);
  switch (data.type) {
    case 'NEW_ORDER':
      return `New order received\n${text(data.orderNumber)}`;
    case 'DAILY_REPORT': {
      const line = body || 'Your daily report is ready to view.';
      // The cut is applied to the finished line, so "Sales 5 · Cashier Activity: 2" toasts as
      // "Sales 5" when the audit is off.
      return `${title || 'Store close report ready'}\n${enabled ? line : withoutCashierText(line)}`;
    }
    case 'MORNING_STORE_ALERT':
      return `Store opening checklist\nLow stock ${text(data.lowStock) || 0} · Out stock ${text(data.outOfStock) || 0}`;
    case 'CREDIT_PAYMENT_RECEIVED':
      return `Credit payment received\n${money(data.creditOutstanding ?? 0)} outstanding`;
    default:
      return null;
  }
}

/**
 * Takes the policy at the moment of the push, so the handler stays right after a policy change
 * without being set again.
 */
function presentWithCurrentPolicy(notice: PushNotice): PushPresentation {
  return pushPresentation(notice, currentCashierPolicy().enabled);
}

/** Registers the device for pushes, toasts pushes received in front and routes taps through navigate. */
export function useMerchantPushNotifications(navigate: SetRoute, enabled = true): void {
  const toast = useToast();
  const { user } = useAuth();
  const policy = useCashierPolicy();
  const cashierEnabled = policy.enabled;
  // The user's fields are taken out one by one so that the effect depends on their values; a new
  // user object with the same values does not register and subscribe again.
  const merchantId = user?.merchantId;
  const userId = user?.id;
  const membershipKind = user?.membershipKind;
  const mustChangePassword = user?.mustChangePassword;
  const membershipStatus = user?.membershipStatus;

  useEffect(() => {
    const push = platform().push;
    if (!enabled || !push) return;
    // Cleanup sets this to false. The asynchronous steps look at it after waiting, since they can
    // finish after the user has changed or the hook has gone.
    let running = true;
    const owner = { id: userId, merchantId, membershipKind, mustChangePassword, membershipStatus };

    const register = async () => {
      try {
        push.setPresentationHandler(presentWithCurrentPolicy);
        // A channel that cannot be set is ignored here, or it would end the registration through
        // the outer catch.
        await push.setChannel(ORDERS_CHANNEL).catch(() => {});
        let permission = await push.getPermission();
        // The user is asked only when permission is not there yet. A refusal ends the registration
        // but not the listeners, which are attached separately.
        if (permission !== 'granted') permission = await push.requestPermission();
        if (permission !== 'granted') return;
        const projectId = platform().config.pushProjectId;
        if (!projectId) return;
        const token = await push.getDeviceToken(projectId);
        // Keeps a token that arrives after cleanup from being posted by an effect run that is
        // already over.
        if (!running || !token) return;
        await apiRequest(PUSH_TOKEN_PATH, {
          method: 'POST',
          body: JSON.stringify({ token, platform: 'android', deviceName: 'Merchant APK' }),
        });
      } catch {
        // without a registered token the app still polls
      }
    };

    const received = (notice: PushNotice) => {
      // Comes before the cashier test, so the counts are refreshed even for a push that gets no
      // toast.
      refreshNotificationCounts();
      const data = dataOf(notice);
      if (data.type === 'CASHIER_ACTIVITY') {
        if (!cashierEnabled || !activeOwner(owner)) return;
        const noticeId = text(data.notificationId) || notice.identifier;
        // The toast waits for a claim on this notice under its merchant and user. A claim that is
        // refused or fails, or one that returns after cleanup, shows nothing.
        claimCashierDelivery(text(merchantId), text(userId), noticeId)
          .then((claimed) => {
            if (claimed && running) {
              toast.showSuccess(`${text(notice.title) || 'Cashier Activity'}\n${text(notice.body) || 'Owner audit ready'}`);
            }
          })
          .catch(() => {});
        // Cashier pushes end here whether claimed or not, and never reach pushToast.
        return;
      }
      const message = pushToast(notice, cashierEnabled);
      if (message) toast.showSuccess(message);
    };

    const tapped = (notice: PushNotice) => {
      const data = dataOf(notice);
      // Has to come before openNotification, which would lead such a push to the cashier screen
      // although the audit is off.
      if (!cashierEnabled && (data.type === 'CASHIER_ACTIVITY' || data.route === 'cashierActivity')) {
        navigate({ name: 'dashboard' });
        return;
      }
      const now = new Date();
      // Builds a notice from the push so that taps and list rows share the same routing. A push
      // has no creation time, so createdAt is the moment of the tap; notificationRoute falls back
      // to that day for a report without a reportDate.
      openNotification(
        {
          id: notice.identifier || String(now.getTime()),
          type: text(data.type),
          title: text(notice.title),
          body: text(notice.body),
          createdAt: now.toISOString(),
          data,
        },
        navigate,
      );
    };

    // Not awaited, so the listeners below are attached at once and work even if the registration
    // is refused or fails. Its errors are caught inside.
    void register();
    const offReceived = push.onReceived(received);
    const offTapped = push.onTapped(tapped);
    return () => {
      running = false;
      offReceived();
      offTapped();
    };
  }, [enabled, navigate, toast, merchantId, userId, membershipKind, mustChangePassword, membershipStatus, cashierEnabled]);
}
