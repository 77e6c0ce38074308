/*
 * Shows the merchant's orders as cards under a row of filters, and opens an order's detail when
 * its card is tapped. One read supplies the data: it runs at open, on each poll and on a pull, and
 * every answer is merged into the held list before rendering. Filtering happens on the device at
 * render, so the held list stays whole and changing the filter sends no request.
 */
import { textOf } from '../../api/guards';
import { useCallback, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { SetRoute } from '../../frame/routeRecord';
import { formatDate, statusLabel } from '../../ui/format';
import { styles } from '../../ui/styles';
import { Badge, EmptyPanel, HeaderRow, ScreenScroll, SmallButton } from '../../ui/widgets';
import { emptyOrdersCopy, filterOrders, mergeOrderList, orderFilters, orderCustomerLine, usableOrderId, type OrderFilter } from './orderActions';
import { loadOrders, ORDERS_PATH, type Order } from './ordersApi';
import { useRead } from '../../ui/useRead';

export const ORDERS_POLL_MS = 9000;

export interface OrdersScreenProps {
  setRoute: SetRoute;
}

export function OrdersScreen({ setRoute }: OrdersScreenProps) {
  const [orders, setOrders] = useState<Order[]>([]);
  // Holds the same list as the state, but can be read at once. Two answers may arrive before a
  // render, and the second must merge into the result of the first, not into an older list.
  const shownRef = useRef<Order[]>([]);
  const [filter, setFilter] = useState<OrderFilter>('ACTIVE');

  // An overtaken answer still brings each order that changed since the one shown. The poll's load at open is the
  // screen's one opening request; a pull runs the same load.
  const list = useRead<Order[]>({
    key: ORDERS_PATH,
    read: loadOrders,
    pollMs: ORDERS_POLL_MS,
    keep: 'all',
    // `newest` is false for an answer overtaken by a later request. Because `keep` is 'all' such
    // answers still arrive here, and the merge needs the flag to weigh them against the rows
    // shown.
    onAnswer: (rows, { newest }) => {
      shownRef.current = mergeOrderList(shownRef.current, rows, newest);
      setOrders(shownRef.current);
    },
  });
  const refreshing = list.loading;
  const { load } = list;
  const pull = useCallback(() => void load(), [load]);

  // Before the first answer the list is empty too, so the empty panel already shows while that
  // load is running.
  const shown = filterOrders(orders, filter);
  const empty = emptyOrdersCopy(filter);

  return (
    <ScreenScroll onRefresh={pull} refreshing={refreshing}>
      <HeaderRow title="Orders" />
      <View style={styles.reasonGrid}>
        {orderFilters.map((entry) => (
          <SmallButton key={entry.value} title={entry.label} muted={entry.value !== filter} onPress={() => setFilter(entry.value)} />
        ))}
      </View>
      {shown.length === 0 ? (
        <EmptyPanel icon="receipt-outline" title={empty.title} text={empty.text}>
          <SmallButton title="Manage products" muted onPress={() => setRoute({ name: 'products' })} />
        </EmptyPanel>
      ) : (
        shown.map((order, index) => {
          // Serves as both the React key and the route parameter, so the two agree on what
          // identifies an order.
          const id = usableOrderId(order);
          const content = (
            <>
              <View style={styles.headerRow}>
                <Text style={styles.cardTitle}>{textOf(order.orderNumber)}</Text>
                <Badge label={statusLabel(order.status)} />
              </View>
              <Text style={styles.body}>{orderCustomerLine(order)}</Text>
              <Text style={styles.muted}>{formatDate(order.placedAt)}</Text>
            </>
          );
          // a row without an id has no detail to open
          if (id === null) {
            // With no id to use, the position serves as the key; the `row-` prefix keeps it from
            // matching an order whose id is a plain number.
            return (
              <View key={`row-${index}`} style={styles.card}>
                {content}
              </View>
            );
          }
          // The label is trimmed so that an order without a readable number is announced as
          // "Order", with no trailing blank.
          return (
            <Pressable
              key={id}
              role="button"
              aria-label={`Order ${textOf(order.orderNumber)}`.trim()}
              onPress={() => setRoute({ name: 'orderDetail', params: { orderId: id } })}
              style={styles.card}
            >
              {content}
            </Pressable>
          );
        })
      )}
    </ScreenScroll>
  );
}
