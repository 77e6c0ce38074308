/*
 * Draws the main action button, which swaps its title and icon for a spinner while loading.
 */
import { ActivityIndicator, Pressable, Text } from 'react-native';
import { baseStyles as styles } from '../baseStyles';
import { palette } from '../palette';
import { Icon, type IconName } from './Icon';

export interface PrimaryButtonProps {
  title: string;
  onPress?: () => void;
  /**
   * Blocks presses as disabled does, but keeps the normal colours: the disabled style applies only
   * when not loading.
   */
  loading?: boolean;
  disabled?: boolean;
  danger?: boolean;
  icon?: IconName;
}

/**
 * The title stays the accessible name, so the button can still be found while the spinner replaces
 * its text.
 */
export function PrimaryButton({ title, onPress, loading = false, disabled = false, danger = false, icon }: PrimaryButtonProps) {
  const blocked = loading || disabled;
  return (
    <Pressable
      role="button"
      aria-label={title}
      aria-disabled={blocked} aria-busy={loading}
      disabled={blocked}
      onPress={blocked ? undefined : onPress}
      style={[styles.primaryButton, danger && styles.dangerButton, disabled && !loading && styles.disabledButton]}
    >
      {loading ? (
        <ActivityIndicator color={palette.white} />
      ) : (
        <>
          <Text style={styles.primaryButtonText}>{title}</Text>
          {icon ? <Icon name={icon} size={18} color={palette.white} /> : null}
        </>
      )}
    </Pressable>
  );
}
