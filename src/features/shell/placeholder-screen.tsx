/*
 * Draws a centred page with the given title as its heading and a fixed "Coming soon" note below;
 * it holds no state and reads no data, so the title is all a route has to supply.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppTypography } from '@/core/theme/app-typography';

/** A titled page for the areas whose screens are not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.page} testID="placeholder-screen" role="main">
      <Text style={styles.title} accessibilityRole="header">{title}</Text>
      <Text style={styles.note}>Coming soon</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.background, padding: 24 },
  title: AppTypography.h2,
  note: { ...AppTypography.variant('body', { color: AppColors.textFaint }), marginTop: 8 },
});
