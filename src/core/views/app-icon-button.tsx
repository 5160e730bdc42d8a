/*
 * Draws a square icon button with two overlays beside it in the same root view: a count badge and
 * a tooltip. A long press sets the one piece of state, which shows the tooltip and starts a timer
 * that clears it again. Both overlays ignore touches, so a tap on the badge still reaches the
 * button.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';

import type { AppIconName } from './app-icon';
import { AppGlyph } from './app-glyph';
import { decorative } from './decorative';

/** The badge text: the count, or "99+" from 100 on; null for no badge. */
export const badgeText = (count: number): string | null => (count <= 0 ? null : count >= 100 ? '99+' : String(count));

/**
 * How long the tooltip stays, in milliseconds; the button's test advances its clock by this same
 * amount.
 */
const tooltipMs = 1500;
/**
 * The root, the button, the icon and the tooltip's offset all derive from this: the icon is 38 *
 * 0.52 = 19.76 and the tooltip starts at 38 + 6 = 44, just below the button.
 */
const side = 38;

export type AppIconButtonProps = Readonly<{
  icon: AppIconName;
  onPress: () => void;
  /**
   * Without it, or when it is empty, no long-press handler is attached.
   */
  tooltip?: string;
  /** What screen readers say; the tooltip when not given (a badge's count belongs in it). */
  label?: string;
  color?: string;
  /**
   * Zero, the default, or less draws no badge.
   */
  badgeCount?: number;
  testID?: string;
}>;

/** A 38-point icon button with an optional count badge; a long press shows its tooltip. */
export function AppIconButton({ icon, onPress, tooltip, label = tooltip, color = AppColors.ink, badgeCount = 0, testID }: AppIconButtonProps) {
  const [tipShown, setTipShown] = useState(false);
  const badge = badgeText(badgeCount);

  // The timer starts when the tooltip appears. A second long press while it is showing sets the
  // same value, so the effect does not run again and the time is not extended. The cleanup cancels
  // a pending timer when the button unmounts.
  useEffect(() => {
    if (!tipShown) return;
    const timer = setTimeout(() => setTipShown(false), tooltipMs);
    return () => clearTimeout(timer);
  }, [tipShown]);

  return (
    <View style={styles.root}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        onLongPress={tooltip ? () => setTipShown(true) : undefined}
        android_ripple={{ color: 'rgba(15, 23, 41, 0.12)', borderless: false, foreground: true }}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppGlyph name={icon} size={side * 0.52} color={color} />
      </Pressable>
      {badge != null && (
        <View testID={testID && `${testID}-badge`} {...decorative} pointerEvents="none" style={styles.badge}>
          <Text style={styles.badgeText} numberOfLines={1}>
            {badge}
          </Text>
        </View>
      )}
      {tipShown && tooltip ? (
        <View {...decorative} pointerEvents="none" style={styles.tooltip}>
          <Text style={styles.tooltipText} numberOfLines={1}>
            {tooltip}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `button` clips its content to keep the ripple inside the rounded corners, so the badge and
 * tooltip are its siblings, placed absolutely against `root`; inside it, the tooltip would be cut
 * off.
 */
const styles = StyleSheet.create({
  root: { width: side, height: side },
  button: {
    width: side,
    height: side,
    borderRadius: AppDimens.radiusControl,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 17,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: AppDimens.radiusPill,
    borderWidth: 1.5,
    borderColor: AppColors.white,
    backgroundColor: AppColors.danger,
    alignItems: 'center',
  },
  badgeText: { fontFamily: AppTypography.fontFamilyFor(700), fontSize: 9, lineHeight: 12, color: AppColors.white },
  tooltip: {
    position: 'absolute',
    top: side + 6,
    right: 0,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: AppDimens.radiusSmall,
    backgroundColor: AppColors.ink,
    zIndex: 10,
  },
  tooltipText: AppTypography.variant('caption', { color: AppColors.white }),
});
