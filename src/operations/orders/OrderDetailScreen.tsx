import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { recordsOf, textOf } from '../../api/guards';
import { palette } from '../../ui/palette';
import { errorMessage } from '../../ui/errors';
import { statusLabel } from '../../ui/format';
import { slugify } from '../../ui/names';
import { styles } from '../../ui/styles';
import { useToast } from '../../ui/ToastProvider';
import { EntityThumb, HeaderRow, PrimaryButton, ScreenScroll } from '../../ui/widgets';
import { ReasonModal } from './ReasonModal';
import {
  actionExtra,
  answerReplaces,
  getOrderActions,
  isOrderRecord,
  isDangerAction,
  lineAmountText,
  lineQuantityText,
  reachedStatus,
  type OrderAction,
  type OrderStatus,
  type StatusExtra,
} from './orderActions';
import { changeOrderStatus, loadOrder, type Order, type OrderLine } from './ordersApi';
import { useRead } from '../../ui/useRead';

export const ORDER_DETAIL_POLL_MS = 10000;

export interface OrderDetailScreenProps {
  orderId: string;
}

interface Shown {
  orderId: string;
  order: Order;
}

/** An answer that is no order, or belongs to another order, is not shown; versions decide between orders. */
function replaces(shown: Shown | null, orderId: string, answer: Order | null, latestSent: boolean): answer is Order {
  if (!isOrderRecord(answer)) return false;
  if (answer.id !== undefined && answer.id !== null && String(answer.id) !== orderId) return false;
  return answerReplaces(shown?.orderId === orderId ? shown.order : null, answer, latestSent);
}

function lineThumbnail(line: OrderLine) {
  return { kind: 'image', url: `/media/preloaded/products/${slugify(textOf(line.productName))}.png`, mediaId: null };
}

export const ORDER_LOAD_FAILED = 'The order could not be loaded.';

export function OrderDetailScreen({ orderId }: OrderDetailScreenProps) {
  const toast = useToast();
  const [shown, setShown] = useState<Shown | null>(null);
  const [sheet, setSheet] = useState<{ orderId: string; status: OrderStatus } | null>(null);
  const shownRef = useRef<Shown | null>(null);

  // whether a load of this order has ended, so that a failed or unusable first answer ends the spinner
  const [settledFor, setSettledFor] = useState<string | null>(null);

  // An answer is always numbered, so an overtaken one without versions is known as such. The poll's load at
  // open is the screen's one opening request; a pull runs the same load.
  const detail = useRead<Order | null>({
    key: orderId,
    read: () => loadOrder(orderId),
    pollMs: ORDER_DETAIL_POLL_MS,
    keep: 'all',
    onAnswer: (answer, { newest, key }) => {
      setSettledFor(key);
      if (!replaces(shownRef.current, key, answer, newest)) return;
      shownRef.current = { orderId: key, order: answer };
      setShown(shownRef.current);
    },
    onFailure: (_failure, { key }) => setSettledFor(key),
  });
  const refreshing = detail.loading;
  const { load } = detail;
  const pull = useCallback(() => void load(), [load]);

  // The buttons stay live while a change is out: a second tap sends a second PATCH and the server decides.
  const updateStatus = async (status: OrderStatus, extra: StatusExtra) => {
    if (!orderId) return;
    const forId = orderId;
    const changed = await detail.load({ read: () => changeOrderStatus(forId, status, extra), quiet: true });
    if (changed.ok) {
      toast.showSuccess('Order status updated.');
      // an answer that is no order says nothing of the new state: read it from the server
      if (!isOrderRecord(changed.answer) && detail.isOpen(forId)) void detail.load({ quiet: true });
      return;
    }
    toast.showError(errorMessage(changed.failure, 'Status update failed.'));
    // the change may have been applied after all (a lost answer, a resend refused as already done): show what
    // the server holds now, and when it holds the status asked for, the change is done
    if (!detail.isOpen(forId)) return;
    const after = await detail.load({ quiet: true });
    if (after.ok && detail.isOpen(forId) && reachedStatus(after.answer, status)) toast.showSuccess('Order status updated.');
  };

  const press = (action: OrderAction) => {
    if (action.reason) setSheet({ orderId, status: action.status });
    else void updateStatus(action.status, actionExtra(action));
  };

  const order = shown && shown.orderId === orderId ? shown.order : null;
  const openSheet = sheet && sheet.orderId === orderId ? sheet.status : null;
  const lines = recordsOf<OrderLine>(order?.items);

  return (
    <ScreenScroll onRefresh={orderId ? pull : undefined} refreshing={refreshing && orderId !== ''}>
      <HeaderRow title={textOf(order?.orderNumber) || 'Order detail'} />
      {!order ? (
        settledFor === orderId && orderId ? (
          // the poll and Refresh keep trying
          <Text role="alert" style={styles.warningText}>
            {ORDER_LOAD_FAILED}
          </Text>
        ) : (
          <ActivityIndicator color={palette.primary} aria-label="Loading order" />
        )
      ) : (
        <>
          <View style={styles.card}>
            <Text style={styles.cardTitle}>{statusLabel(order.status)}</Text>
            <Text style={styles.price}>{`Rs. ${textOf(order.grandTotal)}`}</Text>
            <Text style={styles.body}>{textOf(order.customerName) || textOf(order.customerPhone)}</Text>
            <Text style={styles.muted}>{`${textOf(order.fulfillmentType)} · ${textOf(order.paymentStatus)}`}</Text>
          </View>
          {lines.map((line, index) => (
            <View key={index} style={styles.mediaCard}>
              <EntityThumb thumbnail={lineThumbnail(line)} label={textOf(line.productName)} />
              <View style={{ flex: 1, gap: 2 }}>
                <Text style={styles.cardTitle}>{textOf(line.productName)}</Text>
                <Text style={styles.muted}>{lineQuantityText(line)}</Text>
                <Text style={styles.price}>{lineAmountText(line)}</Text>
              </View>
            </View>
          ))}
          {getOrderActions(order.status).map((action) => (
            <PrimaryButton key={action.label} title={action.label} danger={isDangerAction(action)} onPress={() => press(action)} />
          ))}
        </>
      )}
      <ReasonModal
        key={orderId}
        visible={openSheet !== null}
        status={openSheet}
        onClose={() => setSheet(null)}
        onSubmit={(choice) => {
          const status = openSheet;
          setSheet(null);
          if (status) void updateStatus(status, choice);
        }}
      />
    </ScreenScroll>
  );
}
