import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { type AppShadow, AppShadows } from '@/core/theme/app-shadows';

export type AppCardProps = Readonly<{
  children?: ReactNode;
  /** Inner spacing: one number for all sides, or a style's padding members. */
  padding?: number | ViewStyle;
  /** Outer margin; none when not given. */
  margin?: number | ViewStyle;
  onPress?: () => void;
  color?: string;
  /** Callers pass `AppShadows.card` or none. */
  shadows?: readonly AppShadow[] | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}>;

const spacing = (value: number | ViewStyle | undefined, key: 'padding' | 'margin'): ViewStyle | null =>
  value == null ? null : typeof value === 'number' ? { [key]: value } : value;

/** A rounded box with the card radius; with `onPress` it ripples within its corners. */
export function AppCard({ children, padding, margin, onPress, color = AppColors.surface, shadows, style, testID, accessibilityLabel }: AppCardProps) {
  const box = [styles.card, { backgroundColor: color }, AppShadows.style(shadows), spacing(margin, 'margin'), style];
  const inner = spacing(padding, 'padding');
  if (onPress == null) {
    return (
      <View testID={testID} accessibilityLabel={accessibilityLabel} style={box}>
        <View style={[styles.clip, inner]}>{children}</View>
      </View>
    );
  }
  return (
    <View testID={testID} style={box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        android_ripple={{ color: 'rgba(15, 23, 41, 0.08)', foreground: true }}
        style={({ pressed }) => [styles.clip, inner, pressed && styles.pressed]}
      >
        {children}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: AppDimens.radiusCard },
  // Clipping lives on an inner layer so the outer box can still cast its shadow.
  clip: { borderRadius: AppDimens.radiusCard, overflow: 'hidden' },
  pressed: { opacity: 0.96 },
});
