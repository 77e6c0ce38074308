import { type ReactElement } from 'react';
import { Text, View } from 'react-native';
import { errorMessage } from '../ui/errors';
import { styles } from '../ui/styles';
import { useRead } from '../ui/useRead';
import { ScreenScroll } from '../ui/widgets/ScreenScroll';
import { SALES_FAILED, SUMMARY_REFRESH_MS, type SummaryLines } from './posSales';
import { loadSalesSummary } from './posSalesApi';

export interface PosOnlyMobileSalesProps {
  /** Drawn below the figures (the compact cashier card on the home route). */
  audit?: ReactElement | null;
}

export function PosOnlyMobileSales({ audit }: PosOnlyMobileSalesProps) {
  // Counter sales keep coming while the phone lies on the counter: the timer runs in the background too, does
  // not wait for the request before, and each answer, whenever it comes, replaces the figures. The error line
  // shows the latest failure until the screen closes.
  const sales = useRead<SummaryLines>({ key: 'sales summary', read: loadSalesSummary, pollMs: SUMMARY_REFRESH_MS, background: true, overlap: true, keep: 'all' });
  const summary = sales.data;
  const error = sales.failed ? errorMessage(sales.failure, SALES_FAILED) : '';

  return (
    <ScreenScroll>
      <Text role="heading" style={styles.screenTitle}>
        Sales
      </Text>
      <Text style={styles.muted}>POS Only · Stock and purchasing are not tracked.</Text>
      {error ? (
        <Text role="alert" style={styles.warningText}>
          {error}
        </Text>
      ) : null}
      {summary === null ? (
        <Text style={styles.body}>Loading sales…</Text>
      ) : (
        <>
          <View style={styles.card}>
            <Text style={styles.muted}>Net sales</Text>
            <Text style={styles.statValue}>{summary.net}</Text>
            <Text style={styles.body}>{summary.sales}</Text>
          </View>
          <View style={styles.card}>
            <Text style={styles.cardTitle}>Payments recorded</Text>
            {summary.payments.map((line, index) => (
              <Text key={index} style={styles.body}>
                {line}
              </Text>
            ))}
          </View>
          <View style={styles.card}>
            <Text style={styles.cardTitle}>Top selling items</Text>
            {summary.products.map((line, index) => (
              <Text key={index} style={styles.body}>
                {line}
              </Text>
            ))}
          </View>
        </>
      )}
      {audit ?? null}
    </ScreenScroll>
  );
}
