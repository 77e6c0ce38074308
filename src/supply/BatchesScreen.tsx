/*
 * Pages through one product's batches by cursor. The cursor list in state determines the request
 * path, and the path is the read's key, so stepping forward or back changes the key and brings
 * another page. Next builds its list from the current answer, which is why it stays disabled while
 * loading or unless hasMore is exactly true.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { dataRows, textOf } from '../api/guards';
import { styles } from '../ui/styles';
import { useRead } from '../ui/useRead';
import { ScreenScroll } from '../ui/widgets';
import { batchCard, batchesPath, FIRST_CURSORS, karachiDate, loadPharmacyPage, nextCursors, previousCursors } from './pharmacy';
import { Button, pharmacyStyles, RecordCard, Status } from './pharmacyWidgets';

export function BatchesScreen({ productId }: { productId: string }) {
  // The list grows and shrinks with paging; at a length of one or less there is no page to go back
  // to.
  const [cursors, setCursors] = useState(FIRST_CURSORS);
  const path = batchesPath(productId, cursors);
  const read = useRead({ key: path, read: () => loadPharmacyPage(path), clears: true });
  const { data, loading } = read;
  // Taken once per render, so all cards are measured against the same day.
  const today = karachiDate();
  const batches = dataRows(data).map((batch) => batchCard(batch, today));

  return (
    <ScreenScroll>
      <Text style={pharmacyStyles.heading}>Product batches</Text>
      <Status read={read} empty={data !== null && batches.length === 0} />
      {data ? <Text style={styles.body}>{`Unassigned stock: ${textOf(data.unassignedQty) || 0} stock units`}</Text> : null}
      {loading
        ? null
        : batches.map((card, index) => <RecordCard key={index} title={card.title} lines={card.lines} status={card.status} />)}
      <View style={pharmacyStyles.row}>
        <Button title="Previous" disabled={loading || cursors.length <= 1} onPress={() => setCursors(previousCursors(cursors))} />
        <Button title="Next" disabled={loading || data?.hasMore !== true} onPress={() => setCursors(nextCursors(cursors, data))} />
      </View>
    </ScreenScroll>
  );
}
