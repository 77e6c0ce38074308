/*
 * Shows the merchant's POS sales page by page with date and status filters, and one sale's receipt
 * in place of the list when it is opened. A single read serves both: the open sale's id decides
 * its key and what it loads, and it runs again when the user, the merchant, the applied filters or
 * the reload counter change. Typed filter values are held apart from the applied ones, so typing
 * alone loads nothing. The rows or the receipt are drawn only when nothing is loading and there is
 * no error.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { ManagementButton, ManagementChoice, ManagementField, managementStyles } from '../management/controls';
import { useAuth } from '../session/AuthProvider';
import { errorMessage } from '../ui/errors';
import { palette } from '../ui/palette';
import { useRead } from '../ui/useRead';
import {
  applyFilters,
  EMPTY_FILTERS,
  HISTORY_FAILED,
  historyAllowed,
  OFFLINE_HISTORY,
  POS_SALE_STATUSES,
  type HistoryFilters,
  type ReceiptView,
  type SaleCard,
} from './posSales';
import { loadSale, loadSalesHistory } from './posSalesApi';

/** One load's view: the page of sales, or the receipt of the sale opened. */
interface HistoryView {
  /**
   * A load sets one of the two fields and leaves the other out, which the screen reads as null.
   */
  list?: { rows: SaleCard[]; total: string; hasMore: boolean } | null;
  detail?: ReceiptView | null;
}

export function PosHistoryScreen() {
  const { user } = useAuth();
  // When this is false the read gets an empty key and no request is made. The refusal itself can
  // only be returned further down, because React needs the same hooks to run on every render.
  const allowed = historyAllowed(user);
  // The three typed values are what the fields show. They may differ from the applied filters
  // until Apply is pressed.
  const [typedFrom, setTypedFrom] = useState('');
  const [typedTo, setTypedTo] = useState('');
  const [typedStatus, setTypedStatus] = useState('');
  // The page number is part of the applied filters, so paging starts a load in the same way as a
  // new filter does.
  const [applied, setApplied] = useState<HistoryFilters>(EMPTY_FILTERS);
  // Goes up by one at each press of Retry or Refresh. The number has no meaning of its own; its
  // change asks for another load with the same filters.
  const [reloads, setReloads] = useState(0);
  // Empty while the list is shown; otherwise the id of the sale whose receipt is open.
  const [saleId, setSaleId] = useState('');
  // a filter the owner typed wrongly, until the next load or its failure
  const [filterError, setFilterError] = useState('');
  // The two ids are watched instead of the user object, so a new object with the same ids causes
  // no reload.
  const userId = user?.id;
  const merchantId = user?.merchantId;

  // every load, a refresh too, starts from an empty screen
  const history = useRead<HistoryView>({
    key: allowed ? (saleId ? `sale ${saleId}` : 'sales') : '',
    reloadOn: [userId, merchantId, applied, reloads],
    clears: true,
    // The answer is stored under its own name, so the render can tell a page of sales from a
    // receipt.
    read: async () => {
      return saleId ? { detail: await loadSale(saleId) } : { list: await loadSalesHistory(applied) };
    },
    // After a wrongly typed date, Retry loads the filters applied last, and the message about the
    // date goes away while the typed text stays in its field.
    onStart: () => setFilterError(''),
    onFailure: () => setFilterError(''),
  });
  const { loading } = history;
  const list = history.data?.list ?? null;
  const detail = history.data?.detail ?? null;
  // A refused filter is shown by its own text, ahead of a load failure. Only a load failure gets
  // the offline line in front: "Network unavailable." becomes "Internet connection required for
  // live history. Network unavailable."
  const error = filterError || (history.failed ? `${OFFLINE_HISTORY}${errorMessage(history.failure, HISTORY_FAILED)}` : '');

  if (!allowed) {
    return (
      <View style={managementStyles.screen}>
        <Text style={managementStyles.error}>Only the merchant owner can view POS history.</Text>
      </View>
    );
  }

  const apply = () => {
    const next = applyFilters(typedFrom, typedTo, typedStatus);
    // A refusal leaves the applied filters as they were, so nothing is loaded; the message by
    // itself is enough to hide the rows.
    if ('error' in next) {
      setFilterError(next.error);
      return;
    }
    setApplied(next);
  };

  const reset = () => {
    setTypedFrom('');
    setTypedTo('');
    setTypedStatus('');
    // The copy matters: setting EMPTY_FILTERS itself while it is already the state would be no
    // change to React, and Reset would load nothing. A new object counts as a change even with
    // equal values.
    setApplied({ ...EMPTY_FILTERS });
  };

  // Steps from the applied filters, so a typed but unapplied value is not sent along. No range is
  // checked here: the buttons keep it, as Previous is disabled on page 1 and Next is disabled
  // without hasMore.
  const page = (step: number) => setApplied((current) => ({ ...current, page: current.page + step }));

  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={managementStyles.screen}>
      <Text role="heading" style={managementStyles.title}>
        POS History
      </Text>
      <Text style={managementStyles.muted}>
        Synced counter sales, payments and receipts. Offline sales appear after sync. Date filters use UTC; displayed times use Pakistan time.
      </Text>
      {saleId ? (
        <ManagementButton title="Back to POS history" onPress={() => setSaleId('')} />
      ) : (
        <>
          <ManagementField label="From date UTC (YYYY-MM-DD)" value={typedFrom} onChange={setTypedFrom} />
          <ManagementField label="To date UTC (YYYY-MM-DD)" value={typedTo} onChange={setTypedTo} />
          <ManagementChoice values={[...POS_SALE_STATUSES]} value={typedStatus} onChange={setTypedStatus} />
          <View style={managementStyles.row}>
            <ManagementButton title="Apply filters" disabled={loading} onPress={apply} />
            <ManagementButton title="Reset filters" disabled={loading} onPress={reset} />
          </View>
        </>
      )}
      <ManagementButton
        title={error ? 'Retry POS history' : 'Refresh POS history'}
        variant="link"
        disabled={loading}
        onPress={() => setReloads((count) => count + 1)}
      />
      {loading ? <ActivityIndicator color={palette.primary} /> : null}
      {error ? (
        <Text role="alert" style={managementStyles.error}>
          {error}
        </Text>
      ) : null}
      {!loading && !error && list && !saleId ? (
        <>
          <Text style={managementStyles.text}>{`${list.total} records · Page ${applied.page}`}</Text>
          {list.rows.length === 0 ? <Text style={managementStyles.muted}>No records found.</Text> : null}
          {list.rows.map((sale, index) => (
            <View key={index} style={managementStyles.card}>
              <Text style={[managementStyles.text, { fontWeight: '800' }]}>{sale.title}</Text>
              <Text style={managementStyles.muted}>{sale.where}</Text>
              <Text style={managementStyles.text}>{sale.state}</Text>
              <ManagementButton title={`View receipt ${sale.saleNumber}`} variant="link" onPress={() => setSaleId(sale.id)} />
            </View>
          ))}
          <View style={managementStyles.row}>
            <ManagementButton title="Previous sales" disabled={applied.page <= 1} onPress={() => page(-1)} />
            <ManagementButton title="Next sales" disabled={!list.hasMore} onPress={() => page(1)} />
          </View>
        </>
      ) : null}
      {!loading && !error && detail && saleId ? <Receipt sale={detail} /> : null}
    </ScrollView>
  );
}

