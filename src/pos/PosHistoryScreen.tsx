import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { ManagementButton, ManagementChoice, ManagementField, managementStyles } from '../management/controls';
import { useAuth } from '../session/AuthProvider';
import { errorMessage } from '../ui/errors';
import { palette } from '../ui/palette';
import { settleWhileLive } from '../ui/settleWhileLive';
import {
  applyFilters,
  EMPTY_FILTERS,
  historyAllowed,
  historyMoney,
  historyTime,
  itemLine,
  OFFLINE_HISTORY,
  paymentMethodsLine,
  POS_SALE_STATUSES,
  saleCustomer,
  type HistoryFilters,
  type HistoryPage,
  type PosSale,
} from './posSales';
import { loadSale, loadSalesHistory } from './posSalesApi';

export function PosHistoryScreen() {
  const { user } = useAuth();
  const allowed = historyAllowed(user);
  const [typedFrom, setTypedFrom] = useState('');
  const [typedTo, setTypedTo] = useState('');
  const [typedStatus, setTypedStatus] = useState('');
  const [applied, setApplied] = useState<HistoryFilters>(EMPTY_FILTERS);
  const [reloads, setReloads] = useState(0);
  const [saleId, setSaleId] = useState('');
  const [list, setList] = useState<HistoryPage | null>(null);
  const [detail, setDetail] = useState<PosSale | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const userId = user?.id;
  const merchantId = user?.merchantId;

  useEffect(() => {
    setLoading(true);
    setError('');
    setList(null);
    setDetail(null);
    if (!allowed) {
      setLoading(false);
      return;
    }
    const failed = (failure: unknown) => setError(`${OFFLINE_HISTORY}${errorMessage(failure, 'Request failed. Please try again.')}`);
    const done = () => setLoading(false);
    return saleId
      ? settleWhileLive(loadSale(saleId), (sale) => setDetail(sale ?? {}), failed, done)
      : settleWhileLive(loadSalesHistory(applied), (page) => setList(page ?? {}), failed, done);
  }, [allowed, userId, merchantId, applied, saleId, reloads]);

  if (!allowed) {
    return (
      <View style={managementStyles.screen}>
        <Text style={managementStyles.error}>Only the merchant owner can view POS history.</Text>
      </View>
    );
  }

  const apply = () => {
    const next = applyFilters(typedFrom, typedTo, typedStatus);
    if ('error' in next) {
      setError(next.error);
      return;
    }
    setApplied(next);
  };

  const reset = () => {
    setTypedFrom('');
    setTypedTo('');
    setTypedStatus('');
    setApplied({ ...EMPTY_FILTERS });
  };

  const page = (step: number) => setApplied((current) => ({ ...current, page: current.page + step }));
  const rows = list?.data ?? [];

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
          <Text style={managementStyles.text}>{`${list.meta?.total ?? 0} records · Page ${applied.page}`}</Text>
          {rows.length === 0 ? <Text style={managementStyles.muted}>No records found.</Text> : null}
          {rows.map((sale, index) => (
            <View key={sale.id ?? index} style={managementStyles.card}>
              <Text style={[managementStyles.text, { fontWeight: '800' }]}>{`${sale.saleNumber ?? ''} · ${historyMoney(sale.grandTotal)}`}</Text>
              <Text style={managementStyles.muted}>
                {`${historyTime(sale.createdAt)} · ${sale.store?.name || 'Store not reported'} · ${sale.register?.name || 'Counter not reported'}`}
              </Text>
              <Text style={managementStyles.text}>{`${sale.status ?? ''} · ${sale.paymentStatus ?? ''} · ${paymentMethodsLine(sale)}`}</Text>
              <ManagementButton title={`View receipt ${sale.saleNumber ?? ''}`} variant="link" onPress={() => setSaleId(String(sale.id ?? ''))} />
            </View>
          ))}
          <View style={managementStyles.row}>
            <ManagementButton title="Previous sales" disabled={applied.page <= 1} onPress={() => page(-1)} />
            <ManagementButton title="Next sales" disabled={list.meta?.hasMore !== true} onPress={() => page(1)} />
          </View>
        </>
      ) : null}
      {!loading && !error && detail && saleId ? <Receipt sale={detail} /> : null}
    </ScrollView>
  );
}

function Receipt({ sale }: { sale: PosSale }) {
  const payments = sale.payments ?? [];
  return (
    <View style={{ gap: 10 }}>
      <Text role="heading" style={managementStyles.title}>
        {sale.saleNumber ?? ''}
      </Text>
      <Text style={managementStyles.text}>{`${saleCustomer(sale)} · ${sale.status ?? ''} · ${sale.paymentStatus ?? ''}`}</Text>
      <Text style={managementStyles.muted}>{`${sale.store?.name ?? ''} · ${sale.register?.name ?? ''} · ${historyTime(sale.createdAt)}`}</Text>
      {(sale.items ?? []).map((item, index) => (
        <View key={item.id ?? index} style={managementStyles.card}>
          <Text style={managementStyles.text}>{item.productName ?? ''}</Text>
          <Text style={managementStyles.muted}>{itemLine(item)}</Text>
          <Text style={managementStyles.text}>{`Line total ${historyMoney(item.lineTotal)}`}</Text>
        </View>
      ))}
      <View style={managementStyles.card}>
        <Text style={[managementStyles.text, { fontWeight: '800' }]}>Payment</Text>
        {payments.length === 0 ? <Text style={managementStyles.muted}>No payment recorded.</Text> : null}
        {payments.map((payment, index) => (
          <Text key={payment.id ?? index} style={managementStyles.text}>{`${payment.method ?? ''}: ${historyMoney(payment.amount)}`}</Text>
        ))}
      </View>
      <View style={managementStyles.card}>
        <Text style={[managementStyles.text, { fontWeight: '800' }]}>Sale summary</Text>
        <Text style={managementStyles.text}>{`Subtotal: ${historyMoney(sale.subtotal)}`}</Text>
        <Text style={managementStyles.text}>{`Discount: ${historyMoney(sale.discountTotal)}`}</Text>
        <Text style={managementStyles.text}>{`Tax: ${historyMoney(sale.taxAmount)}`}</Text>
        <Text style={managementStyles.text}>{`Grand total: ${historyMoney(sale.grandTotal)}`}</Text>
      </View>
      {(sale.refunds ?? []).map((refund, index) => (
        <Text key={refund.id ?? index} style={managementStyles.text}>{`Refund · ${refund.status ?? ''} · ${historyMoney(refund.totalAmount)}`}</Text>
      ))}
    </View>
  );
}
