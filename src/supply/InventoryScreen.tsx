/*
 * Shows one page of stock as cards, with a search box, status filters and a pager. Search text,
 * filter and page live in a single controls object; every edit is an action passed to
 * changeControls, and the resulting controls form the path given to useManagementList. The data
 * that comes back is reduced to rows, display text and a pager, so nothing about the list is
 * stored here apart from the controls. The card buttons leave through setRoute and are disabled
 * unless the list is fresh.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { isRecord } from '../api/guards';
import { ScreenScroll } from '../ui/widgets/ScreenScroll';
import type { SetRoute, StockStatusFilter } from '../frame/routeRecord';
import { UnitSummary } from '../management/controls';
import type { InventoryItem } from '../management/payloads';
import { ListPager, ListProblems } from '../management/listParts';
import { OnlineBanner, useManagementList } from '../management/online';
import { styles } from '../ui/styles';
import { EmptyPanel, EntityThumb, HeaderRow, Input, SmallButton, type ProductThumbnail } from '../ui/widgets';
import { inventoryListPath } from './inventoryApi';
import {
  changeControls,
  initialStockStatus,
  inventoryPager,
  inventoryRows,
  inventoryRowText,
  inventoryTotal,
  stockStatusFilters,
  type InventoryControlAction,
  type InventoryControls,
} from './inventoryList';

export interface InventoryScreenProps {
  setRoute: SetRoute;
  /**
   * Only adds the Batches button to each card; the list request does not depend on it.
   */
  pharmacy: boolean;
  /**
   * Read once, when the controls are first created. A later change of this prop does not move the
   * filter on a mounted screen.
   */
  initialStatus?: StockStatusFilter;
}

export function InventoryScreen({ setRoute, pharmacy, initialStatus }: InventoryScreenProps) {
  const [controls, setControls] = useState<InventoryControls>(() => ({
    search: '',
    filter: initialStockStatus(initialStatus),
    page: 1,
  }));
  // The updater form makes each action build on the newest controls, so two actions fired before a
  // render both count instead of the second overwriting the first.
  const change = (action: InventoryControlAction) => setControls((current) => changeControls(current, action));
  // The path is rebuilt on each render from all three controls. Nothing here delays typing, so a
  // changed search text reaches the hook on the next render.
  const list = useManagementList(inventoryListPath(controls.search, controls.filter, controls.page));
  const { connection, fresh } = list;
  // An empty array does not by itself mean that there is no stock to show, since it may also come
  // from a load that is running or failed. The empty panel therefore also requires no load, no
  // error and an online connection.
  const rows = inventoryRows<InventoryItem>(list.data);
  const pager = inventoryPager(controls.page, inventoryTotal(list.data), fresh);
  // A load that is pending while offline must not spin, because the pull-to-refresh indicator
  // would then turn until the connection returns.
  const spinning = list.loading && connection.online;

  return (
    <ScreenScroll keyboardShouldPersistTaps="handled" onRefresh={list.retry} refreshing={spinning}>
      <HeaderRow title="Inventory" />
      <OnlineBanner state={connection} />
      <ListProblems list={list} spinning={spinning} />
      <Input
        label="Search name, SKU or barcode"
        value={controls.search}
        onChangeText={(value) => change({ type: 'search', value })}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <View style={local.filters}>
        {stockStatusFilters.map((option) => (
          <SmallButton
            key={option.value || 'all'}
            title={option.label}
            muted={option.value !== controls.filter}
            onPress={() => change({ type: 'filter', value: option.value })}
          />
        ))}
      </View>
      {!list.loading && !list.error && connection.online && rows.length === 0 ? (
        <EmptyPanel icon="layers-outline" iconSize={26} title="Inventory is clear" text="Products matching this stock filter will appear here with quick stock adjustment actions." />
      ) : null}
      {rows.map((row, index) => {
        // The fallback object keeps the thumbnail read below from throwing when a row has a null
        // or missing product. The casts check nothing at run time, so only the outer shape is
        // assured.
        const product = isRecord(row.product) ? (row.product as InventoryItem['product']) : {};
        const text = inventoryRowText(row);
        // Cards are keyed by position, so after a page change React reuses the card at the same
        // index for another product. Any state added inside a card would stay with the position.
        // Adjust hands over the whole row, while History and Batches pass only its productId.
        return (
          <View key={index} style={styles.card}>
            <View style={local.rowHead}>
              <EntityThumb thumbnail={product.thumbnail as ProductThumbnail | undefined} label={text.name} />
              <View style={local.rowText}>
                <View style={local.nameLine}>
                  <Text style={[styles.cardTitle, local.name]} numberOfLines={1}>
                    {text.name}
                  </Text>
                  <Text style={styles.price}>{text.quantity}</Text>
                </View>
                <Text style={styles.muted}>{text.detail}</Text>
              </View>
            </View>
            <UnitSummary product={product} unframed />
            <Text style={styles.muted}>{text.base}</Text>
            <View style={local.actions}>
              <SmallButton title="Adjust" disabled={!fresh} onPress={() => setRoute({ name: 'adjustStock', params: { item: row } })} />
              <SmallButton
                title="History"
                muted
                disabled={!fresh}
                onPress={() => setRoute({ name: 'movements', params: { productId: row.productId } })}
              />
              {pharmacy ? (
                <SmallButton
                  title="Batches"
                  muted
                  disabled={!fresh}
                  onPress={() => setRoute({ name: 'batches', params: { productId: row.productId } })}
                />
              ) : null}
            </View>
          </View>
        );
      })}
      <ListPager page={controls.page} pager={pager} onPage={(type) => change({ type })} />
    </ScreenScroll>
  );
}

/**
 * The name takes the width left over by the quantity, so a long name is cut to one line and the
 * figure beside it stays visible.
 */
const local = StyleSheet.create({
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  rowHead: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  rowText: { flex: 1, gap: 4 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
