/*
 * Lists customers for a search text and opens one on a press. The text is part of the read's key,
 * so a change to it starts a new request, and the rows of the latest answer replace `customers`. A
 * pressed card passes its whole record to the `customerDetail` route, which draws from that
 * without loading. The list holds no more than the one page that `customersPath` asks for, so
 * further customers are found by narrowing the search.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { SetRoute } from '../../frame/routeRecord';
import { statusLabel } from '../../ui/format';
import { initials } from '../../ui/names';
import { styles } from '../../ui/styles';
import { useRead } from '../../ui/useRead';
import { Badge } from '../../ui/widgets/Badge';
import { EmptyPanel } from '../../ui/widgets/EmptyPanel';
import { Input } from '../../ui/widgets/Input';
import { ScreenScroll } from '../../ui/widgets/ScreenScroll';
import { customerFigures, customerTitle, lastOrderLine, type Customer } from './customers';
import { loadCustomers } from './customersApi';

export interface CustomersScreenProps {
  setRoute: SetRoute;
}

export function CustomersScreen({ setRoute }: CustomersScreenProps) {
  // Starts empty, so the first request goes out at open with an empty search.
  const [search, setSearch] = useState('');
  // Empty until the first answer, so the panel saying that no customers were found also shows
  // during the opening load.
  const [customers, setCustomers] = useState<Customer[]>([]);

  // every keystroke asks at once; only the answer to the latest text is shown, and a failure keeps the list
  useRead({ key: `search:${search}`, read: () => loadCustomers(search), onAnswer: setCustomers });

  return (
    <ScreenScroll keyboardShouldPersistTaps="handled">
      <Text role="heading" style={styles.screenTitle}>
        Customers
      </Text>
      <Input placeholder="Search customers" icon="search-outline" value={search} onChangeText={setSearch} autoCapitalize="none" />
      {customers.length === 0 ? (
        <EmptyPanel
          icon="people-outline"
          title="No customers found"
          text="Customer profiles will appear here after orders are placed or imported from the platform."
        />
      ) : (
        customers.map((customer, index) => {
          // Serves as the heading, the accessible label and the source of the initials. For a
          // customer without a name it is the phone number, and '' if that is missing too.
          const title = customerTitle(customer);
          return (
            <Pressable
              key={index}
              role="button"
              aria-label={`Customer ${title}`}
              onPress={() => setRoute({ name: 'customerDetail', params: { customer } })}
              style={styles.mediaCard}
            >
              <View style={styles.customerAvatar}>
                <Text style={styles.thumbText}>{initials(title)}</Text>
              </View>
              <View style={{ flex: 1, gap: 4, minWidth: 0 }}>
                <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
                  <Text numberOfLines={1} style={[styles.cardTitle, { flexShrink: 1 }]}>
                    {title}
                  </Text>
                  <Badge label={statusLabel(customer.type)} />
                </View>
                <Text style={styles.muted}>{customerFigures(customer)}</Text>
                <Text style={styles.muted}>{lastOrderLine(customer)}</Text>
              </View>
            </Pressable>
          );
        })
      )}
    </ScreenScroll>
  );
}
