import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { palette } from '../palette';
import { styles } from '../styles';
import { Icon, type IconName } from './Icon';

export interface EmptyPanelProps {
  title: string;
  text: string;
  icon?: IconName;
  children?: ReactNode;
}

export function EmptyPanel({ title, text, icon = 'information-circle-outline', children }: EmptyPanelProps) {
  return (
    <View style={styles.emptyPanel}>
      <View style={styles.emptyIcon}>
        <Icon name={icon} size={24} color={palette.primary} />
      </View>
      <Text style={styles.cardTitle}>{title}</Text>
      <Text style={styles.emptyCopy}>{text}</Text>
      {children}
    </View>
  );
}
