/*
 * Pins the text styles to exact numbers and checks that each one names a font the app registers.
 * The later tests cover variants, which must be cached by their resolved values, and the role map,
 * which must be rebuilt per call while still pointing at the shared styles.
 */
import { AppColors } from './app-colors';
import { AppFonts, poppinsFamily } from './app-fonts';
import { AppTypography, type TypographyName } from './app-typography';

/**
 * The type rejects an unknown name but not a missing one, so a new style has to be added here by
 * hand.
 */
const names: TypographyName[] = [
  'display', 'h1', 'h2', 'h3', 'titleMd', 'titleSm', 'body', 'bodySm', 'button', 'label', 'caption', 'overline',
];

describe('AppTypography', () => {
  test.each(names)('%s is drawn in a loaded Poppins face', (name) => {
    const family = AppTypography[name].fontFamily;
    expect(family).toMatch(/^Poppins_/);
    // expo-font registers each face under its key in the map, so the family must equal a key, not
    // a file name.
    expect(Object.keys(AppFonts)).toContain(family);
  });

  // Line heights are size × factor, rounded to hundredths: 34 × 1.15 = 39.1, and 13.5 × 1.35 =
  // 18.225 becomes 18.23.
  test.each([
    ['display', 34, 800, 39.1, -0.5, AppColors.ink],
    ['titleSm', 13.5, 600, 18.23, 0, AppColors.ink],
    ['bodySm', 12.5, 400, 18.75, 0, AppColors.textMuted],
    ['overline', 10, 600, 13.5, 0.9, AppColors.textFaint],
  ] as const)('%s: size %d, weight %d, line height %d, spacing %d', (name, size, weight, height, spacing, color) => {
    const style = AppTypography[name];
    expect(style).toEqual({ fontFamily: poppinsFamily[weight], fontSize: size, lineHeight: height, letterSpacing: spacing, color });
  });

  test('a colour variant keeps size, weight, line height and spacing', () => {
    const white = AppTypography.variant('button', { color: '#FFFFFF' });
    expect(white).toEqual({ ...AppTypography.button, color: '#FFFFFF' });
  });

  test('the same variant is the same style object, so views can share its compiled form', () => {
    const first = AppTypography.variant('caption', { color: AppColors.danger, weight: 700 });
    expect(AppTypography.variant('caption', { color: AppColors.danger, weight: 700 })).toBe(first);
    expect(AppTypography.variant('caption', { color: AppColors.danger, weight: 600 })).not.toBe(first);
    // Size is part of the cache key, so 11.5 instead of the caption's own 11 makes a separate
    // style.
    expect(AppTypography.variant('caption', { color: AppColors.danger, weight: 700, size: 11.5 })).not.toBe(first);
  });

  test('weight and size variants change only what they name', () => {
    const bold = AppTypography.variant('caption', { weight: 700, size: 10.5 });
    expect(bold.fontFamily).toBe(poppinsFamily[700]);
    expect(bold.fontSize).toBe(10.5);
    // The caption's factor of 1.4 is applied to the new size: 10.5 × 1.4 = 14.7, not the base
    // 15.4.
    expect(bold.lineHeight).toBeCloseTo(10.5 * 1.4, 2);
    expect(bold.color).toBe(AppColors.textFaint);
    expect(AppTypography.weightOf(AppTypography.titleMd)).toBe(600);
  });

  test('textTheme maps the roles and is a new object on each call', () => {
    const theme = AppTypography.textTheme();
    expect(theme.displayLarge).toBe(AppTypography.display);
    expect(theme.headlineMedium).toBe(AppTypography.h2);
    expect(theme.labelSmall).toBe(AppTypography.caption);
    expect(AppTypography.textTheme()).not.toBe(theme);
  });
});
