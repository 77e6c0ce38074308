import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { formatDate } from '../ui/format';
import { palette } from '../ui/palette';
import { styles } from '../ui/styles';
import { SmallButton } from '../ui/widgets';
import type { PagerState } from './listPager';
import type { ManagementListState } from './online';

/**
 * A list's failure with its retry; then, in a line of its own whose height never changes, the spinner of a load
 * and when a list kept from an earlier answer was read. Every re-check reloads the list, so these come and go
 * while the owner does nothing: drawn in reserved space, they move no row.
 */
export function ListProblems({ list, spinning }: { list: Pick<ManagementListState, 'error' | 'retry' | 'updatedAt' | 'fresh'>; spinning: boolean }) {
  return (
    <>
      {list.error ? (
        <View style={local.errorRow}>
          <Text style={styles.warningText}>{list.error}</Text>
          <SmallButton title="Retry" muted onPress={list.retry} />
        </View>
      ) : null}
      <View style={local.activity}>
        {spinning ? <ActivityIndicator size="small" color={palette.primary} /> : null}
        {list.updatedAt && !list.fresh ? (
          <Text style={[styles.muted, local.activityText]} numberOfLines={ACTIVITY_LINES}>
            {`Last updated ${formatDate(list.updatedAt)} · Read-only until refreshed`}
          </Text>
        ) : null}
      </View>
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

/** Lines of the read-only note the activity line makes room for. */
const ACTIVITY_LINES = 2;

const local = StyleSheet.create({
  errorRow: { gap: 8, alignItems: 'flex-start' },
  activity: { flexDirection: 'row', alignItems: 'center', gap: 8, height: ACTIVITY_LINES * styles.muted.lineHeight!, overflow: 'hidden' },
  activityText: { flex: 1 },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
});
