import { Text, type StyleProp, type TextStyle } from 'react-native';
import type { IoniconsIconName } from '@react-native-vector-icons/ionicons/static';
import glyphMap from 'virtual:icon-glyphs';
import { ICON_FONT_FAMILY } from '../../platform/iconFont';
import { palette } from '../palette';

export type IconName = IoniconsIconName;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

const glyphs = glyphMap;

/** The glyph the icon font draws for a name; "?" for a name the font lacks, as the icon set does. */
export function iconGlyph(name: string): string {
  const code = glyphs[name];
  return typeof code === 'number' ? String.fromCodePoint(code) : '?';
}

// Drawn like the icon set's own component: one glyph of the icon font, kept out of the accessibility tree.
export function Icon({ name, size = 20, color = palette.primary, style }: IconProps) {
  return (
    <Text
      aria-hidden
      selectable={false}
      allowFontScaling={false}
      style={[{ fontSize: size, lineHeight: size, color }, style, { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {iconGlyph(name)}
    </Text>
  );
}
