/*
 * Gathers the palette, dimensions and text styles into one nested object of ready-made view and
 * text styles, grouped by kind of control. `light()` fills that object in a single literal, and
 * `AppTheme` hands the function out; nothing here draws. The containers are plain objects made
 * anew on every call, while the text styles are the shared ones `AppTypography` keeps, so they
 * stay identical from call to call. Entries for a state such as disabled, selected or focused
 * mostly hold just the properties that change, to be layered over the base style.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { AppColors } from './app-colors';
import { AppDimens } from './app-dimens';
import { poppinsFamily } from './app-fonts';
import { AppTypography, type TextTheme } from './app-typography';

/**
 * `disabledContainer` names just the colour that changes (the background when filled, the border
 * when outlined), so it has to come after `container` in a style array: used alone it would lose
 * the height, the stretch and the radius. `disabledLabel` is a complete text style and can replace
 * `label`.
 */
type ButtonTheme = Readonly<{
  container: ViewStyle;
  label: TextStyle;
  disabledContainer: ViewStyle;
  disabledLabel: TextStyle;
}>;

/** Structurally a React Navigation theme, so the root can hand it to the router. */
export type NavigationTheme = Readonly<{
  dark: boolean;
  /**
   * `light()` gives `card` the page background rather than white: React Navigation paints headers
   * and tab bars with it, so they merge with the screen behind them.
   */
  colors: Readonly<{ primary: string; background: string; card: string; text: string; border: string; notification: string }>;
  /**
   * The slots take weights 400, 500, 700 and 800 of `poppinsFamily`. Weight 600 has no slot, so a
   * semi-bold header title has to come from `appBar.titleStyle`, which is `h3`.
   */
  fonts: Readonly<Record<'regular' | 'medium' | 'bold' | 'heavy', { fontFamily: string; fontWeight: '400' | '500' | '700' | '800' }>>;
}>;

export type AppThemeData = Readonly<{
  /**
   * The literal `false`, not `boolean`, makes a dark variant a compile error until this type is
   * widened.
   */
  dark: false;
  palette: typeof AppColors;
  /**
   * A closed set of roles: `light()` doesn't compile if it leaves one out or adds an unlisted one.
   * Roles may share a colour; `surface` and `surfaceContainerLowest` are both white.
   */
  scheme: Readonly<Record<
    | 'primary' | 'onPrimary' | 'secondary' | 'onSecondary' | 'error' | 'onError'
    | 'surface' | 'onSurface' | 'surfaceContainerLowest' | 'surfaceContainerLow' | 'surfaceContainer'
    | 'outline' | 'outlineVariant',
    string
  >>;
  background: string;
  fontFamily: typeof poppinsFamily;
  textTheme: TextTheme;
  appBar: Readonly<{
    backgroundColor: string; foregroundColor: string; elevation: number; scrolledUnderElevation: number;
    iconSize: number; iconColor: string; centerTitle: boolean; titleStyle: TextStyle; statusBarStyle: 'dark';
  }>;
  /**
   * `overflow: 'hidden'` clips children such as images to the rounded corners. The margin is 0, so
   * the gaps between cards are up to the surrounding layout.
   */
  card: ViewStyle;
  divider: Readonly<{ color: string; thickness: number; space: number }>;
  filledButton: ButtonTheme;
  elevatedButton: Readonly<{ label: TextStyle }>;
  outlinedButton: ButtonTheme;
  textButton: Readonly<{ container: ViewStyle; label: TextStyle }>;
  input: Readonly<{
    /**
     * The three border styles carry width and colour alone and go over `container`, which supplies
     * the radius and padding. Borders take up layout space in React Native, so going from 1 to 1.6
     * on focus takes 0.6 more on each side unless the view makes up for it.
     */
    container: ViewStyle; focusedBorder: ViewStyle; errorBorder: ViewStyle; focusedErrorBorder: ViewStyle;
    /**
     * `floatingLabel` is a larger and heavier style than the resting `label`: 13.5 at weight 600
     * against 12.5 at weight 400. A view that moves between them changes size as well as colour.
     */
    label: TextStyle; floatingLabel: TextStyle; hint: TextStyle; error: TextStyle; iconColor: string; text: TextStyle;
  }>;
  /**
   * The radius of 999 is cut down to half the shorter side when drawn. A one-line chip is about
   * 18.23 + 2 × 8 = 34.23 high, so its ends are half circles of about 17.
   */
  chip: Readonly<{ container: ViewStyle; selectedContainer: ViewStyle; label: TextStyle; selectedLabel: TextStyle }>;
  dialog: Readonly<{ container: ViewStyle; title: TextStyle; content: TextStyle }>;
  /**
   * Only the top corners are rounded, as the lower edge is expected to meet the bottom of the
   * screen.
   */
  sheet: Readonly<{ container: ViewStyle; handleColor: string }>;
  toast: Readonly<{ container: ViewStyle; text: TextStyle; inset: number }>;
  tooltip: Readonly<{ container: ViewStyle; text: TextStyle }>;
  progress: Readonly<{ color: string; trackColor: string }>;
  switch: Readonly<{ thumbColor: string; trackOn: string; trackOff: string }>;
  listRow: Readonly<{ iconColor: string; paddingHorizontal: number; minPaddingVertical: number }>;
  /**
   * Both labels are `titleMd` and differ only in colour, so selecting another tab doesn't change
   * any label's width.
   */
  tabBar: Readonly<{ selectedLabel: TextStyle; label: TextStyle; indicatorColor: string }>;
  navigation: NavigationTheme;
}>;

const white = AppColors.white;
const { ink } = AppColors;

