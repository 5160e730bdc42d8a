import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';

export type OutlinedButtonProps = Readonly<{
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Drawn before the label. */
  icon?: ReactNode;
  /** Text colour; the border is `borderStrong` unless `borderColor` is given. */
  color?: string;
  borderColor?: string;
  height?: number;
  /** Lines the label may take before it is cut; a taller label makes the button grow past `height`. */
  lines?: number;
  testID?: string;
}>;

/** The theme's outlined button: full width, 48 high, a thin border, corners 14. */
export function OutlinedButton({
  label,
  onPress,
  disabled = false,
  icon,
  color = AppColors.primary,
  borderColor = AppColors.borderStrong,
  height = AppDimens.outlinedButtonHeight,
  lines = 1,
  testID,
}: OutlinedButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: withOpacity(color, 0.12), foreground: true }}
      style={({ pressed }) => [
        styles.button,
        lines === 1 ? { height } : { minHeight: height, paddingVertical: 4 },
        { borderColor: disabled ? withOpacity(AppColors.ink, 0.12) : borderColor },
        pressed && styles.pressed,
      ]}
    >
      {icon}
      <Text numberOfLines={lines} style={[styles.label, lines > 1 && styles.centred, { color: disabled ? withOpacity(AppColors.ink, 0.38) : color }, icon != null && styles.afterIcon]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderWidth: 1,
    borderRadius: AppDimens.radiusControl,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.75 },
  label: { ...AppTypography.button, flexShrink: 1 },
  afterIcon: { marginLeft: 8 },
  centred: { textAlign: 'center' },
});
