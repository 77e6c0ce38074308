import { Text, View } from 'react-native';
import { styles } from '../styles';

export interface StatProps {
  label: string;
  value?: string | number | null;
  prefix?: string;
}

/** The value text of a tile: "-" for none; 0 and "" stay as they are; the prefix is put on unspaced. */
export function statText(value: string | number | null | undefined, prefix?: string): string {
  if (value === null || value === undefined) return '-';
  return `${prefix ?? ''}${value}`;
}

export function Stat({ label, value, prefix }: StatProps) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statValue}>{statText(value, prefix)}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}
