import { useEffect, useState, type ReactElement } from 'react';
import { Text, View } from 'react-native';
import { errorMessage } from '../ui/errors';
import { styles } from '../ui/styles';
import { ScreenScroll } from '../ui/widgets/ScreenScroll';
import { SUMMARY_REFRESH_MS, summaryMoney, type SalesSummary } from './posSales';
import { loadSalesSummary } from './posSalesApi';

export interface PosOnlyMobileSalesProps {
  /** Drawn below the figures (the compact cashier card on the home route). */
  audit?: ReactElement | null;
}

export function PosOnlyMobileSales({ audit }: PosOnlyMobileSalesProps) {
  const [summary, setSummary] = useState<SalesSummary | null>(null);
  const [error, setError] = useState('');

  // Counter sales keep coming while the phone lies on the counter: the timer runs in the background too,
  // and each answer, whenever it comes, replaces the figures.
  useEffect(() => {
    let open = true;
    const load = () => {
      loadSalesSummary().then(
        (answer) => {
          if (open) setSummary(answer ?? {});
        },
        (failure: unknown) => {
          if (open) setError(errorMessage(failure, 'Sales could not be loaded.'));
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

  const overview = summary?.overview;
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
            <Text style={styles.statValue}>{summaryMoney(overview?.revenue)}</Text>
            <Text style={styles.body}>{`${overview?.posSales ?? 0} sales · Refunds ${summaryMoney(overview?.refundTotal)}`}</Text>
          </View>
          <View style={styles.card}>
            <Text style={styles.cardTitle}>Payments recorded</Text>
            {(summary.paymentBreakdown ?? []).map((entry, index) => (
              <Text key={entry.key ?? index} style={styles.body}>{`${entry.label ?? ''}: ${summaryMoney(entry.amount)}`}</Text>
            ))}
          </View>
          <View style={styles.card}>
            <Text style={styles.cardTitle}>Top selling items</Text>
            {(summary.topProducts ?? []).map((product, index) => (
              <Text key={`${product.name ?? ''}-${index}`} style={styles.body}>
                {`${product.name ?? ''} · ${product.quantity ?? ''} sold · ${summaryMoney(product.total)}`}
              </Text>
            ))}
          </View>
        </>
      )}
      {audit ?? null}
    </ScreenScroll>
  );
}
