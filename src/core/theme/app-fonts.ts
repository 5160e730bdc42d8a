import { ICON_FONT_FAMILY } from './app-icons';

// The Poppins faces the app draws with, without their Devanagari (a sixth of the size; made from
// @expo-google-fonts/poppins by scripts/make-app-fonts.py). The web build preloads its own WOFF2 copies.
const Poppins_400Regular = require('./fonts/Poppins_400Regular.ttf');
const Poppins_500Medium = require('./fonts/Poppins_500Medium.ttf');
const Poppins_600SemiBold = require('./fonts/Poppins_600SemiBold.ttf');
const Poppins_700Bold = require('./fonts/Poppins_700Bold.ttf');
const Poppins_800ExtraBold = require('./fonts/Poppins_800ExtraBold.ttf');
// The Material icon font with only the icons the app draws (scripts/make-app-fonts.py).
const MaterialIcons = require('./fonts/MaterialIcons.ttf');

export type FontWeight = 400 | 500 | 600 | 700 | 800;

/** Font family name registered for each Poppins weight the app uses. */
export const poppinsFamily: Readonly<Record<FontWeight, string>> = {
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
  800: 'Poppins_800ExtraBold',
};

/** The map to pass to `useFonts` (expo-font) once at start-up, with the icon font the views draw glyphs in. */
export const AppFonts = {
  [ICON_FONT_FAMILY]: MaterialIcons,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Poppins_800ExtraBold,
} as const;
