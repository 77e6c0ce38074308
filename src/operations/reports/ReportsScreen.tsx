/*
 * Shows a merchant's report for one range and, on request, the products behind its two stock
 * counts. The chosen range, a key with the day it was picked, forms the key of a read; each run of
 * that read works out the dates, shows them and asks for the overview, and the answer lands in
 * state from which the figures are derived on render. A separate read serves the stock panel, so
 * its loading and failures leave the report alone. Failures of both reads go through one handler
 * that either signs out or shows a toast.
 */
import { recordsOf, textOf } from '../../api/guards';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { isUnauthorizedError } from '../../api/client';
import { useAuth } from '../../session/AuthProvider';
import { palette } from '../../ui/palette';
import { errorMessage } from '../../ui/errors';
import { dateOnly, money } from '../../ui/format';
import { styles } from '../../ui/styles';
import { REPORT_RANGES } from '../../ui/tables';
import { useToast } from '../../ui/ToastProvider';
import { useRead } from '../../ui/useRead';
import { EntityThumb, ScreenScroll, SmallButton, Stat } from '../../ui/widgets';
import { creditSaleRows, creditSaleTexts, marginText, missingCostCount, paymentMethodRows, paymentTotal } from './reportFigures';
import { datesToAsk, reportDay, type ReportRangeKey } from './reportRange';
import { loadInventoryDrill, loadReportOverview, REPORTS_FAILED, type DrillItem, type DrillStatus, type ReportOverview } from './reportsApi';

export interface ReportsScreenProps {
  /** The route's reportDate (YYYY-MM-DD), from a report notice; absent for today. */
  initialDate?: string | null;
}

/**
 * One shared empty list stands in until a drill has data, so the panel can read length and map
 * without a null check.
 */
const NO_ITEMS: DrillItem[] = [];

/**
 * Reads the clock at each call, so a chip tapped after midnight gets the new day even if the
 * screen was opened before it.
 */
function todayText(): string {
  return dateOnly(new Date());
}


/**
 * Loading, failure and report are drawn independently rather than as one state: old figures can
 * stand below the spinner or the warning card, and the "No report data yet" card needs all three
 * to be absent.
 */
