/*
 * Draws a compact button with an optional icon, whose danger, muted and disabled looks are layered
 * over one base style.
 */
import { Pressable, Text } from 'react-native';
import { palette } from '../palette';
import { styles } from '../styles';
import { Icon, type IconName } from './Icon';

export interface SmallButtonProps {
  title: string;
  onPress?: () => void;
  danger?: boolean;
  muted?: boolean;
  icon?: IconName;
  disabled?: boolean;
}

export function SmallButton({ title, onPress, danger = false, muted = false, icon, disabled = false }: SmallButtonProps) {
  // Tints the icon only, while the title takes its colour from the text styles. Muted decides it
  // alone, so a muted danger button gets the primary tint.
  const tint = muted ? palette.primary : palette.white;
  return (
    <Pressable
      role="button"
      aria-label={title}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.smallButton, danger && styles.dangerButton, muted && styles.mutedButton, disabled && styles.smallButtonDisabled]}
    >
      {icon ? <Icon name={icon} size={14} color={tint} /> : null}
      <Text style={[styles.smallButtonText, muted && styles.mutedButtonText]}>{title}</Text>
    </Pressable>
  );
}
