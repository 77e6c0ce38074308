import { StyleSheet, Text, View } from 'react-native';
import { formatDate } from '../ui/format';
import { styles } from '../ui/styles';
import { SmallButton } from '../ui/widgets';
import type { PagerState } from './listPager';
import type { ManagementListState } from './online';

/** A list's failure with its retry, and when a list kept from an earlier answer was read. */
export function ListProblems({ list }: { list: Pick<ManagementListState, 'error' | 'retry' | 'updatedAt' | 'fresh'> }) {
  return (
    <>
      {list.error ? (
        <View style={local.errorRow}>
          <Text style={styles.warningText}>{list.error}</Text>
          <SmallButton title="Retry" muted onPress={list.retry} />
        </View>
      ) : null}
      {list.updatedAt && !list.fresh ? (
        <Text style={styles.muted}>{`Last updated ${formatDate(list.updatedAt)} · Read-only until refreshed`}</Text>
      ) : null}
    </>
  );
}

export interface ListPagerProps {
  page: number;
  pager: PagerState;
  onPage: (step: 'previous' | 'next') => void;
}

export function ListPager({ page, pager, onPage }: ListPagerProps) {
  return (
    <View style={local.pager}>
      <SmallButton title="Previous" muted disabled={!pager.previous} onPress={() => onPage('previous')} />
      <Text style={styles.muted}>{`Page ${page}`}</Text>
      <SmallButton title="Next" muted disabled={!pager.next} onPress={() => onPage('next')} />
    </View>
  );
}

const local = StyleSheet.create({
  errorRow: { gap: 8, alignItems: 'flex-start' },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
});
