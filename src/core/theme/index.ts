export { AppColors, gradientIndexForSeed, withOpacity, type GradientPair } from './app-colors';
export { AppDimens } from './app-dimens';
export { AppFonts, poppinsFamily, type FontWeight } from './app-fonts';
export { AppShadows, type AppShadow } from './app-shadows';
export { AppTheme, type AppThemeData, type NavigationTheme } from './app-theme';
export { AppTypography, type AppTextStyle, type TextTheme, type TextVariant, type TypographyName } from './app-typography';
