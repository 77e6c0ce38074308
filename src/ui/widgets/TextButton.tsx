/*
 * Draws a button that is only text, optionally centred; without onPress it still renders, but a
 * press does nothing.
 */
import { Pressable, Text } from 'react-native';
import { baseStyles as styles } from '../baseStyles';

export interface TextButtonProps {
  title: string;
  onPress?: () => void;
  centered?: boolean;
}

export function TextButton({ title, onPress, centered = false }: TextButtonProps) {
  return (
    <Pressable role="button" onPress={onPress} style={[styles.textButton, centered && styles.textButtonCentered]}>
      <Text style={styles.textButtonText}>{title}</Text>
    </Pressable>
  );
}
