import glyphs from './app-icon-glyphs.json';

/**
 * A Material icon the app draws. The icon font the app ships holds only these glyphs
 * (`app-icon-glyphs.json`: name and code point, as @expo/vector-icons' MaterialIcons has them);
 * a new icon is added there and the fonts made again (scripts/make-app-fonts.py for phones,
 * scripts/make-web-fonts.py for the web).
 */
export type AppIconName = keyof typeof glyphs;

/** The code point of each icon in the icon font. */
export const appIconGlyphs: Readonly<Record<AppIconName, number>> = glyphs;

/** The family the icon font is registered under. */
export const ICON_FONT_FAMILY = 'material';

/** `name`, checked at compile time to be one of the app's icons (for tables of plain values). */
export const appIcon = (name: AppIconName): AppIconName => name;
