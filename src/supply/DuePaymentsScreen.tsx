/*
 * Lists vendor payments that are due, by preset window or by a custom date range, one page at a
 * time. Window, page and applied range together form the request path, which is also the read's
 * key, so changing the path starts another read. The total and the rows are drawn only from a
 * finished answer.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { dataRows, recordOf } from '../api/guards';
import { styles } from '../ui/styles';
import { useRead } from '../ui/useRead';
import { ScreenScroll } from '../ui/widgets';
import { currency, customRange, dueCard, duePaymentsPath, dueWindows, INVALID_RANGE, karachiDate, loadPharmacyPage, type DateRange, type DueWindow } from './pharmacy';
import { Button, Field, Pager, pharmacyStyles, RecordCard, Status } from './pharmacyWidgets';

export function DuePaymentsScreen() {
  const [window, setWindow] = useState<DueWindow>('all');
  const [page, setPage] = useState(1);
  // Both date fields start at the current karachiDate, computed on mount only.
  const [from, setFrom] = useState(() => karachiDate());
  const [to, setTo] = useState(() => karachiDate());
  // Holds the applied range, apart from the text fields, so typing a date does not alter the path.
  const [custom, setCustom] = useState<DateRange | null>(null);
  const [rangeMessage, setRangeMessage] = useState('');
  const path = duePaymentsPath(page, window, custom);
  const read = useRead({ key: path, read: () => loadPharmacyPage(path), clears: true });
  const { data, loading } = read;
  const rows = dataRows(data).map(dueCard);

  // An invalid range only shows the message; window, page and the previously applied range stay,
  // so the list remains as it was. A valid one sets all three together, giving one path change.
  const apply = () => {
    const range = customRange(from, to);
    if (!range) {
      setRangeMessage(INVALID_RANGE);
      return;
    }
    setRangeMessage('');
    setCustom(range);
    setWindow('custom');
    setPage(1);
  };

  return (
    <ScreenScroll>
      <Text style={pharmacyStyles.heading}>Due vendor payments</Text>
      <View style={pharmacyStyles.row}>
        {dueWindows.map((entry) => (
          <Button
            key={entry.value}
            title={entry.label}
            disabled={entry.value === window}
            onPress={() => {
              // The page restarts at 1, because page 3 of one window may not exist in another.
              setWindow(entry.value);
              setPage(1);
            }}
          />
        ))}
      </View>
      <Field label="From (YYYY-MM-DD)" value={from} onChange={setFrom} />
      <Field label="To (YYYY-MM-DD)" value={to} onChange={setTo} />
      <Button title="Apply custom range" onPress={apply} />
      {rangeMessage ? <Text style={pharmacyStyles.error}>{rangeMessage}</Text> : null}
      <Status read={read} empty={data !== null && rows.length === 0} />
      {data && !loading ? (
        <>
          <Text style={styles.cardTitle}>{`${currency(data.totalDue)} due`}</Text>
          {rows.map((card, index) => (
            <RecordCard key={index} title={card.vendor} lines={card.lines} status={card.status} />
          ))}
        </>
      ) : null}
      <Pager page={page} hasMore={recordOf(data?.meta)?.hasMore === true} disabled={loading} setPage={setPage} />
    </ScreenScroll>
  );
}
