/*
 * Shows receipts as searchable cards and switches in place to one receipt's detail or to vendor
 * returns. The outer component holds which view is up and a visit counter, while the inner list
 * owns the search text and the data fetched for it. Rows pass through receiptRowText before they
 * are drawn, so the cards handle plain strings. Opening another view unmounts the list, so coming
 * back starts with an empty search.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { dataRows, textOf, type JsonRecord } from '../api/guards';
import { ManagementButton, ManagementField, managementStyles } from '../management/controls';
import { OnlineBanner, useManagementList } from '../management/online';
import { palette } from '../ui/palette';
import { styles } from '../ui/styles';
import { PurchaseDetailScreen } from './PurchaseDetailScreen';
import { PurchaseReturnsScreen } from './PurchaseReturnsScreen';
import { purchaseHistoryPath } from './purchasesApi';

/** The texts of one receipt row, each read as a text whatever the answer held. */
export function receiptRowText(row: JsonRecord): { id: string; title: string; amounts: string; paymentStatus: string } {
  // A field that is not a text becomes '' while its separator stays: receiveNumber 'RCV-1' with an
  // object as vendorName gives the title 'RCV-1 · '.
  return {
    id: textOf(row.id),
    title: `${textOf(row.receiveNumber)} · ${textOf(row.vendorName)}`,
    amounts: `Bill Rs. ${textOf(row.subtotalCost)} · Paid Rs. ${textOf(row.paidAmount)} · Credit Rs. ${textOf(row.creditAmount)}`,
    paymentStatus: textOf(row.paymentStatus),
  };
}

export interface PurchaseHistoryScreenProps {
  onBack?: () => void;
}

/**
 * Only the detail view carries an id, so it cannot be chosen without naming a receipt.
 */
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
  // The path is rebuilt from the search text on each render, so every edit hands the hook a new
  // path without a press of the search button.
  const list = useManagementList(purchaseHistoryPath(search));
  const { connection, fresh } = list;
  // Entries that are not records, such as null, are dropped before the texts are read.
  const rows = dataRows(list.data).map(receiptRowText);
  // Rows from an answer that is no longer fresh stay readable, but their "View receipt" buttons
  // are disabled. The "No matching receipts." line waits for a fresh answer, so an empty list is
  // not reported while nothing current has loaded.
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
      {rows.map((row, index) => (
        <View key={index} style={managementStyles.card}>
          <Text style={managementStyles.text}>{row.title}</Text>
          <Text style={managementStyles.muted}>{row.amounts}</Text>
          <Text style={managementStyles.muted}>{row.paymentStatus}</Text>
          <ManagementButton title="View receipt" disabled={!fresh} onPress={() => open(row.id)} />
        </View>
      ))}
    </ScrollView>
  );
}
