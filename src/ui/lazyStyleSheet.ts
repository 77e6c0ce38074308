import { StyleSheet } from 'react-native';
import { lazy } from './lazy';

/**
 * A style sheet compiled on its first draw rather than when its module loads: the sheets of what the first
 * screen does not show (an error screen, a dialog, a toast) then cost the start nothing.
 */
export function lazyStyleSheet<T extends StyleSheet.NamedStyles<T>>(define: () => T): () => T {
  return lazy(() => StyleSheet.create(define()));
}

/**
 * A sheet whose every style is compiled on its first use: for a sheet shared by the first screen and the rest,
 * so that the first screen pays only for the styles it draws. Spreading the sheet compiles it all.
 */
export function styleSheetByUse<T extends StyleSheet.NamedStyles<T>>(styles: T & StyleSheet.NamedStyles<T>): T {
  const sheet = {} as T;
  for (const key of Object.keys(styles) as (keyof T & string)[]) {
    const style = lazy(() => StyleSheet.create({ [key]: styles[key] } as Pick<T, typeof key>)[key]);
    Object.defineProperty(sheet, key, { enumerable: true, get: style });
  }
  return sheet;
}
