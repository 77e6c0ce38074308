import { StyleSheet } from 'react-native';
import { lazy } from './lazy';

/**
 * A style sheet whose every style is compiled on its first draw rather than when its module loads: the first
 * screen then pays only for the styles it draws, and nothing for those of an error screen, a dialog or a toast.
 * Spreading the sheet compiles it all.
 */
export function lazyStyleSheet<T extends StyleSheet.NamedStyles<T>>(styles: T & StyleSheet.NamedStyles<T>): T {
  const sheet = {} as T;
  for (const key of Object.keys(styles) as (keyof T & string)[]) {
    const style = lazy(() => StyleSheet.create({ [key]: styles[key] } as Pick<T, typeof key>)[key]);
    Object.defineProperty(sheet, key, { enumerable: true, get: style });
  }
  return sheet;
}