export function ReportsScreen({ initialDate }: ReportsScreenProps) {
  const { logout } = useAuth();
  const toast = useToast();
  // Worked out again on each render. A missing or invalid date gives an empty result, which the
  // code below treats as "no day given" and opens on today.
  const given = reportDay(initialDate);
  // The initializer runs on the first render alone; a date that arrives later has to pass through
  // the effect below.
  const [range, setRange] = useState<{ key: ReportRangeKey; day: string }>(() =>
    given ? { key: 'single-day', day: given } : { key: 'today', day: todayText() },
  );
  // Set by an answer and by nothing else, so a failed read leaves the earlier figures in place.
  const [report, setReport] = useState<ReportOverview | null>(null);
  // Which stock list is open; null means that the panel is closed.
  const [drill, setDrill] = useState<DrillStatus | null>(null);

  // a notice opening this screen again with another day
  const lastGiven = useRef(given);
  // Depends on the day as text, not on the render, so choosing a chip does not trigger it and the
  // chip is not overridden by the notice's day.
  useEffect(() => {
    // The effect also runs after the first render, when the day is already in the initial range;
    // this stops it from setting the same range again.
    if (given === lastGiven.current) return;
    // Stored before the test for an empty day, so that losing the date counts as a change too.
    // After 2025-03-04, then none, then 2025-03-04 again, the last step differs from the stored
    // empty value and selects the day once more.
    lastGiven.current = given;
    // A date that disappears leaves the current range as it is instead of jumping to today.
    if (given) setRange({ key: 'single-day', day: given });
  }, [given]);

  // the dates of the load sent last, so that the line shown and the dates asked agree
  const [dates, setDates] = useState(() => datesToAsk(range.key, range.day));

  // held in a ref so that a new session or toast value never reloads the report by itself
  const services = useRef({ logout, toast });
  // Has no dependency list, so it runs after every commit. A layout effect comes before the
  // ordinary effects of that commit, so a failure reported from there on finds the current logout
  // and toast.
  useLayoutEffect(() => {
    services.current = { logout, toast };
  });

  // Keeps one identity for the life of the screen because it depends on nothing from render; the
  // ref supplies the current services at the moment of the failure.
  const failed = useCallback((failure: unknown, fallback: string) => {
    const message = errorMessage(failure, fallback);
    // An expired session signs out without a toast, and the promise is deliberately not awaited,
    // since the handler has to return its message at once.
    if (isUnauthorizedError(failure)) void services.current.logout();
    else services.current.toast.showError(message);
    return message;
  }, []);

  // a new key or day reloads even when its dates are the same ("single-day" of today, then "Today"); the day of
  // a chip is the day it was tapped on, so that a second tap on it loads again only after midnight
  const { key, day } = range;
  // the report shown stays until a newer answer replaces it
  const reportRead = useRead<ReportOverview>({
    key: `${key} ${day}`,
    // Runs for a new key and for Retry alike, and computes the dates each time instead of reusing
    // those on screen. With "today" chosen on 2025-03-06 and Retry tapped at 00:01, the stored day
    // is still the 6th but the request asks for 2025-03-07.
    read: () => {
      const asked = datesToAsk(key, day);
      // Set before the request is sent, so the range line names the dates being loaded during the
      // wait and after a failure, not those of the last answer.
      setDates(asked);
      return loadReportOverview(asked.from, asked.to);
    },
    onAnswer: setReport,
    // Takes care of the sign-out or toast alone; the card's text is derived separately from the
    // read's failure.
    onFailure: (failure) => failed(failure, REPORTS_FAILED),
  });
  const { loading, load } = reportRead;
  // Built from the failure with the same fallback as the toast, so both carry the same words. An
  // unauthorized failure gets a text here as well, although it raises no toast.
  const error = reportRead.failed ? errorMessage(reportRead.failure, REPORTS_FAILED) : '';

  // a drill of another status, or a tap on the same one again, reads anew; the list shown stays meanwhile
  const drillRead = useRead<DrillItem[]>({ key: '', onFailure: (failure) => failed(failure, 'Inventory list failed.') });
  const drillItems = drillRead.data ?? NO_ITEMS;
  const drillLoading = drillRead.loading;

  // Opens the panel at once and lets the list follow, so the heading changes to the new status
  // while the earlier rows may still be below the spinner.
  const openInventoryDrill = (status: DrillStatus) => {
    setDrill(status);
    // The status is passed in through the read function because the state set just above changes
    // with the next render; a read that relied on it here would still ask for the previous status.
    void drillRead.load({ read: () => loadInventoryDrill(status) });
  };

  // Closing has two halves. Clearing the status alone would hide the panel but leave the read and
  // its list in place for the next opening.
  const closeDrill = () => {
    drillRead.drop();
    setDrill(null);
  };

  // Null until a report with an overview is there. The grid of figures is drawn even then, with
  // "Sales (0 orders)", while the channels panel is left out.
  const overview = report?.overview ?? null;
  const breakdown = recordsOf(report?.paymentBreakdown);
  const total = paymentTotal(report);
  // Kept apart from the breakdown, whose length decides whether the panel appears at all. A
  // breakdown with nothing but its total row draws the panel and, with no methods, the line about
  // no activity.
  const methods = paymentMethodRows(report);
  const credits = creditSaleRows(report);
  // A report without this section gets the "empty for this range" card; a section that lacks one
  // count keeps both tiles and shows a dash in that one.
  const inventory = report?.inventory ?? null;
  const missingCost = missingCostCount(report);

  return (
    <ScreenScroll>
      <Text role="heading" style={styles.screenTitle}>
        Reports
      </Text>
      <Text style={styles.muted}>Merchant-level business performance only.</Text>

      <View style={styles.reasonGrid}>
        {REPORT_RANGES.map((chip) => (
          <SmallButton
            key={chip.key}
            title={chip.label}
            muted={chip.key !== range.key}
            onPress={() => setRange({ key: chip.key, day: todayText() })}
          />
        ))}
        {range.key === 'single-day' ? (
          <View style={styles.smallButton}>
            <Text style={styles.smallButtonText}>{range.day}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.body}>{`${dates.from} to ${dates.to}`}</Text>

      {loading ? (
        <View style={styles.card}>
          <ActivityIndicator color={palette.primary} />
          <Text style={styles.muted}>Loading reports...</Text>
        </View>
      ) : null}
      {error ? (
        <View style={styles.warningCard}>
          <Text style={styles.warningTitle}>Reports unavailable</Text>
          <Text style={styles.warningText}>{error}</Text>
          <SmallButton title="Retry" onPress={() => void load()} />
        </View>
      ) : null}
      {!loading && !error && !report ? (
        <View style={styles.card}>
          <Text style={styles.cardTitle}>No report data yet</Text>
          <Text style={styles.muted}>Choose a range to load merchant performance.</Text>
        </View>
      ) : null}
      {missingCost > 0 ? (
        <View style={styles.warningCard}>
          <Text style={styles.warningTitle}>Missing Cost Warning</Text>
          <Text style={styles.warningText}>
            {`${missingCost} products have missing cost. Profit and margin are less reliable until costs are added.`}
          </Text>
        </View>
      ) : null}

      <View style={styles.grid}>
        <Stat label={`Sales (${overview?.orders ?? 0} orders)`} value={money(overview?.revenue)} />
        <Stat label="Gross Profit" value={money(overview?.estimatedGrossProfit)} />
        <Stat label="Margin" value={marginText(report)} />
        <Stat label="Average Order" value={money(overview?.averageOrderValue)} />
        <Stat label="Refunds" value={money(overview?.refundTotal)} />
        <Stat label="Discounts" value={money(overview?.discountsGiven)} />
      </View>

      {breakdown.length > 0 ? (
        <View style={styles.actionPanel}>
          <Text style={styles.sectionTitle}>Payment Breakdown</Text>
          <Text style={styles.muted}>Sales grouped by payment method.</Text>
          <View style={styles.paymentBreakdownTotalRow}>
            <View>
              <Text style={styles.cardTitle}>Total Sales</Text>
              <Text style={styles.muted}>{`${total.count} transactions`}</Text>
            </View>
            <Text style={styles.price}>{money(total.amount)}</Text>
          </View>
          {methods.length === 0 ? <Text style={styles.muted}>No payment-method activity in this range.</Text> : null}
          {methods.map((entry, index) => (
            <View key={index} style={styles.paymentBreakdownRow}>
              <View>
                <Text style={styles.body}>{entry.label}</Text>
                <Text style={styles.muted}>{`${entry.count ?? 0} transactions`}</Text>
              </View>
              <Text style={styles.price}>{money(entry.amount)}</Text>
            </View>
          ))}
        </View>
      ) : null}

      {overview ? (
        <View style={styles.actionPanel}>
          <Text style={styles.sectionTitle}>Sales Channels</Text>
          <Text style={styles.muted}>Separate from payment method: POS means counter sales, online means customer-app orders.</Text>
          <View style={styles.reportChannelGrid}>
            <View style={styles.stat}>
              <Text style={styles.statLabel}>POS sales</Text>
              <Text style={styles.statValue}>{money(overview.posRevenue)}</Text>
              <Text style={styles.muted}>{`${overview.posSales ?? 0} sales`}</Text>
            </View>
            <View style={styles.stat}>
              <Text style={styles.statLabel}>Online orders</Text>
              <Text style={styles.statValue}>{money(overview.onlineRevenue)}</Text>
              <Text style={styles.muted}>{`${overview.onlineOrders ?? 0} orders`}</Text>
            </View>
          </View>
        </View>
      ) : null}

      {credits.length > 0 ? (
        <View style={styles.actionPanel}>
          <Text style={styles.sectionTitle}>Credit Sales</Text>
          <Text style={styles.muted}>Unpaid or ledger-backed customer credit sales.</Text>
          {credits.map((row, index) => {
            // The position goes along because a row without a sale number is named by it, counted
            // from 1.
            const texts = creditSaleTexts(row, index);
            return (
              <View key={index} style={styles.creditSaleRow}>
                <View style={{ flex: 1 }}>
                  <Text style={styles.cardTitle}>{texts.sale}</Text>
                  <Text style={styles.body}>{texts.customer}</Text>
                  {texts.note ? <Text style={styles.muted}>{texts.note}</Text> : null}
                </View>
                <View>
                  <Text style={styles.price}>{money(row.amount)}</Text>
                  <Text style={styles.muted}>{texts.status}</Text>
                </View>
              </View>
            );
          })}
        </View>
      ) : null}

      <Text style={styles.sectionTitle}>Inventory Health</Text>
      {inventory ? (
        <View style={styles.grid}>
          {(
            [
              ['LOW_STOCK', inventory.lowStock, 'Low stock'],
              ['OUT_OF_STOCK', inventory.outOfStock, 'Out of stock'],
            ] as const
          ).map(([status, count, label]) => (
            <Pressable key={status} role="button" aria-label={label} style={styles.stat} onPress={() => void openInventoryDrill(status)}>
              <Text style={styles.statValue}>{textOf(count) || '-'}</Text>
              <Text style={styles.cardTitle}>{label}</Text>
              <Text style={styles.muted}>Tap to view products</Text>
            </Pressable>
          ))}
        </View>
      ) : (
        <View style={styles.card}>
          <Text style={styles.muted}>Inventory health is empty for this range.</Text>
        </View>
      )}

      {drill ? (
        <View style={styles.actionPanel}>
          <View style={styles.headerRow}>
            <Text style={styles.sectionTitle}>{drill === 'LOW_STOCK' ? 'Low stock products' : 'Out of stock products'}</Text>
            <SmallButton title="Close" muted onPress={closeDrill} />
          </View>
          {drillLoading ? <ActivityIndicator color={palette.primary} /> : null}
          {!drillLoading && drillItems.length === 0 ? <Text style={styles.muted}>No products found.</Text> : null}
          {drillItems.map((item, index) => (
            <View key={index} style={styles.mediaCard}>
              <EntityThumb thumbnail={item.product?.thumbnail ?? null} label={textOf(item.product?.name)} small />
              <View style={{ flex: 1 }}>
                <Text style={styles.cardTitle}>{textOf(item.product?.name)}</Text>
                <Text style={styles.muted}>{`${textOf(item.product?.sku) || 'No SKU'} · threshold ${textOf(item.lowStockThreshold)}`}</Text>
              </View>
              <Text style={styles.price}>{textOf(item.quantity)}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </ScreenScroll>
  );
}
