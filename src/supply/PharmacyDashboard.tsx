/*
 * Builds two independent dashboard sections, one with counts of expiring stock and one with the
 * total due to vendors. Each section runs its own useRead, so a slow or failed read in one leaves
 * the other usable. Status receives the read, the figures appear once data exists, and presses
 * leave through the open callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { recordOf } from '../api/guards';
import type { OpenRoute } from '../frame/routeRecord';
import { palette } from '../ui/palette';
import { styles } from '../ui/styles';
import { useRead } from '../ui/useRead';
import { Icon, SmallButton } from '../ui/widgets';
import { currency, DUE_CARD_PATH, EXPIRY_TILES_PATH, expiryTiles, loadPharmacyPage } from './pharmacy';
import { Status } from './pharmacyWidgets';

/**
 * Each tile's count picks its figure from the answer, and its value becomes the filter of the
 * expiry route. The expired tile alone gets the danger colour.
 */
function ExpiryCards({ open }: { open: OpenRoute }) {
  // The path serves as both the read's key and the address requested, so the two have to change
  // together.
  const read = useRead({ key: EXPIRY_TILES_PATH, read: () => loadPharmacyPage(EXPIRY_TILES_PATH), clears: true });
  const { data } = read;
  // A missing counts record or a missing entry shows as 0, in the visible figure and in the spoken
  // label alike. A tile whose count is 3 reads "3" on screen and its label followed by ": 3"
  // aloud.
  const counts = recordOf(data?.counts);
  return (
    <View style={local.section}>
      <Text style={styles.sectionTitle}>Expiring stock</Text>
      <Status read={read} />
      {data ? (
        <View style={local.grid}>
          {expiryTiles.map((tile) => (
            <Pressable
              key={tile.value}
              role="button"
              aria-label={`${tile.label}: ${counts?.[tile.count] ?? 0}`}
              onPress={() => open('expiry', { filter: tile.value })}
              style={[styles.card, local.tile]}
            >
              <Icon name="calendar-outline" size={20} color={tile.value === 'expired' ? palette.danger : palette.gold} />
              <Text style={styles.statValue}>{String(counts?.[tile.count] ?? 0)}</Text>
              <Text style={styles.muted}>{tile.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The receive button sits outside the data check, so stock can be received while the payment total
 * is loading or has failed. The receipt count falls back to 0 when the answer has no meta total.
 */
function DueCard({ open }: { open: OpenRoute }) {
  const read = useRead({ key: DUE_CARD_PATH, read: () => loadPharmacyPage(DUE_CARD_PATH), clears: true });
  const { data } = read;
  return (
    <View style={local.section}>
      <Text style={styles.sectionTitle}>Vendor payments</Text>
      <Status read={read} />
      {data ? (
        <Pressable role="button" aria-label="Open due vendor payments" onPress={() => open('duePayments')} style={styles.menuCard}>
          <Icon name="wallet-outline" size={22} color={palette.primary} />
          <View>
            <Text style={styles.price}>{currency(data.totalDue)}</Text>
            <Text style={styles.muted}>{`${recordOf(data.meta)?.total ?? 0} outstanding receipts`}</Text>
          </View>
        </Pressable>
      ) : null}
      <SmallButton title="Receive stock" icon="download-outline" onPress={() => open('receiving')} />
    </View>
  );
}

/** The dashboard's pharmacy tiles and vendor-payment card. */
export function PharmacyDashboard({ pharmacy, purchases, open }: { pharmacy: boolean; purchases: boolean; open: OpenRoute }) {
  // A section whose flag is false is not mounted at all, so its hook never runs and no request is
  // made for it.
  return (
    <>
      {pharmacy ? <ExpiryCards open={open} /> : null}
      {purchases ? <DueCard open={open} /> : null}
    </>
  );
}

/**
 * Two tiles of 46% take 92% of a row and leave 8% for the gap of 10, while a third would need 138%
 * and wraps. Growth then fills the row, so a single last tile spans the full width.
 */
const local = StyleSheet.create({
  section: { gap: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { flexBasis: '46%', flexGrow: 1, alignItems: 'flex-start' },
});
