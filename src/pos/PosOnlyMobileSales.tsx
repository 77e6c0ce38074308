import { useEffect, useState, type ReactElement } from 'react';
import { Text, View } from 'react-native';
import { errorMessage } from '../ui/errors';
import { styles } from '../ui/styles';
import { ScreenScroll } from '../ui/widgets/ScreenScroll';
import { SALES_FAILED, SUMMARY_REFRESH_MS, summaryLines, type SummaryLines } from './posSales';
import { loadSalesSummary } from './posSalesApi';

export interface PosOnlyMobileSalesProps {
  /** Drawn below the figures (the compact cashier card on the home route). */
  audit?: ReactElement | null;
}

export function PosOnlyMobileSales({ audit }: PosOnlyMobileSalesProps) {
  const [summary, setSummary] = useState<SummaryLines | null>(null);
  const [error, setError] = useState('');

  // Counter sales keep coming while the phone lies on the counter: the timer runs in the background too,
  // and each answer, whenever it comes, replaces the figures.
  useEffect(() => {
    let open = true;
    const load = () => {
      loadSalesSummary().then(
        (answer) => {
          if (!open) return;
          // an answer that is no summary at all is a failure: the last figures stay
          const lines = summaryLines(answer);
          if (lines) setSummary(lines);
          else setError(SALES_FAILED);
        },
        (failure: unknown) => {
          if (open) setError(errorMessage(failure, SALES_FAILED));
        },
      );
    };
    load();
    const timer = setInterval(load, SUMMARY_REFRESH_MS);
    return () => {
      open = false;
      clearInterval(timer);
    };
  }, []);

  return (
    <ScreenScroll>
      <Text accessibilityRole="header" style={styles.screenTitle}>
        Sales
      </Text>
      <Text style={styles.muted}>POS Only · Stock and purchasing are not tracked.</Text>
      {error ? (
        <Text accessibilityRole="alert" style={styles.warningText}>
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
