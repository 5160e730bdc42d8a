/*
 * Draws a filled button whose look follows entirely from its props. It holds no state, so the
 * caller must turn `busy` on and off around its own work. One derived `disabled` flag blocks the
 * press, swaps the fill colour and is reported to screen readers. The spinner takes the place of
 * the icon and label, but the accessibility label stays, so the button keeps its name while busy.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BusyIndicator } from './busy-indicator';

import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';

import type { AppIconName } from './app-icon';
import { AppGlyph } from './app-glyph';

export type LoadingButtonProps = Readonly<{
  label: string;
  /**
   * Leaving this out or passing null disables the button, so a caller can withhold the action
   * without a separate flag.
   */
  onPress?: (() => void) | null;
  busy?: boolean;
  icon?: AppIconName;
  /**
   * Fill while enabled; a disabled button is `borderStrong` whatever is given here.
   */
  color?: string;
  /** Full width; otherwise as wide as its content. */
  expand?: boolean;
  /**
   * Also the stem of the spinner's id: `pay` gives `pay-spinner`.
   */
  testID?: string;
}>;

/** A filled button that shows a spinner and ignores taps while busy. */
export function LoadingButton({ label, onPress, busy = false, icon, color = AppColors.primary, expand = true, testID }: LoadingButtonProps) {
  // Loose equality catches both null and undefined. `busy` disables the button even when a handler
  // is given, which stops a second tap from starting the work again.
  const disabled = busy || onPress == null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress ?? undefined}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.2)', foreground: true }}
      style={({ pressed }) => [
        styles.button,
        expand ? styles.expanded : styles.hugging,
        { backgroundColor: disabled ? AppColors.borderStrong : color },
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <BusyIndicator testID={testID && `${testID}-spinner`} color={AppColors.white} size={20} />
      ) : (
        <View style={styles.row}>
          {icon != null && <AppGlyph name={icon} size={19} color={AppColors.white} />}
          {/* A caption that does not fit wraps: it may carry the fee. */}
          <Text style={styles.label}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * `minHeight` with a shrinking label lets a long caption wrap and the button grow, where a fixed
 * height would cut it.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: AppDimens.buttonHeight,
    paddingVertical: 6,
    borderRadius: AppDimens.radiusControl,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  expanded: { alignSelf: 'stretch' },
  hugging: { alignSelf: 'flex-start', paddingHorizontal: 20 },
  pressed: { opacity: 0.9 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, maxWidth: '100%' },
  label: { ...AppTypography.variant('button', { color: AppColors.white }), flexShrink: 1, textAlign: 'center' },
});
