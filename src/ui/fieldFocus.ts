import { useState } from 'react';
import { type NativeSyntheticEvent, type TargetedEvent } from 'react-native';
import { lazyStyleSheet } from './lazyStyleSheet';
import { palette } from './palette';

type FocusHandler = (event: NativeSyntheticEvent<TargetedEvent>) => void;

/** One focus style for every field: its rounded frame takes the primary colour. */
export const fieldFocusStyles = lazyStyleSheet({
  // the browser's own focus ring would draw a square inside the rounded frame
  bare: { outlineWidth: 0, outlineStyle: 'solid' },
  focused: { borderColor: palette.primary },
  // a field that takes no input, for now or for good, looks it
  locked: { backgroundColor: palette.locked, borderColor: palette.border },
  lockedText: { color: palette.muted },
});

/** Whether the field has the focus, with handlers that also call the field's own ones. */
export function useFieldFocus(onFocus?: FocusHandler | null, onBlur?: FocusHandler | null) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    handlers: {
      onFocus: (event: NativeSyntheticEvent<TargetedEvent>) => {
        setFocused(true);
        onFocus?.(event);
      },
      onBlur: (event: NativeSyntheticEvent<TargetedEvent>) => {
        setFocused(false);
        onBlur?.(event);
      },
    },
  };
}
