/*
 * Lists the stock movements of one product, read through useManagementList from a path built out
 * of productId. Rows stay on screen when the data is no longer fresh, with a read-only note giving
 * the time of the last update. The two exported helpers turn a movement into the title and detail
 * lines of its card.
 */
import { textOf } from '../api/guards';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { OnlineBanner, useManagementList } from '../management/online';
import { formatDate, statusLabel } from '../ui/format';
import { palette } from '../ui/palette';
import { styles } from '../ui/styles';
import { EmptyPanel, SmallButton } from '../ui/widgets';
import { movementsPath } from './inventoryApi';
import { movementRows, type StockMovement } from './inventoryList';

/**
 * Joins the type label and the change in quantity. No sign is added here, so an increase shows a
 * plus only if the text already carries one.
 */
export function movementTitle(movement: StockMovement): string {
  return `${statusLabel(movement.type)} ${textOf(movement.quantityChange)}`;
}

/**
 * Both quantities come from the record and are not worked out from the change. If they render as
 * 10 and 7, the line starts with "10 to 7" and ends with the formatted date.
 */
export function movementDetail(movement: StockMovement): string {
  return `${textOf(movement.quantityBefore)} to ${textOf(movement.quantityAfter)} · ${formatDate(movement.createdAt)}`;
}

export function MovementsScreen({ productId }: { productId: string }) {
  const list = useManagementList(movementsPath(productId));
  const { connection, fresh } = list;
  // These rows are drawn whether or not the list is fresh. The empty panel does need fresh, so a
  // history that has not loaded is not reported as having no movements.
  const rows = movementRows(list.data);

  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.screen}>
      <Text style={styles.screenTitle}>Stock Movement History</Text>
      <OnlineBanner state={connection} />
      {list.loading && connection.online ? <ActivityIndicator color={palette.primary} /> : null}
      {list.error ? (
        <View style={local.errorRow}>
          <Text style={styles.warningText}>{list.error}</Text>
          <SmallButton title="Retry" onPress={list.retry} />
        </View>
      ) : null}
      {list.updatedAt && !fresh ? (
        <Text style={styles.muted}>{`Last updated ${formatDate(list.updatedAt)} · Read-only`}</Text>
      ) : null}
      {fresh && rows.length === 0 ? (
        <EmptyPanel icon="time-outline" iconSize={26} title="No stock movements yet" text="Adjustments, sales, imports, and corrections will show here once stock changes happen." />
      ) : null}
      {rows.map((movement, index) => (
        <View key={index} style={styles.card}>
          <Text style={styles.cardTitle}>{movementTitle(movement)}</Text>
          <Text style={styles.body}>{textOf(movement.reason)}</Text>
          <Text style={styles.muted}>{movementDetail(movement)}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Aligning to the start keeps the Retry button at its own width instead of stretching it across
 * the screen.
 */
const local = StyleSheet.create({
  errorRow: { gap: 8, alignItems: 'flex-start' },
});
