import { StyleSheet } from 'react-native';
import { lazy } from './lazy';

/**
 * A style sheet compiled on its first draw rather than when its module loads: the sheets of what the first
 * screen does not show (an error screen, a dialog, a toast) then cost the start nothing.
 */
export function lazyStyleSheet<T extends StyleSheet.NamedStyles<T>>(define: () => T): () => T {
  return lazy(() => StyleSheet.create(define()));
}
