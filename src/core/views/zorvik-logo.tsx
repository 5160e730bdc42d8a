/*
 * Draws a square logo tile at the size the caller gives, with the packaged picture laid over a
 * black, glowing background. If the picture fails to load it is removed and the bare tile stays,
 * so the layout does not move. The outer view carries the accessible name, and the picture's own
 * label is empty.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppShadows } from '@/core/theme/app-shadows';

import { logoImage } from './packaged-images';

/** The brand mark: a black rounded square glowing blue, covered by the packaged logo. */
export function ZorvikLogo({ size, testID = 'zorvik-logo' }: { size: number; testID?: string }) {
  const [failed, setFailed] = useState(false);
  // Tile and picture share this radius so their corners line up; a size of 100 gives 28.
  const radius = 0.28 * size;
  return (
    <View
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel="Zorvik"
      style={[{ width: size, height: size, borderRadius: radius }, styles.mark, AppShadows.style(AppShadows.glow(AppColors.primary))]}
    >
      {!failed && (
        <Image
          testID={`${testID}-picture`}
          source={logoImage}
          accessibilityLabel=""
          contentFit="cover"
          style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { backgroundColor: AppColors.black },
});
