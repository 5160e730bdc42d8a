/*
 * Layers a gradient picked by the seed, a translucent white sheen and an icon, all positioned
 * absolutely, so the parent has to supply the size.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';

import type { AppIconName } from './app-icon';
import { GradientFill } from './gradient-fill';
import { AppGlyph } from './app-glyph';

/** The seeded gradient with a sheen and a centred icon, standing in for a missing picture. */
export function ImagePlaceholder({ seed, icon, testID }: { seed: string; icon: AppIconName; testID?: string }) {
  // Child order is paint order, with the icon last. The sheen fades from the top right corner to
  // the bottom left, crossing the base gradient's diagonal, so it reads as light rather than as
  // part of the colours.
  return (
    <View testID={testID} style={StyleSheet.absoluteFill}>
      <GradientFill colors={AppColors.gradientForSeed(seed)} />
      <LinearGradient
        colors={['rgba(255, 255, 255, 0.2)', 'rgba(255, 255, 255, 0)']}
        start={{ x: 1, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.center}>
        <AppGlyph name={icon} size={26} color="rgba(255, 255, 255, 0.7)" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
