import { useState } from 'react';
import { Text, View } from 'react-native';
import { styles } from '../ui/styles';
import { ScreenScroll } from '../ui/widgets';
import { dayText, expiryFilters, expiryLine, expiryPath, type ExpiryAnswer } from './pharmacy';
import { Button, Field, Pager, pharmacyStyles, Status } from './pharmacyWidgets';
import { useDebounced } from './useDebounced';
import { usePage } from './usePage';

export function ExpiryScreen({ initialFilter }: { initialFilter?: string }) {
  const [filter, setFilter] = useState(initialFilter || 'all');
  const [search, setSearch] = useState('');
  const [page, setPage] = useState(1);
  const settled = useDebounced(search);
  const { data, loading, error, retry } = usePage<ExpiryAnswer>(expiryPath(filter, settled, page));
  const rows = Array.isArray(data?.data) ? data.data : [];

  return (
    <ScreenScroll>
      <Text style={pharmacyStyles.heading}>Expiring stock</Text>
      <Field
        label="Search product or batch"
        value={search}
        onChange={(text) => {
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
              setFilter(entry.value);
              setPage(1);
            }}
          />
        ))}
      </View>
      <Status loading={loading} error={error} retry={retry} empty={data !== null && rows.length === 0} />
      {loading
        ? null
        : rows.map((row) => {
            const line = expiryLine(row);
            return (
              <View key={row.id} style={styles.card}>
                <Text style={styles.cardTitle}>{row.productName}</Text>
                <Text style={styles.body}>{`Batch: ${row.batchNo || 'Not recorded'}`}</Text>
                <Text style={styles.body}>{`Received: ${dayText(row.receivedAt)}`}</Text>
                <Text style={styles.body}>{`Expiry: ${dayText(row.expiryDate)}`}</Text>
                <Text style={styles.body}>{`Remaining: ${row.availableQty} stock units`}</Text>
                <Text style={line.expired ? pharmacyStyles.error : styles.muted}>{line.text}</Text>
              </View>
            );
          })}
      <Pager page={page} hasMore={data?.meta?.hasMore === true} disabled={loading} setPage={setPage} />
    </ScreenScroll>
  );
}
