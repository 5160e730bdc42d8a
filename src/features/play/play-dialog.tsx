import type { ReactNode } from 'react';
import { useContext, useSyncExternalStore } from 'react';
import { Modal, Pressable, type StyleProp, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { feedbackStore } from '@/core/views/feedback/feedback-store';
import { ToastView } from '@/core/views/feedback/toast-view';
import { usePageCovered } from '@/core/views/page-cover';

export type PlayDialogProps = Readonly<{
  children?: ReactNode;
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
    <Modal transparent visible={!covered} animationType="fade" statusBarTranslucent onRequestClose={() => dismissOnBack && onDismiss()}>
      <View style={styles.backdrop}>
        <Pressable
          testID={testID && `${testID}-outside`}
          accessibilityLabel="Dismiss"
          style={StyleSheet.absoluteFill}
          onPress={() => dismissOnTapOutside && onDismiss()}
        />
        <View testID={testID} accessibilityViewIsModal style={[styles.frame, { maxHeight }, boxStyle === null ? null : [styles.box, boxStyle]]}>
          {children}
        </View>
      </View>
      {toast && (
        <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          <ToastView key={toast.id} toast={toast} bottomInset={bottomInset} />
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(15, 23, 41, 0.5)', padding: 24 },
  frame: { width: '100%', maxWidth: 420 },
  box: { backgroundColor: AppColors.surface, borderRadius: AppDimens.radiusDialog, overflow: 'hidden' },
});
