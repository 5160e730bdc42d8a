import type { ReactNode } from 'react';
import { useContext, useSyncExternalStore } from 'react';
import { type StyleProp, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { aboveBackdrop, AppModal, DismissBackdrop } from '@/core/views/app-modal';
import { feedbackStore } from '@/core/views/feedback/feedback-store';
import { ToastView } from '@/core/views/feedback/toast-view';
import { usePageCovered } from '@/core/views/page-cover';

export type PlayDialogProps = Readonly<{
  children?: ReactNode;
  /** The dialog's name for screen readers: its title as shown. */
  label: string;
  /** Closes the dialog; called for a tap outside or the back button when they are allowed. */
  onDismiss: () => void;
  /** A tap outside closes it (default). */
  dismissOnTapOutside?: boolean;
  /** The back button closes it (default). */
  dismissOnBack?: boolean;
  /** At most this share of the screen's height. */
  maxHeightRatio?: number;
  /** The white rounded box; pass `null` for content that draws its own. */
  boxStyle?: StyleProp<ViewStyle> | null;
  testID?: string;
}>;

/**
 * A centred modal dialog over a dimmed backdrop. A modal window lies above the root's
 * toasts, so the dialog shows the current toast itself (a failed save must be seen).
 */
export function PlayDialog({
  children,
  label,
  onDismiss,
  dismissOnTapOutside = true,
  dismissOnBack = true,
  maxHeightRatio,
  boxStyle,
  testID,
}: PlayDialogProps) {
  const { height } = useWindowDimensions();
  const covered = usePageCovered();
  const { toast } = useSyncExternalStore(feedbackStore.subscribe, feedbackStore.getState, feedbackStore.getState);
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const maxHeight = maxHeightRatio == null ? undefined : height * maxHeightRatio;

  return (
    <AppModal label={label} transparent visible={!covered} animationType="fade" statusBarTranslucent onRequestClose={() => dismissOnBack && onDismiss()}>
      <View style={styles.backdrop}>
        <View testID={testID} accessibilityViewIsModal style={[styles.frame, aboveBackdrop, { maxHeight }, boxStyle === null ? null : [styles.box, boxStyle]]}>
          {children}
        </View>
        <DismissBackdrop testID={testID && `${testID}-outside`} onPress={dismissOnTapOutside ? onDismiss : null} />
      </View>
      {toast && (
        <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          <ToastView key={toast.id} toast={toast} bottomInset={bottomInset} />
        </View>
      )}
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(15, 23, 41, 0.5)', padding: 24 },
  frame: { width: '100%', maxWidth: 420 },
  box: { backgroundColor: AppColors.surface, borderRadius: AppDimens.radiusDialog, overflow: 'hidden' },
});
