import { StyleSheet } from 'react-native';

import { AppColors } from './app-colors';
import { type FontWeight, poppinsFamily } from './app-fonts';

/**
 * Each Poppins weight is its own family, so the weight is carried by `fontFamily` rather
 * than `fontWeight` (Android falls back to the system face when both are set on a
 * single-weight family).
 */
export type AppTextStyle = Readonly<{
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
  color: string;
}>;

export type TextVariant = Readonly<{ color?: string; weight?: FontWeight; size?: number }>;

type StyleRow = readonly [size: number, weight: FontWeight, height: number, spacing: number, color: string];

function build([size, weight, height, spacing, color]: StyleRow): AppTextStyle {
  return Object.freeze({
    fontFamily: poppinsFamily[weight],
    fontSize: size,
    lineHeight: Math.round(size * height * 100) / 100,
    letterSpacing: spacing,
    color,
  });
}

const rows = {
  display: [34, 800, 1.15, -0.5, AppColors.ink],
  h1: [26, 700, 1.2, -0.3, AppColors.ink],
  h2: [21, 700, 1.25, -0.2, AppColors.ink],
  h3: [17, 600, 1.3, 0, AppColors.ink],
  titleMd: [15, 600, 1.35, 0, AppColors.ink],
  titleSm: [13.5, 600, 1.35, 0, AppColors.ink],
  body: [14, 400, 1.5, 0, AppColors.ink],
  bodySm: [12.5, 400, 1.5, 0, AppColors.textMuted],
  button: [15, 600, 1.35, 0.2, AppColors.ink],
  label: [11.5, 600, 1.35, 0.4, AppColors.textMuted],
  caption: [11, 400, 1.4, 0, AppColors.textFaint],
  overline: [10, 600, 1.35, 0.9, AppColors.textFaint],
} as const satisfies Record<string, StyleRow>;

export type TypographyName = keyof typeof rows;

const heightFactor = Object.fromEntries(
  Object.entries(rows).map(([name, row]) => [name, row[2]]),
) as Record<TypographyName, number>;

// Registered with the style sheet: on the web a registered style becomes shared CSS classes once,
// where a plain object is turned into an inline style again on every render of every text.
const styles = StyleSheet.create(
  Object.fromEntries(Object.entries(rows).map(([name, row]) => [name, build(row)])) as Record<TypographyName, AppTextStyle>,
);

/** The toolkit's text roles mapped to the app's styles. */
export type TextTheme = Readonly<Record<
  | 'displayLarge' | 'displayMedium' | 'displaySmall'
  | 'headlineMedium' | 'headlineSmall'
  | 'titleLarge' | 'titleMedium' | 'titleSmall'
  | 'bodyLarge' | 'bodyMedium' | 'bodySmall'
  | 'labelLarge' | 'labelMedium' | 'labelSmall',
  AppTextStyle
>>;

const weightOfFamily = Object.fromEntries(
  Object.entries(poppinsFamily).map(([weight, family]) => [family, Number(weight) as FontWeight]),
) as Record<string, FontWeight>;

/** The Poppins weight a style is drawn in. */
function weightOf(style: AppTextStyle): FontWeight {
  return weightOfFamily[style.fontFamily] ?? 400;
}

// One registered style per variant asked for; views ask for variants while they render, and
// the palette, sizes and weights they ask with are few.
const variants = new Map<string, AppTextStyle>();

/**
 * A style that differs from a named one only in colour, weight or size; a new size keeps the
 * named style's line-height factor.
 */
function variant(name: TypographyName, { color, weight, size }: TextVariant): AppTextStyle {
  const base = styles[name];
  const fontSize = size ?? base.fontSize;
  const fontWeight = weight ?? weightOf(base);
  const key = `${name}|${fontSize}|${fontWeight}|${color ?? base.color}`;
  let style = variants.get(key);
  if (style === undefined) {
    style = StyleSheet.create({
      style: Object.freeze({
        fontFamily: poppinsFamily[fontWeight],
        fontSize,
        lineHeight: size == null ? base.lineHeight : Math.round(size * heightFactor[name] * 100) / 100,
        letterSpacing: base.letterSpacing,
        color: color ?? base.color,
      }),
    }).style;
    variants.set(key, style);
  }
  return style;
}

export const AppTypography = {
  ...styles,
  fontFamilyFor: (weight: FontWeight): string => poppinsFamily[weight],
  variant,
  weightOf,
  /** Built on each call, as callers may adjust the result. */
  textTheme(): TextTheme {
    return {
      displayLarge: styles.display,
      displayMedium: styles.h1,
      displaySmall: styles.h2,
      headlineMedium: styles.h2,
      headlineSmall: styles.h3,
      titleLarge: styles.h3,
      titleMedium: styles.titleMd,
      titleSmall: styles.titleSm,
      bodyLarge: styles.body,
      bodyMedium: styles.body,
      bodySmall: styles.bodySm,
      labelLarge: styles.button,
      labelMedium: styles.label,
      labelSmall: styles.caption,
    };
  },
};
