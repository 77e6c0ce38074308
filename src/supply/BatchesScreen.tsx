import { useState } from 'react';
import { Text, View } from 'react-native';
import { styles } from '../ui/styles';
import { ScreenScroll } from '../ui/widgets';
import { batchesPath, dayText, batchStatus, FIRST_CURSORS, karachiDate, nextCursors, previousCursors, type CursorPage } from './pharmacy';
import { Button, pharmacyStyles, Status } from './pharmacyWidgets';
import { usePage } from './usePage';

export function BatchesScreen({ productId }: { productId: string }) {
  const [cursors, setCursors] = useState(FIRST_CURSORS);
  const { data, loading, error, retry } = usePage<CursorPage>(batchesPath(productId, cursors));
  const batches = Array.isArray(data?.data) ? data.data : [];
  const today = karachiDate();

  return (
    <ScreenScroll>
      <Text style={pharmacyStyles.heading}>Product batches</Text>
      <Status loading={loading} error={error} retry={retry} empty={data !== null && batches.length === 0} />
      {data ? <Text style={styles.body}>{`Unassigned stock: ${data.unassignedQty ?? 0} stock units`}</Text> : null}
      {loading
        ? null
        : batches.map((batch) => (
            <View key={batch.id} style={styles.card}>
              <Text style={styles.cardTitle}>{`Batch ${batch.batchNo || 'Not recorded'}`}</Text>
              <Text style={styles.body}>{`Received ${dayText(batch.receivedAt)}`}</Text>
              <Text style={styles.body}>{`Expiry ${dayText(batch.expiryDate)}`}</Text>
              <Text style={styles.body}>{`Received ${batch.receivedQty} / Remaining ${batch.availableQty} stock units`}</Text>
              <Text style={styles.muted}>{batchStatus(batch, today)}</Text>
            </View>
          ))}
      <View style={pharmacyStyles.row}>
        <Button title="Previous" disabled={loading || cursors.length <= 1} onPress={() => setCursors(previousCursors(cursors))} />
        <Button title="Next" disabled={loading || data?.hasMore !== true} onPress={() => setCursors(nextCursors(cursors, data))} />
      </View>
    </ScreenScroll>
  );
}
