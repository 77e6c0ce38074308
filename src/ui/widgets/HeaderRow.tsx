import { Text, View } from 'react-native';
import { styles } from '../styles';
import { SmallButton } from './SmallButton';

export interface HeaderRowProps {
  title: string;
  action?: string;
  onAction?: () => void;
}

export function HeaderRow({ title, action, onAction }: HeaderRowProps) {
  return (
    <View style={styles.headerRow}>
      <Text accessibilityRole="header" style={[styles.screenTitle, styles.headerRowTitle]}>
        {title}
      </Text>
      {action ? <SmallButton title={action} onPress={onAction ?? (() => {})} /> : null}
    </View>
  );
}
