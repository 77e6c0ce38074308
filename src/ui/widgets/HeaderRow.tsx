/*
 * Draws a screen's title row: heading, optional action button, and the enclosing screen's refresh
 * control at the right end.
 */
import { Text, View } from 'react-native';
import { styles } from '../styles';
import { useRefreshSlot } from './refreshSlot';
import { SmallButton } from './SmallButton';

export interface HeaderRowProps {
  title: string;
  action?: string;
  onAction?: () => void;
}

export function HeaderRow({ title, action, onAction }: HeaderRowProps) {
  // Calling this hook is also what claims the control, so ScreenScroll stops drawing its corner
  // copy.
  const refresh = useRefreshSlot();
  return (
    <View style={styles.headerRow}>
      <Text role="heading" style={[styles.screenTitle, styles.headerRowTitle]}>
        {title}
      </Text>
      {action ? <SmallButton title={action} onPress={onAction ?? (() => {})} /> : null}
      {refresh}
    </View>
  );
}
