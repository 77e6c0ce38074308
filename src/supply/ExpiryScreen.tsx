/*
 * Lists expiring stock by filter and search text, page by page. Filter, debounced text and page
 * make up the request path, which doubles as the read's key, so there is no separate reload call.
 * Rows are hidden while loading, so cards of the previous choice are not taken for the new one.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { dataRows, recordOf } from '../api/guards';
import type { ExpiryWindow } from '../frame/routeRecord';
import { useRead } from '../ui/useRead';
import { ScreenScroll } from '../ui/widgets';
import { expiryCard, expiryFilters, expiryPath, loadPharmacyPage } from './pharmacy';
import { Button, Field, Pager, pharmacyStyles, RecordCard, Status } from './pharmacyWidgets';
import { useDebounced } from './useDebounced';

export function ExpiryScreen({ initialFilter }: { initialFilter?: ExpiryWindow }) {
  // The route's filter counts only on mount; later changes come from the buttons.
  const [filter, setFilter] = useState(initialFilter || 'all');
  const [search, setSearch] = useState('');
  const [page, setPage] = useState(1);
  // The field shows search at once, while the path uses this delayed copy, so not every keystroke
  // becomes a request.
  const settled = useDebounced(search);
  const path = expiryPath(filter, settled, page);
  const read = useRead({ key: path, read: () => loadPharmacyPage(path), clears: true });
  const { data, loading } = read;
  const rows = dataRows(data).map(expiryCard);

  return (
    <ScreenScroll>
      <Text style={pharmacyStyles.heading}>Expiring stock</Text>
      <Field
        label="Search product or batch"
        value={search}
        onChange={(text) => {
          // A narrower search can have fewer pages, so the page returns to 1 along with the edit.
          setSearch(text);
          setPage(1);
        }}
      />
      <View style={pharmacyStyles.row}>
        {expiryFilters.map((entry) => (
          <Button
            key={entry.value}
            title={entry.label}
            disabled={entry.value === filter}
            onPress={() => {
              // React batches both updates, so going from page 3 to another filter asks directly
              // for its page 1.
              setFilter(entry.value);
              setPage(1);
            }}
          />
        ))}
      </View>
      <Status read={read} empty={data !== null && rows.length === 0} />
      {loading
        ? null
        : rows.map((card, index) => (
            <RecordCard key={index} title={card.name} lines={card.lines} status={card.status.text} warning={card.status.expired} />
          ))}
      <Pager page={page} hasMore={recordOf(data?.meta)?.hasMore === true} disabled={loading} setPage={setPage} />
    </ScreenScroll>
  );
}
