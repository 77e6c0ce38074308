import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { fieldFocusStyles, useFieldFocus } from '../fieldFocus';

export interface FieldTextInputProps extends TextInputProps {
  ref?: Ref<TextInput>;
}

/** A text field that draws its own rounded border, with the one focus style of every field. */
export function FieldTextInput({ style, onFocus, onBlur, ref, ...props }: FieldTextInputProps) {
  const focus = useFieldFocus(onFocus, onBlur);
  const locked = props.editable === false;
  return (
    <TextInput
      ref={ref}
      {...props}
      {...focus.handlers}
      style={[style, fieldFocusStyles.bare, focus.focused && fieldFocusStyles.focused, locked && fieldFocusStyles.locked, locked && fieldFocusStyles.lockedText]}
    />
  );
}
