import MaterialIcons from '@expo/vector-icons/MaterialIcons';
// One import per weight: the package root would bundle all eighteen faces.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';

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
  ...MaterialIcons.font,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Poppins_800ExtraBold,
} as const;
