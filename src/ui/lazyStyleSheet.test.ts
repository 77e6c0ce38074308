/*
 * Counts calls to StyleSheet.create to check that a lazy sheet compiles a style at its first read,
 * hands back the same value afterwards, and compiles whatever is left when it is spread.
 */
import { StyleSheet } from 'react-native';
import { lazyStyleSheet } from './lazyStyleSheet';

describe('lazyStyleSheet', () => {
  it('compiles each style on its first use only, and a spread takes every style', () => {
    const create = vi.spyOn(StyleSheet, 'create');
    try {
      const sheet = lazyStyleSheet({ a: { flex: 1 }, b: { opacity: 0.5 } });
      expect(create).not.toHaveBeenCalled();
      const first = sheet.a;
      expect(sheet.a).toBe(first);
      expect(create).toHaveBeenCalledTimes(1);
      expect(StyleSheet.flatten(first)).toEqual({ flex: 1 });
      const spread = { ...sheet };
      expect(Object.keys(spread)).toEqual(['a', 'b']);
      expect(StyleSheet.flatten(spread.b)).toEqual({ opacity: 0.5 });
      // Two, not three: the spread took `a` from its kept value and compiled only `b`.
      expect(create).toHaveBeenCalledTimes(2);
    } finally {
      create.mockRestore();
    }
  });
});
