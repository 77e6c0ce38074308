/*
 * Draws one customer's name, email, type, status and last order from the record in its props. It
 * has no state and sends no request, so what it shows is as old as the list the record came from.
 */
import { textOf } from '../../api/guards';
import { Text, View } from 'react-native';
import { formatDate } from '../../ui/format';
import { styles } from '../../ui/styles';
import { ScreenScroll } from '../../ui/widgets/ScreenScroll';
import { customerTitle, type Customer } from './customers';

export interface CustomerDetailScreenProps {
  customer?: Customer | null;
}

/** Shows the record the list handed over; it asks the server nothing. */
export function CustomerDetailScreen({ customer }: CustomerDetailScreenProps) {
  // Without a customer an empty record stands in, so the fallbacks below apply and the screen
  // still draws.
  const record = customer ?? {};
  // Empty parts are dropped before the join, so the dot appears only between two texts. With
  // 'GS-1001' and an empty date the result is just 'GS-1001'.
  const lastOrder = [textOf(record.lastOrderNumber), formatDate(record.lastOrderAt)].filter((part) => part !== '').join(' · ');
  return (
    <ScreenScroll>
      <Text role="heading" style={styles.screenTitle}>
        Customer Detail
      </Text>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>{customerTitle(record)}</Text>
        <Text style={styles.body}>{textOf(record.email) || 'No email'}</Text>
        <Text style={styles.muted}>{`${textOf(record.type)} · ${textOf(record.status)}`}</Text>
        <Text style={styles.muted}>{`Last order ${lastOrder}`}</Text>
      </View>
    </ScreenScroll>
  );
}
