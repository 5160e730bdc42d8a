import { useContext, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ConfirmDialog } from './confirm-dialog';
import { feedbackStore } from './feedback-store';
import { FeedbackSheet } from './feedback-sheet';
import { ToastView } from './toast-view';

/**
 * Draws the toasts, dialogs and sheets raised through `AppFeedback`. Mount it once at the
 * root, after the navigator, so it lies over every screen.
 */
export function FeedbackHost() {
  const { toast, modals } = useSyncExternalStore(feedbackStore.subscribe, feedbackStore.getState, feedbackStore.getState);
  // Without a safe-area provider (tests, bare hosts) there is no inset to respect.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  const toastView = toast && <ToastView key={toast.id} toast={toast} bottomInset={bottomInset} />;
  // A modal window covers the root, so the toast goes into the top-most one while any is open.
  const topModal = modals.length - 1;
  return (
    <>
      {modals.map((entry, index) => {
        const overlay = index === topModal ? <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>{toastView}</View> : null;
        return entry.kind === 'confirm' ? (
          <ConfirmDialog key={entry.id} entry={entry} overlay={overlay} />
        ) : (
          <FeedbackSheet key={entry.id} entry={entry} bottomInset={bottomInset} overlay={overlay} />
        );
      })}
      {modals.length === 0 && toastView != null && (
        <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          {toastView}
        </View>
      )}
    </>
  );
}