/**
 * Call it once and keep the result: a second call gives new containers and a new `textTheme`,
 * which would look like a changed theme to anything comparing by identity. Repeated `variant`
 * requests do share one object; the filled button's `label` and `disabledLabel` are the same
 * style, since both ask for `button` in white.
 */
function light(): AppThemeData {
  const t = AppTypography;
  return {
    dark: false,
    palette: AppColors,
    scheme: {
      primary: AppColors.primary,
      onPrimary: white,
      secondary: AppColors.accent,
      onSecondary: white,
      error: AppColors.danger,
      onError: white,
      surface: white,
      onSurface: ink,
      surfaceContainerLowest: white,
      surfaceContainerLow: AppColors.background,
      surfaceContainer: AppColors.surfaceMuted,
      outline: AppColors.border,
      outlineVariant: AppColors.borderStrong,
    },
    background: AppColors.background,
    fontFamily: poppinsFamily,
    textTheme: t.textTheme(),
    appBar: {
      backgroundColor: AppColors.background,
      foregroundColor: ink,
      elevation: 0,
      scrolledUnderElevation: 0.5,
      iconSize: 22,
      iconColor: ink,
      centerTitle: true,
      titleStyle: t.h3,
      statusBarStyle: 'dark',
    },
    card: { backgroundColor: white, borderRadius: AppDimens.radiusCard, margin: 0, overflow: 'hidden' },
    divider: { color: AppColors.border, thickness: 1, space: 1 },
    filledButton: {
      container: {
        backgroundColor: AppColors.primary,
        height: AppDimens.buttonHeight,
        alignSelf: 'stretch',
        borderRadius: AppDimens.radiusControl,
      },
      label: t.variant('button', { color: white }),
      disabledContainer: { backgroundColor: AppColors.borderStrong },
      disabledLabel: t.variant('button', { color: white }),
    },
    elevatedButton: { label: t.button },
    outlinedButton: {
      container: {
        height: AppDimens.outlinedButtonHeight,
        alignSelf: 'stretch',
        borderWidth: 1,
        borderColor: AppColors.borderStrong,
        borderRadius: AppDimens.radiusControl,
      },
      label: t.variant('button', { color: AppColors.primary }),
      disabledContainer: { borderColor: AppColors.border },
      disabledLabel: t.variant('button', { color: AppColors.textFaint }),
    },
    textButton: {
      container: { borderRadius: AppDimens.radiusSmall },
      label: t.variant('titleSm', { color: AppColors.primary }),
    },
    input: {
      container: {
        backgroundColor: white,
        paddingHorizontal: 16,
        paddingVertical: 12,
        borderRadius: AppDimens.radiusControl,
        borderWidth: 1,
        borderColor: AppColors.border,
      },
      focusedBorder: { borderWidth: 1.6, borderColor: AppColors.primary },
      errorBorder: { borderWidth: 1, borderColor: AppColors.danger },
      focusedErrorBorder: { borderWidth: 1.6, borderColor: AppColors.danger },
      label: t.bodySm,
      floatingLabel: t.variant('titleSm', { color: AppColors.primary }),
      hint: t.variant('body', { color: AppColors.textFaint }),
      error: t.variant('caption', { color: AppColors.danger }),
      iconColor: AppColors.textFaint,
      text: t.body,
    },
    chip: {
      container: {
        backgroundColor: AppColors.surfaceMuted,
        paddingHorizontal: 12,
        paddingVertical: 8,
        borderRadius: AppDimens.radiusPill,
      },
      selectedContainer: { backgroundColor: AppColors.primary },
      label: t.titleSm,
      selectedLabel: t.variant('titleSm', { color: white }),
    },
    dialog: {
      container: { backgroundColor: white, borderRadius: AppDimens.radiusDialog },
      title: t.h3,
      content: t.body,
    },
    sheet: {
      container: {
        backgroundColor: white,
        borderTopLeftRadius: AppDimens.radiusDialog,
        borderTopRightRadius: AppDimens.radiusDialog,
      },
      handleColor: AppColors.borderStrong,
    },
    toast: {
      container: { backgroundColor: ink, borderRadius: AppDimens.radiusControl },
      text: t.variant('titleSm', { color: white }),
      inset: 16,
    },
    tooltip: {
      container: { backgroundColor: ink, borderRadius: AppDimens.radiusSmall },
      text: t.variant('caption', { color: white }),
    },
    progress: { color: AppColors.primary, trackColor: AppColors.surfaceMuted },
    switch: { thumbColor: white, trackOn: AppColors.primary, trackOff: AppColors.borderStrong },
    listRow: { iconColor: AppColors.textMuted, paddingHorizontal: 16, minPaddingVertical: 12 },
    tabBar: {
      selectedLabel: t.variant('titleMd', { color: AppColors.primary }),
      label: t.variant('titleMd', { color: AppColors.textMuted }),
      indicatorColor: AppColors.primary,
    },
    navigation: {
      dark: false,
      colors: {
        primary: AppColors.primary,
        background: AppColors.background,
        card: AppColors.background,
        text: ink,
        border: AppColors.border,
        notification: AppColors.danger,
      },
      fonts: {
        regular: { fontFamily: poppinsFamily[400], fontWeight: '400' },
        medium: { fontFamily: poppinsFamily[500], fontWeight: '500' },
        bold: { fontFamily: poppinsFamily[700], fontWeight: '700' },
        heavy: { fontFamily: poppinsFamily[800], fontWeight: '800' },
      },
    },
  };
}

/** The one light theme the root installs; there is no dark theme. */
export const AppTheme = { light };
