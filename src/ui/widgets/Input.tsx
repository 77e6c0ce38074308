/*
 * Draws a labelled text field inside a frame, where the frame rather than the text input shows
 * focus and the locked state. Remaining React Native props pass straight to the text input, while
 * the focus handlers are spread after them.
 */
import { Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';
import { fieldFocusStyles, useFieldFocus } from '../fieldFocus';
import { palette } from '../palette';
import { baseStyles as styles } from '../baseStyles';
import { Icon, type IconName } from './Icon';

export interface InputProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  icon?: IconName;
  /**
   * Goes last on the text input, so it overrides the styles there but never reaches the frame.
   */
  style?: StyleProp<TextStyle>;
}

export function Input({ label, icon, style, multiline, 'aria-label': ariaLabel, onFocus, onBlur, ...inputProps }: InputProps) {
  const focus = useFieldFocus(onFocus, onBlur);
  // Only an explicit false locks the field; leaving editable out keeps the normal look.
  const locked = inputProps.editable === false;
  return (
    <View style={styles.inputWrap}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.inputField, multiline && styles.textareaField, focus.focused && fieldFocusStyles.focused, locked && fieldFocusStyles.locked]}>
        {icon ? <Icon name={icon} size={18} color={palette.primary} style={styles.inputIcon} /> : null}
        <TextInput
          aria-label={ariaLabel ?? (label || inputProps.placeholder)}
          placeholderTextColor={palette.placeholder}
          multiline={multiline}
          {...inputProps}
          {...focus.handlers}
          style={[styles.input, multiline && styles.textarea, fieldFocusStyles.bare, locked && fieldFocusStyles.lockedText, style]}
        />
      </View>
    </View>
  );
}
