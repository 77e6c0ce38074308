/*
 * Draws a password field with a lock icon and a button that shows or hides the text. Both the text
 * and its visibility belong to the parent: typing and toggling only report through the callbacks,
 * and the field changes once new props arrive.
 */
import { Pressable, Text, TextInput, View } from 'react-native';
import { fieldFocusStyles, useFieldFocus } from '../fieldFocus';
import { palette } from '../palette';
import { baseStyles as styles } from '../baseStyles';
import { Icon } from './Icon';

export interface PasswordInputProps {
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * True shows the plain text, and the toggle then offers to hide it; false masks it and offers to
   * show it.
   */
  visible: boolean;
  onToggleVisible: () => void;
  /**
   * Also the accessible name when the label is missing or empty, so with neither given it is
   * "Password".
   */
  placeholder?: string;
  editable?: boolean;
}

export function PasswordInput({ label, value, onChangeText, visible, onToggleVisible, placeholder = 'Password', editable }: PasswordInputProps) {
  const focus = useFieldFocus();
  return (
    <View style={styles.inputWrap}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.inputField, styles.passwordField, focus.focused && fieldFocusStyles.focused]}>
        <Icon name="lock-closed-outline" size={18} color={palette.primary} style={styles.inputIcon} />
        <TextInput
          aria-label={label || placeholder}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={palette.placeholder}
          secureTextEntry={!visible}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          importantForAutofill="no"
          editable={editable}
          {...focus.handlers}
          style={[styles.input, styles.passwordInput, fieldFocusStyles.bare]}
        />
        <Pressable
          role="button"
          aria-label={visible ? 'Hide password' : 'Show password'}
          onPress={onToggleVisible}
          style={styles.passwordToggle}
        >
          <Icon name={visible ? 'eye-off-outline' : 'eye-outline'} size={20} color={palette.muted} />
        </Pressable>
      </View>
    </View>
  );
}
