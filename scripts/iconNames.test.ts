/*
 * Runs collectIconNames on small source snippets against a made-up glyph map. The table covers the
 * ways a name can reach an icon, and expects no unknown names. The last test mixes known, unknown
 * and unrelated texts to check what is reported and where.
 */
import { collectIconNames } from './iconNames';

const GLYPHS = { 'home-outline': 1, 'eye-outline': 2, 'eye-off-outline': 3, 'lock-closed-outline': 4, 'receipt-outline': 5, checkmark: 6, search: 7 };

/**
 * The path matters beyond the report: its `.tsx` ending makes the parser accept JSX.
 */
const collect = (text: string, path = 'src/x.tsx') => collectIconNames([{ path, text }], GLYPHS);

describe('collectIconNames', () => {
  it.each([
    ['the Icon widget', `<Icon name="home-outline" />`, ['home-outline']],
    ['both branches of a choice', `<Icon name={shown ? 'eye-off-outline' : 'eye-outline'} />`, ['eye-off-outline', 'eye-outline']],
    ['an icon prop of any widget', `<PrimaryButton title="Save" icon="checkmark" />`, ['checkmark']],
    ['an icon field of a table row', `const TABS = [{ name: 'orders', icon: 'receipt-outline' }];`, ['receipt-outline']],
    ['a typed icon value', `const lock: IconName = 'lock-closed-outline';`, ['lock-closed-outline']],
    ['a cast to the icon type', `draw('home-outline' as IconName);`, ['home-outline']],
    ['a fallback', `<Icon name={row.icon ?? 'receipt-outline'} />`, ['receipt-outline']],
    ['a text of a lookup table that names a glyph', `const BY_KIND = { order: 'receipt-outline', other: 'plain words' };`, ['receipt-outline']],
  ])('finds %s', (_case, text, names) => {
    expect(collect(text)).toEqual({ names, unknown: [] });
  });

  // `icons['search']` is a lookup, not a literal value, so `search` is found by the pass over all
  // texts. `not-an-icon` stands in no icon position and is dropped silently.
  it('reports a name in an icon position that the font lacks, with its place, and ignores other texts', () => {
    const text = [
      `const label = 'not-an-icon';`,
      `<Icon name={icons['search']} />`,
      `<SmallButton title="Go" icon="rocket-outline" />`,
      `const TABS = [{ icon: 'moon-outline' }];`,
    ].join('\n');
    expect(collect(text, 'src/area/Screen.tsx')).toEqual({
      names: ['search'],
      unknown: [
        { name: 'rocket-outline', where: 'src/area/Screen.tsx:3' },
        { name: 'moon-outline', where: 'src/area/Screen.tsx:4' },
      ],
    });
  });
});
