/*
 * Draws the placeholder for a screen or section with nothing to show, in a full or a compact size.
 * It keeps no state: the caller's props decide the texts, the icon and whether a button appears,
 * and a press goes straight to the caller's `onAction`. `ErrorState` is built on it and relies on
 * the button disappearing when it has no retry to pass.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';

import type { AppIconName } from './app-icon';
import { AppGlyph } from './app-glyph';

export type EmptyStateProps = Readonly<{
  title: string;
  message: string;
  icon: AppIconName;
  /**
   * An empty label counts as none, so it hides the button even when `onAction` is given.
   */
  actionLabel?: string;
  onAction?: () => void;
  compact?: boolean;
  /**
   * Also the stem of the button's id: "error-state" gives "error-state-action", and without it the
   * button gets no id.
   */
  testID?: string;
}>;

/** An icon on a disc, a title and a message; a button only when both label and action are given. */
export function EmptyState({ title, message, icon, actionLabel, onAction, compact = false, testID }: EmptyStateProps) {
  // Half the side as the radius makes a circle: 56 gives 28, 76 gives 38.
  const disc = compact ? 56 : 76;
  return (
    <View testID={testID} style={styles.root}>
      <View style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2 }]}>
        <AppGlyph name={icon} size={compact ? 26 : 34} color={AppColors.textFaint} />
      </View>
      <Text role="heading" style={[compact ? AppTypography.titleMd : AppTypography.h3, styles.centred, { marginTop: compact ? 12 : 16 }]}>
        {title}
      </Text>
      <Text style={[AppTypography.bodySm, styles.centred, styles.message]}>{message}</Text>
      {actionLabel != null && actionLabel !== '' && onAction != null && (
        <Pressable
          testID={testID && `${testID}-action`}
          accessibilityRole="button"
          onPress={onAction}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonLabel} numberOfLines={1}>
            {actionLabel}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Holds only what both sizes share; whatever `compact` changes is set inline above.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  disc: { backgroundColor: AppColors.surfaceMuted, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  message: { marginTop: 8 },
  button: {
    marginTop: 20,
    width: 200,
    height: AppDimens.buttonHeight,
    borderRadius: AppDimens.radiusControl,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.88 },
  buttonLabel: AppTypography.variant('button', { color: AppColors.white }),
});
