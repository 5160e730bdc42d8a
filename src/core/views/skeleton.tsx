import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, type DimensionValue, Easing, type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';

/** One sweep of the light band across the block. */
export const shimmerPeriodMs = 1200;

const useNativeDriver = Platform.OS !== 'web';
const bandColors = [AppColors.surfaceMuted, AppColors.surfaceDim, AppColors.surfaceMuted] as const;

export type SkeletonProps = Readonly<{
  /** The available width when not given. */
  width?: DimensionValue;
  height: number;
  radius?: number;
  testID?: string;
}>;

/**
 * Left edge of the gradient band, in pixels from the block's left edge, at progress v (0..1).
 * The band is twice the block's width, so its light middle runs from the left edge (v = 0)
 * to the right edge (v = 1).
 */
export const shimmerBandLeft = (progress: number, width: number): number => (progress - 1) * width;

/** A shimmering placeholder block. */
export function Skeleton({ width, height, radius = 12, testID = 'skeleton' }: SkeletonProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [measured, setMeasured] = useState(typeof width === 'number' ? width : 0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: shimmerPeriodMs, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [shimmerBandLeft(0, measured), shimmerBandLeft(1, measured)] });
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      // Its own layer on Android, so the sweep does not repaint the list around it.
      renderToHardwareTextureAndroid
      style={[styles.block, { width: width ?? '100%', height, borderRadius: radius }]}
    >
      {measured > 0 && (
        <Animated.View style={[styles.band, { width: measured * 2, transform: [{ translateX }] }]}>
          <LinearGradient colors={bandColors} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { overflow: 'hidden', backgroundColor: AppColors.surfaceMuted },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
