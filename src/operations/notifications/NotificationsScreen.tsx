/*
 * Shows the notification list, keeps it fresh by polling, and lets the user open one notice or
 * mark them all read. The server's list is held in `list`, and each render passes it through the
 * cashier policy before drawing. Taps change `list` first and inform the server afterwards, while
 * "Mark all read" waits for the server before it touches the list. Successful marks also trigger a
 * recount of notifications elsewhere in the app.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { useCashierPolicy } from '../../frame/CashierPolicyProvider';
import { visibleNotice } from '../../frame/cashierPolicy';
import { formatNotificationDate, notificationIconTone, openNotification, type MerchantNotification } from '../../frame/notices';
import type { SetRoute } from '../../frame/routeRecord';
import { errorMessage } from '../../ui/errors';
import { refreshNotificationCounts } from '../../ui/notices';
import { palette } from '../../ui/palette';
import { styles } from '../../ui/styles';
import { useToast } from '../../ui/ToastProvider';
import { useRead } from '../../ui/useRead';
import { EmptyPanel, HeaderRow, Icon, ScreenScroll, SmallButton } from '../../ui/widgets';
import { markedRead, notificationBody } from './notificationBody';
import { loadNotificationPage, markAllNotificationsRead, markNotificationRead } from './notificationsApi';

/**
 * Ten seconds between polls, in milliseconds. The screen tests advance their fake clock by the
 * same amount.
 */
export const NOTIFICATIONS_POLL_MS = 10_000;

/**
 * Draws the view that `notificationBody` picks for a notice. The kinds 'none', 'text' and 'line'
 * return early, which leaves 'rows' as the only kind at the final return.
 */
export function NotificationBody({ item }: { item: MerchantNotification }) {
  const view = notificationBody(item);
  if (view.kind === 'none') return null;
  if (view.kind === 'text') return view.text ? <Text style={styles.body}>{view.text}</Text> : null;
  // A space is added only between two neighbouring parts that both have a value, giving "Low Stock
  // 3 Credit Due Rs. 4,500". A part without a value is a separator that brings its own spaces, as
  // in "Sales Rs. 1,200 · Orders 3", so nothing is added around it.
  if (view.kind === 'line') {
    return (
      <Text style={styles.body}>
        {view.parts.map((part, index) => (
          <Text key={index}>
            {part.label}
            {part.value !== undefined ? <Text style={[{ fontWeight: '800' }, part.danger && styles.metricDanger]}>{part.value}</Text> : null}
            {part.value !== undefined && index < view.parts.length - 1 && view.parts[index + 1].value !== undefined ? ' ' : ''}
          </Text>
        ))}
      </Text>
    );
  }
  // Labels serve as keys here, which works because `notificationBody` adds each label at most once
  // per notice.
  return (
    <View style={{ gap: 4 }}>
      {view.rows.map((row) => (
        <View key={row.label} style={styles.headerRow}>
          <Text style={styles.body}>{row.label}</Text>
          <Text style={[styles.body, { fontWeight: '800' }]}>{row.value}</Text>
        </View>
      ))}
    </View>
  );
}

export function NotificationsScreen({ setRoute }: { setRoute: SetRoute }) {
  const { enabled } = useCashierPolicy();
  const toast = useToast();
  const [list, setList] = useState<MerchantNotification[]>([]);
  // its own timer, whatever the app state and whether or not the load before has ended: the centre is open, so
  // its list is what the owner looks at; each load shows as one, and a newer load voids an older answer
  const page = useRead<MerchantNotification[]>({
    key: 'notifications',
    read: loadNotificationPage,
    pollMs: NOTIFICATIONS_POLL_MS,
    background: true,
    overlap: true,
    showTicks: true,
    onAnswer: setList,
  });
  const refreshing = page.loading;
  // The failure text comes from the read itself, so it goes away when the read stops reporting a
  // failure; rows loaded earlier stay on screen beneath it.
  const error = page.failed ? errorMessage(page.failure, 'Unable to load notifications.') : '';
  const { load } = page;

  const press = (item: MerchantNotification) => {
    // Clears the unread dot before the server has replied. The updater form works on the newest
    // list, so a poll that has just landed is not overwritten.
    setList((rows) => rows.map((row) => (row.id === item.id ? markedRead(row) : row)));
    // Success only needs a recount, as the row is already marked. Failure loads the page again, so
    // the server's own state replaces the early mark.
    markNotificationRead(item.id).then(refreshNotificationCounts, () => void load());
    // Opening does not wait for the read mark, so a slow or failed request does not hold up
    // navigation.
    openNotification(item, setRoute);
  };

  // Nothing is marked until the request succeeds, so a failure needs no undo: the dots stay and a
  // toast gives the reason.
  const markAll = () => {
    markAllNotificationsRead().then(
      () => {
        setList((rows) => rows.map((row) => markedRead(row)));
        refreshNotificationCounts();
        toast.showSuccess('Notifications marked read.');
      },
      (failure: unknown) => toast.showError(errorMessage(failure, 'Unable to update notifications.')),
    );
  };

  // Computed on each render instead of being stored, so a change in the cashier policy takes
  // effect without a new load. Notices for which `visibleNotice` returns null are dropped.
  const shown = list.map((row) => visibleNotice(row, enabled)).filter((row): row is MerchantNotification => row !== null);

  return (
    <ScreenScroll onRefresh={load} refreshing={refreshing}>
      <HeaderRow title="Notifications" action="Mark all read" onAction={markAll} />
      {refreshing && list.length === 0 ? <ActivityIndicator color={palette.primary} aria-label="Loading notifications" /> : null}
      {error ? (
        <View style={styles.warningCard}>
          <Text style={styles.warningText}>{error}</Text>
          <SmallButton title="Retry" muted onPress={() => void load()} />
        </View>
      ) : null}
      {!refreshing && !error && list.length === 0 ? (
        <EmptyPanel icon="notifications-outline" title="No notifications yet" text="Order updates and store alerts will appear here." />
      ) : null}
      {shown.map((item) => {
        const tone = notificationIconTone(item);
        return (
          <Pressable key={item.id} role="button" aria-label={item.title ?? 'Notification'} onPress={() => press(item)} style={styles.notificationCard}>
            {item.isRead === true ? null : <View testID="notice-unread" style={styles.notificationUnreadDot} />}
            <View style={{ width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: tone.background }}>
              <Icon name={tone.icon as never} size={18} color={tone.color} />
            </View>
            <View style={{ flex: 1, gap: 4 }}>
              <Text style={styles.cardTitle}>{item.title ?? ''}</Text>
              <NotificationBody item={item} />
              <Text style={styles.muted}>{formatNotificationDate(item.createdAt)}</Text>
            </View>
            <Icon name="chevron-forward" size={16} color={palette.muted} />
          </Pressable>
        );
      })}
    </ScreenScroll>
  );
}
