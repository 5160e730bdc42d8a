import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { appIconGlyphs, ICON_FONT_FAMILY } from '../theme/app-icons';
import type { AppIconName } from './app-icon';
import { decorative } from './decorative';

export type AppGlyphProps = Readonly<{
  name: AppIconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}>;

type GlyphStyle = Readonly<{ fontFamily: string; fontSize: number; color: string; fontWeight: 'normal'; fontStyle: 'normal' }>;

const styles = new Map<string, GlyphStyle>();

// Registered once per size and colour: the icon set's own component builds its font style
// afresh on every render, which on the web is an inline style rebuilt for each icon of a list.
function glyphStyle(size: number, color: string): GlyphStyle {
  const key = `${size}|${color}`;
  let style = styles.get(key);
  if (style === undefined) {
    style = StyleSheet.create({ glyph: { fontFamily: ICON_FONT_FAMILY, fontSize: size, color, fontWeight: 'normal', fontStyle: 'normal' } as const }).glyph;
    styles.set(key, style);
  }
  return style;
}

function glyphOf(name: AppIconName): string {
  const code = appIconGlyphs[name];
  return typeof code === 'number' ? String.fromCodePoint(code) : '?';
}

/**
 * The app's icon: a Material icon drawn as the icon set draws it, its font's glyph in a text.
 * Hidden from screen readers, which would read the glyph's private character: the control or
 * text beside it carries the meaning.
 */
export function AppGlyph({ name, size, color, style, testID }: AppGlyphProps) {
  return (
    <Text testID={testID} {...decorative} selectable={false} allowFontScaling={false} style={style == null ? glyphStyle(size, color) : [glyphStyle(size, color), style]}>
      {glyphOf(name)}
    </Text>
  );
}
