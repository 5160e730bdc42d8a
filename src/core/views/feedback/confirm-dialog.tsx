/*
 * Draws one pending confirm request as a modal and passes the player's choice to `entry.close`. It
 * keeps no state and never hides itself: the modal is always `visible`, so it leaves the screen
 * only when its parent stops rendering it. `overlay` is drawn last and inside the modal, because a
 * native modal covers the rest of the app and anything drawn outside, such as a toast, would end
 * up beneath it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';

import type { ConfirmEntry } from './feedback-store';
import { AppGlyph } from '@/core/views/app-glyph';
import { aboveBackdrop, AppModal, DismissBackdrop } from '@/core/views/app-modal';

/** The yes/no dialog; any dismissal other than the confirmation button yields false. */
export function ConfirmDialog({ entry, overlay }: { entry: ConfirmEntry; overlay?: ReactNode }) {
  // One colour for both the icon and the confirmation button, so the two cannot disagree.
  const tint = entry.destructive ? AppColors.danger : AppColors.primary;
  // A null icon means the caller chose none. An icon that was given wins even for a destructive
  // request, which then shows its danger only through the colour.
  const icon = entry.icon ?? (entry.destructive ? 'warning' : 'help-outline');
  return (
    <AppModal label={entry.title} transparent visible animationType="fade" statusBarTranslucent onRequestClose={() => entry.close(false)}>
      <View style={styles.backdrop}>
        <View testID="confirm-dialog" style={[styles.dialog, aboveBackdrop]}>
          <View style={styles.body}>
            <AppGlyph testID="confirm-icon" name={icon} size={32} color={tint} />
            <Text style={styles.title} role="heading">{entry.title}</Text>
            <Text style={styles.message}>{entry.message}</Text>
          </View>
          <View style={styles.actions}>
            <Pressable
              testID="confirm-cancel"
              accessibilityRole="button"
              style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
              onPress={() => entry.close(false)}
            >
              <Text style={styles.cancelLabel} numberOfLines={1}>Cancel</Text>
            </Pressable>
            <Pressable
              testID="confirm-accept"
              accessibilityRole="button"
              style={({ pressed }) => [styles.button, { backgroundColor: tint }, pressed && styles.pressed]}
              onPress={() => entry.close(true)}
            >
              <Text style={styles.acceptLabel} numberOfLines={1}>{entry.confirmLabel}</Text>
            </Pressable>
          </View>
        </View>
        <DismissBackdrop testID="confirm-dismiss" onPress={() => entry.close(false)} />
      </View>
      {overlay}
    </AppModal>
  );
}

/**
 * The dialog fills the width inside the backdrop's padding up to 400: a 360 wide screen leaves 360
 * - 48 = 312. `flex: 1` splits the row evenly, so there each button gets (312 - 32 - 12) / 2 =
 * 134, and a long label is cut to one line rather than outgrowing the fixed height.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(15, 23, 41, 0.5)', padding: 24 },
  dialog: { width: '100%', maxWidth: 400, backgroundColor: AppColors.surface, borderRadius: AppDimens.radiusDialog },
  body: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 24, paddingBottom: 20, gap: 12 },
  title: { ...AppTypography.h3, textAlign: 'center' },
  message: { ...AppTypography.bodySm, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingBottom: 16 },
  button: {
    flex: 1,
    height: AppDimens.outlinedButtonHeight,
    borderRadius: AppDimens.radiusControl,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  cancel: { borderWidth: 1, borderColor: AppColors.borderStrong },
  pressed: { opacity: 0.85 },
  cancelLabel: AppTypography.variant('button', { color: AppColors.primary }),
  acceptLabel: AppTypography.variant('button', { color: AppColors.white }),
});
