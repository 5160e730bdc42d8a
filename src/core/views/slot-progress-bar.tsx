import { Animated, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';

import { useAnimatedTo } from './use-animated-to';

/** The fill ratio held to 0..1. */
export const clampRatio = (ratio: number): number => (Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 0);

/** Red when full, amber above three quarters, else blue. */
export function slotBarColor(ratio: number): string {
  if (ratio >= 1) return AppColors.danger;
  if (ratio > 0.75) return AppColors.warning;
  return AppColors.primary;
}

/** What a screen reader says of a match's seats: "8 of 16 slots taken". */
export const slotsTakenText = (taken: number, total: number): string => taken + ' of ' + total + ' slots taken';

export type SlotProgressBarProps = Readonly<{
  ratio: number;
  /** The bar's name for screen readers. */
  label?: string;
  /** The fill in words, read instead of the bare percentage. */
  valueText?: string;
  testID?: string;
}>;

/** Seats taken over all seats, as a bar that glides to each new fill. */
export function SlotProgressBar({ ratio, label = 'Slots', valueText, testID = 'slot-progress' }: SlotProgressBarProps) {
  const fraction = clampRatio(ratio);
  // Width is a layout property, which the native driver cannot animate.
  const width = useAnimatedTo(fraction, { durationMs: 300 });

  return (
    <View
      testID={testID}
      style={styles.track}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      aria-valuetext={valueText}
    >
      <Animated.View
        testID={`${testID}-bar`}
        style={[
          styles.bar,
          { backgroundColor: slotBarColor(ratio), width: width.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 10, borderRadius: 10, backgroundColor: AppColors.surfaceDim, overflow: 'hidden' },
  bar: { height: 10, borderRadius: 10 },
});
