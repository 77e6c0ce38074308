/*
 * Lists the orders that match the chosen filter and reloads them through a poller or a pull on the
 * list. Both use one load function, which takes a ticket from a shared sequence; the sequence
 * decides whether the rows may be stored and whether the spinner may stop. The full list is kept
 * in state and filtered at render, so choosing another filter sends no request.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { SetRoute } from '../frame/routeRecord';
import { palette } from '../ui/palette';
import { formatDate, statusLabel } from '../ui/format';
import { styles } from '../ui/styles';
import { Badge, HeaderRow, Icon, ScreenScroll, SmallButton } from '../ui/widgets';
import { emptyOrdersCopy, filterOrders, orderFilters, orderCustomerLine, type OrderFilter } from './orderActions';
import { loadOrders, ORDERS_PATH, type Order } from './ordersApi';
import { useForegroundPoll } from '../frame/polling';
import { useLoadSequence } from './loadSequence';

export const ORDERS_POLL_MS = 9000;

export interface OrdersScreenProps {
  setRoute: SetRoute;
}

export function OrdersScreen({ setRoute }: OrdersScreenProps) {
  const [orders, setOrders] = useState<Order[]>([]);
  const [filter, setFilter] = useState<OrderFilter>('ACTIVE');
  const sequence = useLoadSequence();
  const alive = useRef(true);

  useEffect(() => {
    // Set again here, not just at creation: React's strict mode runs setup, cleanup and setup on
    // the same ref in development, and the flag would otherwise stay false and drop every answer.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The poller's load at open is the screen's one opening request; a pull runs the same load.
  const [refreshing, setRefreshing] = useState(true);
  // Keeps its identity while the sequence does, so a render caused by new rows or another filter
  // does not hand the poller a new function.
  const load = useCallback(async () => {
    // Taken before the request goes out, so tickets follow the order in which loads start, not the
    // order in which answers arrive.
    const ticket = sequence.begin();
    try {
      const rows = await loadOrders();
      if (alive.current && sequence.accept(ticket)) setOrders(rows);
    } finally {
      // Runs after a failure too. An overtaken load leaves the spinner to the newer one, and the
      // error itself still goes on to the caller.
      if (alive.current && sequence.isLatest(ticket)) setRefreshing(false);
    }
  }, [sequence]);

  const pull = useCallback(() => {
    setRefreshing(true);
    // Nothing awaits a pull, so its rejection is dropped here; the rows already shown stay.
    load().catch(() => {});
  }, [load]);

  useForegroundPoll(load, ORDERS_POLL_MS, ORDERS_PATH);

  const shown = filterOrders(orders, filter);
  const empty = emptyOrdersCopy(filter);

  // An order without a number still gets a tidy button name: the empty number leaves "Order " and
  // trim makes it "Order".
  return (
    <ScreenScroll onRefresh={pull} refreshing={refreshing}>
      <HeaderRow title="Orders" />
      <View style={styles.reasonGrid}>
        {orderFilters.map((entry) => (
          <SmallButton key={entry.value} title={entry.label} muted={entry.value !== filter} onPress={() => setFilter(entry.value)} />
        ))}
      </View>
      {shown.length === 0 ? (
        <View style={styles.emptyPanel}>
          <View style={styles.emptyIcon}>
            <Icon name="receipt-outline" size={24} color={palette.primary} />
          </View>
          <Text style={styles.cardTitle}>{empty.title}</Text>
          <Text style={styles.emptyCopy}>{empty.text}</Text>
          <SmallButton title="Manage products" muted onPress={() => setRoute({ name: 'products' })} />
        </View>
      ) : (
        shown.map((order) => (
          <Pressable
            key={order.id}
            accessibilityRole="button"
            accessibilityLabel={`Order ${order.orderNumber ?? ''}`.trim()}
            onPress={() => setRoute({ name: 'orderDetail', params: { orderId: String(order.id) } })}
            style={styles.card}
          >
            <View style={styles.headerRow}>
              <Text style={styles.cardTitle}>{order.orderNumber ?? ''}</Text>
              <Badge label={statusLabel(order.status ?? null)} />
            </View>
            <Text style={styles.body}>{orderCustomerLine(order)}</Text>
            <Text style={styles.muted}>{formatDate(order.placedAt)}</Text>
          </Pressable>
        ))
      )}
    </ScreenScroll>
  );
}
