/*
 * Lists the deals as cards and leads to the deal form. `ScreenScroll` gets the path and the
 * reader, and `setDeals` receives the rows that `dealsOf` made of the answer. The rows keep their
 * unchecked fields, so each one is turned into text or compared strictly while rendering.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { textOf } from '../../api/guards';
import type { SetRoute } from '../../frame/routeRecord';
import { formatDate, statusLabel } from '../../ui/format';
import { styles } from '../../ui/styles';
import { Badge } from '../../ui/widgets/Badge';
import { EmptyPanel } from '../../ui/widgets/EmptyPanel';
import { HeaderRow } from '../../ui/widgets/HeaderRow';
import { ScreenScroll } from '../../ui/widgets/ScreenScroll';
import { SmallButton } from '../../ui/widgets/SmallButton';
import { DEALS_PATH, dealsOf, type Deal } from './deals';

export interface DealsScreenProps {
  setRoute: SetRoute;
}

export function DealsScreen({ setRoute }: DealsScreenProps) {
  const [deals, setDeals] = useState<Deal[]>([]);
  // Leaves out `dealId`, which is what makes the form start a new deal and not an edit.
  const openForm = () => setRoute({ name: 'dealForm' });

  // The empty state before the first answer is the same as an answer without deals. Cards are
  // keyed by position because an id is unchecked and could be absent or repeated. Only an
  // `enabled` of exactly true reads as Active; a missing one reads as Paused.
  return (
    <ScreenScroll onRefreshPath={DEALS_PATH} read={dealsOf} onData={setDeals}>
      <HeaderRow title="Deals" action="New" onAction={openForm} />
      {deals.length === 0 ? (
        <EmptyPanel
          icon="pricetags-outline"
          title="No deals running"
          text="Create percentage or fixed amount deals for products and categories when you are ready."
        >
          <SmallButton title="Create deal" onPress={openForm} />
        </EmptyPanel>
      ) : (
        deals.map((deal, index) => {
          // A name that is no text becomes empty, and trimming the label then gives 'Deal' without
          // a trailing space.
          const name = textOf(deal.name);
          return (
            <Pressable
              key={index}
              role="button"
              aria-label={`Deal ${name}`.trim()}
              onPress={() => setRoute({ name: 'dealForm', params: { dealId: textOf(deal.id) } })}
              style={styles.card}
            >
              <View style={styles.headerRow}>
                <Text style={[styles.cardTitle, styles.headerRowTitle]}>{name}</Text>
                <Badge label={deal.enabled === true ? 'Active' : 'Paused'} />
              </View>
              <Text style={styles.body}>{`${statusLabel(deal.discountType)} · ${textOf(deal.discountValue)}`}</Text>
              <Text style={styles.muted}>{`${formatDate(deal.startsAt)} to ${formatDate(deal.endsAt)}`}</Text>
            </Pressable>
          );
        })
      )}
    </ScreenScroll>
  );
}
