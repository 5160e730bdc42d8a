/*
 * Renders a text-only button with two kinds of press feedback: a foreground ripple on Android and
 * a drop to 0.7 opacity while it is held. It keeps no state of its own; the caller supplies the
 * label and the action.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';

/** The theme's text button: `primary` text in `titleSm`, corners 10. */
export function TextLinkButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: withOpacity(AppColors.primary, 0.12), foreground: true }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Hidden overflow keeps the foreground ripple inside the rounded corners.
 */
const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: AppDimens.radiusSmall, overflow: 'hidden' },
  pressed: { opacity: 0.7 },
  label: { ...AppTypography.titleSm, color: AppColors.primary },
});
