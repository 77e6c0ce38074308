/*
 * Renders the merchant's product list from one state object that holds search, status, category
 * and page. That state becomes a request path for useManagementList, and the answer passes through
 * productRows, productTotal and productPager to become rows and pager buttons. User input runs the
 * other way: the controls and the pager send actions to changeProductControls, and the new state
 * gives the next path. The fresh flag decides whether rows can be opened and pages turned, so
 * stale rows can be read but not used. Exports run beside this under a single-flight guard and
 * report by toast.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SetRoute } from '../../frame/routeRecord';
import { ListPager, ListProblems } from '../../management/listParts';
import { OnlineBanner, useManagementList } from '../../management/online';
import { useToast } from '../../ui/ToastProvider';
import { errorMessage } from '../../ui/errors';
import { styles } from '../../ui/styles';
import { useRead } from '../../ui/useRead';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { Badge, EmptyPanel, EntityThumb, HeaderRow, ScreenScroll, SmallButton } from '../../ui/widgets';
import { ProductListControls } from './ProductListControls';
import { loadCategories, type Category } from '../lookups/categories';
import {
  changeProductControls,
  initialProductControls,
  productPager,
  productRows,
  productRowTexts,
  productTotal,
  type ProductListAction,
  type ProductRow,
} from './productList';
import { downloadProductExport, productListPath, type ProductExportFormat } from '../productsApi';

export interface ProductsScreenProps {
  setRoute: SetRoute;
  /**
   * When true, the Import action is withheld and the row texts leave out the stock; exports stay
   * available.
   */
  posOnly: boolean;
}

/**
 * One shared array, so the fallback keeps the same identity across renders instead of being a new
 * empty list each time.
 */
const NO_CATEGORIES: Category[] = [];

export function ProductsScreen({ setRoute, posOnly }: ProductsScreenProps) {
  const [controls, setControls] = useState(initialProductControls);
  // The updater form builds on the latest state: two next actions queued before a render go from
  // page 1 to page 3, not to page 2.
  const change = (action: ProductListAction) => setControls((current) => changeProductControls(current, action));
  // The category comes before the status here, while the filters callback below passes status
  // first. Both are strings, so the type checker would not notice a swap.
  const list = useManagementList(productListPath(controls.search, controls.categoryId, controls.status, controls.page));
  const { connection, fresh } = list;
  const rows = productRows(list.data);
  const pager = productPager(controls.page, productTotal(list.data), fresh);
  // Loading without a connection shows no spinner; the banner gets the connection state instead.
  const spinning = list.loading && connection.online;
  const toast = useToast();
  const exporting = useSingleFlight();

  // after a failure the filter offers "All categories" only
  const categories = useRead<Category[]>({ key: 'categories', read: loadCategories }).data ?? NO_CATEGORIES;

  // A second tap while a download runs is ignored: both would write the same file.
  const downloadProducts = (format: ProductExportFormat) =>
    exporting.run(async () => {
      // Failures are caught inside the guarded task because the caller discards the promise with
      // void, so nobody else would handle a rejection from the download.
      try {
        const saved = await downloadProductExport(format);
        toast.showSuccess(`Export saved.\n${saved.uri}`);
      } catch (failure) {
        // The fixed text is only the fallback, used for example when the error's own message is
        // empty.
        toast.showError(errorMessage(failure, 'Export failed.'));
      }
    });

  // Without a product the route carries no params, which is how New and Add product open the same
  // screen. Ids are turned into strings because productRows also lets numeric ones through.
  const openProduct = (product?: ProductRow) =>
    setRoute(product ? { name: 'productDetail', params: { productId: String(product.id) } } : { name: 'productDetail' });

  // The empty panel needs a fresh answer as well as zero rows; otherwise a first load or a failed
  // request would claim that there are no products.
  return (
    <ScreenScroll keyboardShouldPersistTaps="handled" onRefresh={list.retry} refreshing={spinning}>
      <HeaderRow title="Products" action="New" onAction={() => openProduct()} />
      <OnlineBanner state={connection} />
      <ListProblems list={list} spinning={spinning} />
      <ProductListControls
        search={controls.search}
        onSearch={(value) => change({ type: 'search', value })}
        status={controls.status}
        categoryId={controls.categoryId}
        categories={categories}
        onFilters={(status, categoryId) => change({ type: 'filters', status, categoryId })}
        onImport={posOnly ? undefined : () => setRoute({ name: 'productImport' })}
        onExport={(format) => void downloadProducts(format)}
        exporting={exporting.busy}
      />
      {fresh && rows.length === 0 ? (
        <EmptyPanel
          icon="cube-outline"
          iconSize={26}
          title="No products found"
          text="Add products with retail price, sale price, barcode, category, stock, and product images."
        >
          <SmallButton title="Add product" onPress={() => openProduct()} />
        </EmptyPanel>
      ) : null}
      {rows.map((product) => {
        const texts = productRowTexts(product, posOnly);
        // A stale row stays on screen, but disabled blocks the press; the dimming is only its
        // visible sign.
        return (
          <Pressable
            key={String(product.id)}
            role="button"
            aria-label={texts.name}
            aria-disabled={!fresh}
            disabled={!fresh}
            onPress={() => openProduct(product)}
            style={[styles.mediaCard, !fresh && local.readOnly]}
          >
            <EntityThumb thumbnail={product.thumbnail ?? undefined} label={texts.name} />
            <View style={local.rowText}>
              <View style={local.nameLine}>
                <Text style={[styles.cardTitle, local.name]} numberOfLines={2}>
                  {texts.name}
                </Text>
                {texts.status ? <Badge label={texts.status} /> : null}
              </View>
              {texts.subtitle ? <Text style={styles.muted}>{texts.subtitle}</Text> : null}
              <Text style={styles.price}>{texts.selling}</Text>
              <Text style={styles.muted} numberOfLines={2}>
                {texts.prices}
              </Text>
              <Text style={styles.muted} numberOfLines={2}>
                {texts.details}
              </Text>
            </View>
          </Pressable>
        );
      })}
      <ListPager page={controls.page} pager={pager} onPage={(type) => change({ type })} />
    </ScreenScroll>
  );
}

/**
 * The flex values let the text column fill the room beside the thumbnail and a long name wrap
 * before it reaches the badge.
 */
const local = StyleSheet.create({
  rowText: { flex: 1, gap: 4 },
  nameLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  name: { flex: 1 },
  readOnly: { opacity: 0.7 },
});