/**
 * Draws a receipt whose lines arrive as finished text, so no amount is worked out here. Items,
 * payments and refunds use their index as key, since two of them may read the same, such as two
 * equal cash payments. Summary lines use their own text as key and therefore have to differ from
 * one another.
 */
function Receipt({ sale }: { sale: ReceiptView }) {
  return (
    <View style={{ gap: 10 }}>
      <Text role="heading" style={managementStyles.title}>
        {sale.title}
      </Text>
      <Text style={managementStyles.text}>{sale.customer}</Text>
      <Text style={managementStyles.muted}>{sale.where}</Text>
      {sale.items.map((item, index) => (
        <View key={index} style={managementStyles.card}>
          <Text style={managementStyles.text}>{item.name}</Text>
          <Text style={managementStyles.muted}>{item.line}</Text>
          <Text style={managementStyles.text}>{item.total}</Text>
        </View>
      ))}
      <View style={managementStyles.card}>
        <Text style={[managementStyles.text, { fontWeight: '800' }]}>Payment</Text>
        {sale.payments.length === 0 ? <Text style={managementStyles.muted}>No payment recorded.</Text> : null}
        {sale.payments.map((line, index) => (
          <Text key={index} style={managementStyles.text}>
            {line}
          </Text>
        ))}
      </View>
      <View style={managementStyles.card}>
        <Text style={[managementStyles.text, { fontWeight: '800' }]}>Sale summary</Text>
        {sale.summary.map((line) => (
          <Text key={line} style={managementStyles.text}>
            {line}
          </Text>
        ))}
      </View>
      {sale.refunds.map((line, index) => (
        <Text key={index} style={managementStyles.text}>
          {line}
        </Text>
      ))}
    </View>
  );
}
