/*
 * Draws a label as text inside a box with the shared badge styles.
 */
import { Text, View } from 'react-native';
import { styles } from '../styles';

export function Badge({ label }: { label: string }) {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{label}</Text>
    </View>
  );
}
