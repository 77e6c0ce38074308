import { useState } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { ManagementButton, ManagementField, managementStyles } from '../management/controls';
import { OnlineBanner, useManagementList } from '../management/online';
import { palette } from '../ui/palette';
import { styles } from '../ui/styles';
import { PurchaseDetailScreen } from './PurchaseDetailScreen';
import { PurchaseReturnsScreen } from './PurchaseReturnsScreen';
import { purchaseHistoryPath, type ListEnvelope } from './purchasesApi';
import type { PurchaseReceipt } from './purchaseCorrection';

export interface PurchaseHistoryScreenProps {
  onBack?: () => void;
}

type Shown = { kind: 'list' } | { kind: 'detail'; id: string } | { kind: 'returns' };

export function PurchaseHistoryScreen({ onBack }: PurchaseHistoryScreenProps) {
  const [shown, setShown] = useState<Shown>({ kind: 'list' });
  const [visit, setVisit] = useState(0);
  const back = () => {
    setShown({ kind: 'list' });
    // coming back loads the list again
    setVisit((n) => n + 1);
  };
  if (shown.kind === 'detail') return <PurchaseDetailScreen id={shown.id} onBack={back} />;
  if (shown.kind === 'returns') return <PurchaseReturnsScreen onBack={back} />;
  return <ReceiptList key={visit} onBack={onBack} open={(id) => setShown({ kind: 'detail', id })} returns={() => setShown({ kind: 'returns' })} />;
}

function ReceiptList({ onBack, open, returns }: { onBack?: () => void; open: (id: string) => void; returns: () => void }) {
  const [search, setSearch] = useState('');
  const list = useManagementList<ListEnvelope<PurchaseReceipt>>(purchaseHistoryPath(search));
  const { connection, fresh } = list;
  const rows = Array.isArray(list.data?.data) ? list.data.data : [];
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={managementStyles.screen} keyboardShouldPersistTaps="handled">
      <Text style={managementStyles.title}>Receiving history</Text>
      <OnlineBanner state={connection} />
      <ManagementButton title="Back to receiving draft" variant="link" onPress={() => onBack?.()} />
      <ManagementButton title="Return stock to vendor" variant="link" disabled={!connection.online} onPress={returns} />
      <ManagementField label="Search receipt, invoice or vendor" value={search} onChange={setSearch} />
      <ManagementButton title="Search / retry" disabled={!connection.online || list.loading} onPress={list.retry} />
      {list.loading ? <ActivityIndicator color={palette.primary} /> : null}
      {list.error ? <Text style={managementStyles.error}>{list.error}</Text> : null}
      {list.data && !fresh ? <Text style={managementStyles.muted}>{`Last updated ${list.updatedAt} · Stale / read-only`}</Text> : null}
      {fresh && rows.length === 0 ? <Text style={managementStyles.muted}>No matching receipts.</Text> : null}
      {rows.map((row) => (
        <View key={row.id} style={managementStyles.card}>
          <Text style={managementStyles.text}>{`${row.receiveNumber ?? ''} · ${row.vendorName ?? ''}`}</Text>
          <Text style={managementStyles.muted}>
            {`Bill Rs. ${row.subtotalCost ?? ''} · Paid Rs. ${row.paidAmount ?? ''} · Credit Rs. ${row.creditAmount ?? ''}`}
          </Text>
          <Text style={managementStyles.muted}>{row.paymentStatus ?? ''}</Text>
          <ManagementButton title="View receipt" disabled={!fresh} onPress={() => open(row.id)} />
        </View>
      ))}
    </ScrollView>
  );
}
