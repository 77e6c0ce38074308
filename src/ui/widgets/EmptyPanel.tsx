/*
 * Draws an icon in its own box, then a title, a text and whatever the caller nests, in that order.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { palette } from '../palette';
import { styles } from '../styles';
import { Icon, type IconName } from './Icon';

export interface EmptyPanelProps {
  title: string;
  text: string;
  /**
   * Left out, the panel shows the information circle, at size 24 unless iconSize says otherwise.
   */
  icon?: IconName;
  iconSize?: number;
  children?: ReactNode;
}

export function EmptyPanel({ title, text, icon = 'information-circle-outline', iconSize = 24, children }: EmptyPanelProps) {
  return (
    <View style={styles.emptyPanel}>
      <View style={styles.emptyIcon}>
        <Icon name={icon} size={iconSize} color={palette.primary} />
      </View>
      <Text style={styles.cardTitle}>{title}</Text>
      <Text style={styles.emptyCopy}>{text}</Text>
      {children}
    </View>
  );
}
