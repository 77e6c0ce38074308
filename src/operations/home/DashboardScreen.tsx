/*
 * Draws the merchant's home screen from three polled reads: the dashboard summary, today's report
 * overview and the latest orders. Each answer lands in its own state, and on every draw
 * `dashboardFigures` merges them, so the screen shows fallbacks at first and sharpens as answers
 * arrive in whatever order. A pull reloads the summary and, if that succeeds, the overview; the
 * orders wait for their next poll. Presses go through one `open` helper that turns a name and
 * parameters into a route for `setRoute`.
 */
import { Suspense, useCallback, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { recordOf, textOf } from '../../api/guards';
import { mediaUrl } from '../../api/media';
import { useCashierPolicy } from '../../frame/CashierPolicyProvider';
import { usePollingRefresh } from '../../frame/polling';
import { routeOf, type OpenRoute, type SetRoute } from '../../frame/routeRecord';
import { isPharmacy, type StoreBranding, type StoreRecord } from '../../frame/routeRules';
import { useAuth } from '../../session/AuthProvider';
import { PharmacyDashboard } from '../../supply/PharmacyDashboard';
import { canReceive } from '../../supply/supplyAccess';
import { withAlpha } from '../../ui/color';
import { money, statusLabel } from '../../ui/format';
import { palette } from '../../ui/palette';
import { styles } from '../../ui/styles';
import { useRead } from '../../ui/useRead';
import { Badge, Icon, ScreenScroll, type IconName } from '../../ui/widgets';
import { useRefreshSlot } from '../../ui/widgets/refreshSlot';
import {
  breakdownValue,
  changeBadge,
  DASHBOARD_PATH,
  DASHBOARD_POLL_MS,
  dashboardFigures,
  RECENT_ORDER_LIMIT,
  recentOrderAmount,
  salesBreakdownTiles,
  todayChip,
  type DashboardSummary,
} from './dashboardFigures';
import { shortTime } from '../orders/orderActions';
import { ORDERS_PATH, ordersFromAnswer, type Order } from '../orders/ordersApi';
import { reportRange } from '../reports/reportRange';
import { loadReportOverview, reportOverviewPath, type ReportOverview } from '../reports/reportsApi';
import { loadDashboardSummary } from './dashboardApi';

export interface DashboardScreenProps {
  setRoute: SetRoute;
  merchant: StoreRecord;
  /**
   * May be missing or null, and is read only for a pharmacy, where `bannerPath` checks it before
   * use.
   */
  branding?: StoreBranding | null;
  /** The compact cashier audit card, drawn while the store's cashier auditing is on. */
  audit?: ReactNode;
}

/**
 * Fixed decoration, not drawn from sales data. Each height is also the React key of its bar, so
 * the values must stay distinct.
 */
const BAR_HEIGHTS = [11, 18, 24, 31, 37, 43];

/**
 * One tile of the stats strip. The accessible name joins label and value, as in "Low stock: 2",
 * and the screen's tests find tiles by that text. Passing `palette.danger` as the colour does more
 * than tint the icon: it also switches the number to the danger style. Tiles draw a divider on
 * their right edge, so the final one needs `last` to end the strip without a line.
 */
export function DashboardStat({ icon, label, value, color, onPress, last = false }: { icon: IconName; label: string; value: string | number; color: string; onPress: () => void; last?: boolean }) {
  return (
    <Pressable role="button" aria-label={`${label}: ${value}`} onPress={onPress} style={[local.stat, !last && local.statDivider]}>
      <View style={[local.iconCircle, { backgroundColor: withAlpha(color, 0.12) }]}>
        <Icon name={icon} size={18} color={color} />
      </View>
      <Text style={[styles.statValue, color === palette.danger && styles.metricDanger]}>{String(value)}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Unlike `DashboardStat` it carries no value, so its title alone is its accessible name and must
 * differ from the other buttons on the screen for a lookup by name to find one.
 */
export function QuickAction({ icon, title, tint, onPress }: { icon: IconName; title: string; tint: string; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={title} onPress={onPress} style={local.quickAction}>
      <View style={[local.iconCircle, { backgroundColor: withAlpha(tint, 0.12) }]}>
        <Icon name={icon} size={20} color={tint} />
      </View>
      <Text style={styles.cardTitle}>{title}</Text>
    </Pressable>
  );
}

/**
 * The link text doubles as its accessible name, so the two heads on the home screen use different
 * words, "View all" and "See all".
 */
function SectionHead({ title, link, onLink }: { title: string; link: string; onLink: () => void }) {
  return (
    <View style={styles.headerRow}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <Pressable role="link" aria-label={link} onPress={onLink}>
        <Text style={local.link}>{link}</Text>
      </Pressable>
    </View>
  );
}

/** The title row holds the screen's refresh control beside the date, so that neither covers the other. */
function DashboardHead() {
  // The hook is called here and not in `DashboardScreen` because this component is drawn inside
  // `ScreenScroll`, which receives the pull handler and the busy flag; `DashboardScreen` itself
  // sits above it.
  const refresh = useRefreshSlot();
  return (
    <View style={styles.headerRow}>
      <Text style={[styles.dashboardTitle, styles.headerRowTitle]}>Dashboard</Text>
      <View style={local.headSide}>
        <View style={local.chip}>
          <Icon name="calendar-outline" size={14} color={palette.primary} />
          <Text style={local.chipText}>{todayChip()}</Text>
        </View>
        {refresh}
      </View>
    </View>
  );
}

/**
 * Gives back the media record only when it has a non-empty string path, else null. Missing
 * branding, missing media and an empty path therefore all lead to no image, and `mediaUrl` is not
 * called for them.
 */
function bannerPath(branding: StoreBranding | null | undefined): { publicPath?: unknown } | null {
  // The cast only names the field to look at; its type stays unknown until the next line tests it.
  const media = branding?.bannerMedia as { publicPath?: unknown } | null | undefined;
  return media && typeof media.publicPath === 'string' && media.publicPath !== '' ? media : null;
}

/**
 * All hooks run first, then the figures are worked out from whatever has arrived, then the layout
 * is drawn. Nothing waits for a complete set of answers: with none at all the card reads "Rs. 0",
 * the breakdown tiles show a dash and the order list shows its empty text.
 */
export function DashboardScreen({ setRoute, merchant, branding, audit }: DashboardScreenProps) {
  const { user } = useAuth();
  const cashierPolicy = useCashierPolicy();
  // Null until the first overview answer. The distinction matters to the breakdown tiles, which
  // show a dash for a figure not yet given but "Rs. 0" for a null one.
  const [report, setReport] = useState<ReportOverview | null>(null);
  const [recent, setRecent] = useState<Order[]>([]);
  // worked out on every draw, so after local midnight the poller moves to the new day
  const today = reportRange('today');

  // The summary poll's load at open is the screen's one summary request; a pull runs the same load.
  const summaryRead = useRead<DashboardSummary | null>({ key: DASHBOARD_PATH, read: loadDashboardSummary, pollMs: DASHBOARD_POLL_MS, keep: 'newer' });
  const summary = summaryRead.data;
  // Only the summary drives the busy mark; a slow overview or order list does not hold it.
  const refreshing = summaryRead.loading;
  // Each answer replaces the list, cut to the first four in the order the server sent them;
  // nothing is sorted here. The cut list is also what `dashboardFigures` counts as its last resort
  // for active orders, so that count cannot exceed four.
  usePollingRefresh(ORDERS_PATH, (answer) => setRecent(ordersFromAnswer(answer).slice(0, RECENT_ORDER_LIMIT)), DASHBOARD_POLL_MS);
  // The dates are part of the path, so a new day means a new path to poll. On this way an answer
  // that is no record clears the report to null, and the figures fall back to the summary.
  const overview = usePollingRefresh(reportOverviewPath(today.from, today.to), (answer) => setReport(recordOf<ReportOverview>(answer)), DASHBOARD_POLL_MS);

  const { load: loadSummary, isOpen } = summaryRead;
  const { load: loadOverview } = overview;
  // The dates are dependencies because the overview read closes over them; without them a pull
  // after midnight would still ask for the day before. They are listed singly since `today` is
  // worked out again on each draw.
  const pull = useCallback(() => {
    // The overview is asked for only after the summary has loaded and while the screen is still
    // open. If the summary fails, the overview keeps its last state until its own next poll.
    void loadSummary().then((loaded) => {
      // after a pull the overview is read as the reports screen reads it: an answer that is no record is dropped
      if (loaded.ok && isOpen()) void loadOverview({ read: () => loadReportOverview(today.from, today.to), quiet: true });
    });
  }, [loadSummary, loadOverview, isOpen, today.from, today.to]);

  // Sales prefer the overview and active orders prefer the summary. With a summary of 900.00 and 3
  // active orders, and an overview revenue of 12500.00, the card shows Rs. 12,500 and the tile
  // shows 3. Before the overview arrives the card shows Rs. 900.
  const figures = dashboardFigures(summary, report, recent);
  // A change of -12.6 gives a down arrow and "13%" on the danger colour. Zero counts as up, so a
  // day without a known change shows an up arrow and "0%".
  const badge = changeBadge(figures.change);
  const pharmacy = isPharmacy(merchant);
  // Another kind of store gets no banner even if its branding holds one.
  const banner = pharmacy ? bannerPath(branding) : null;
  // The single way from this screen to another; it is also handed to `PharmacyDashboard`, so its
  // tiles build their routes in the same way.
  const open: OpenRoute = (name, params) => setRoute(routeOf(name, params));

  // `PharmacyDashboard` is drawn for every store and is told the store kind and the user's
  // receiving right. The audit card sits in a `Suspense` with an empty fallback, so a card that
  // loads lazily leaves the rest of the screen standing. Order rows are keyed by position, which
  // also works for an order without an id; pressing such a row opens the order list, since a
  // detail route needs an id.
  return (
    <ScreenScroll onRefresh={pull} refreshing={refreshing}>
      <DashboardHead />

      {banner ? <Image aria-label="Store banner" source={{ uri: mediaUrl(banner) }} resizeMode="cover" style={local.banner} /> : null}

      <View style={styles.todaySalesCard}>
        <Text style={local.salesLabel}>Today sales</Text>
        <Text style={local.salesValue}>{money(figures.sales)}</Text>
        <View style={local.changeRow}>
          <View style={[styles.changeBadge, !badge.up && local.downBadge]}>
            <View style={local.changeInner}>
              <Icon name={badge.up ? 'arrow-up' : 'arrow-down'} size={12} color={palette.white} />
              <Text style={local.changeText}>{badge.text}</Text>
            </View>
          </View>
          <Text style={local.salesMuted}>vs. yesterday</Text>
        </View>
        <View style={local.salesFoot}>
          <View style={styles.miniBars}>
            {BAR_HEIGHTS.map((height) => (
              <View key={height} style={[local.bar, { height }]} />
            ))}
          </View>
          <Pressable role="button" aria-label="View report" onPress={() => open('reports')} style={local.pill}>
            <Text style={local.pillText}>View report</Text>
          </Pressable>
        </View>
      </View>

      <Text style={styles.sectionTitle}>Today’s sales breakdown</Text>
      <View style={local.breakdown}>
        {salesBreakdownTiles.map((tile) => {
          // Reads the overview alone, with no fallback to the summary. The sales card can
          // therefore show Rs. 900 while the total tile beside it still shows a dash.
          const value = breakdownValue(report, tile.field);
          return (
            <Pressable key={tile.label} role="button" aria-label={`${tile.label}: ${value}`} onPress={() => open(tile.route)} style={[styles.card, local.breakdownTile]}>
              <Text style={styles.statLabel}>{tile.label}</Text>
              <Text style={styles.price}>{value}</Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.dashboardStatsStrip}>
        <DashboardStat icon="cart-outline" label="Active orders" value={figures.activeOrders} color={palette.success} onPress={() => open('orders')} />
        <DashboardStat icon="cube-outline" label="Products" value={figures.products} color={palette.blue} onPress={() => open('products')} />
        <DashboardStat icon="warning-outline" label="Low stock" value={figures.lowStock} color={palette.gold} onPress={() => open('inventory', { status: 'LOW_STOCK' })} />
        <DashboardStat icon="cube" label="Out stock" value={figures.outOfStock} color={palette.danger} onPress={() => open('inventory', { status: 'OUT_OF_STOCK' })} last />
      </View>

      {cashierPolicy.enabled && audit ? <Suspense fallback={null}>{audit}</Suspense> : null}

      <SectionHead title="Quick actions" link="View all" onLink={() => open('more')} />
      <View style={styles.quickActionGrid}>
        <QuickAction icon="receipt-outline" title="Orders" tint={palette.blue} onPress={() => open('orders')} />
        <QuickAction icon="add-circle-outline" title="Add product" tint={palette.gold} onPress={() => open('productDetail')} />
        <QuickAction icon="swap-vertical-outline" title="Adjust stock" tint={palette.success} onPress={() => open('inventory')} />
        <QuickAction icon="bar-chart-outline" title="Reports" tint={palette.purple} onPress={() => open('reports')} />
      </View>

      <PharmacyDashboard pharmacy={pharmacy} purchases={canReceive(user)} open={open} />

      <SectionHead title="Recent orders" link="See all" onLink={() => open('orders')} />
      <View style={styles.recentOrdersCard}>
        {recent.length === 0 ? (
          <Text style={styles.muted}>No recent orders available.</Text>
        ) : (
          recent.map((order, index) => (
            <Pressable
              key={index}
              role="button"
              aria-label={`Recent order ${textOf(order.orderNumber)}`.trim()}
              onPress={() => (textOf(order.id) ? open('orderDetail', { orderId: textOf(order.id) }) : open('orders'))}
              style={local.orderRow}
            >
              <View style={{ flex: 1, gap: 2 }}>
                <Text style={styles.cardTitle}>{textOf(order.orderNumber)}</Text>
                <Text style={styles.body}>{recentOrderAmount(order)}</Text>
              </View>
              <View style={local.orderSide}>
                <Badge label={statusLabel(order.status)} />
                <Text style={styles.muted}>{order.placedAt ? shortTime(order.placedAt) : 'Now'}</Text>
              </View>
              <Icon name="chevron-forward" size={16} color={palette.muted} />
            </Pressable>
          ))
        )}
      </View>
    </ScreenScroll>
  );
}

/**
 * Components above may use these styles because they read them when drawn, after the module has
 * finished loading. In a style array the later entry wins, which is how `downBadge` recolours the
 * shared badge. The icon circle's radius of 18 is half its side of 36, so changing one means
 * changing the other. The banner takes its height from its width: 360 wide gives 120 high.
 */
const local = StyleSheet.create({
  headSide: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end', gap: 10, flexShrink: 1 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 999, backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.border },
  chipText: { fontSize: 12, fontWeight: '700', color: palette.primary },
  banner: { width: '100%', aspectRatio: 3, borderRadius: 16 },
  salesLabel: { color: palette.onPrimaryMuted, fontSize: 13, fontWeight: '700' },
  salesValue: { color: palette.white, fontSize: 30, fontWeight: '900' },
  salesMuted: { color: palette.onPrimaryMuted, fontSize: 12 },
  changeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  changeInner: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  changeText: { color: palette.white, fontSize: 12, fontWeight: '800' },
  downBadge: { backgroundColor: palette.danger },
  salesFoot: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  bar: { width: 8, borderRadius: 3, backgroundColor: palette.gold },
  pill: { backgroundColor: palette.gold, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  pillText: { color: palette.header, fontWeight: '800', fontSize: 12 },
  breakdown: { flexDirection: 'row', gap: 8 },
  breakdownTile: { flex: 1, gap: 4 },
  stat: { flex: 1, alignItems: 'center', gap: 4, paddingHorizontal: 4 },
  statDivider: { borderRightWidth: 1, borderRightColor: palette.border },
  iconCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  quickAction: { width: '48%', backgroundColor: palette.surface, borderRadius: 16, borderWidth: 1, borderColor: palette.border, padding: 12, gap: 8 },
  link: { color: palette.gold, fontWeight: '800', fontSize: 13 },
  orderRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  orderSide: { alignItems: 'flex-end', gap: 4 },
});
