import type { ReactNode } from 'react';
import { Modal, type ModalProps, Pressable, StyleSheet } from 'react-native';

export type AppModalProps = Omit<ModalProps, 'children'> & Readonly<{
  /** What screen readers announce the dialog or sheet as: its visible title. */
  label: string;
  children?: ReactNode;
}>;

/**
 * A modal window named for assistive technology: on the web its dialog element carries the
 * name; on Android the modal is a window of its own, which keeps TalkBack inside it.
 */
export function AppModal({ label, children, ...modal }: AppModalProps) {
  return (
    <Modal {...modal} aria-label={label}>
      {children}
    </Modal>
  );
}

/**
 * The dimmed area around a dialog or sheet: a tap on it closes the window when `onPress` is
 * given. It is a real button for screen readers, so they can close it as a sighted player does.
 */
export function DismissBackdrop({ onPress, testID }: { onPress?: (() => void) | null; testID?: string }) {
  // A window that only its own buttons close still swallows taps around it, silently.
  if (onPress == null) return <Pressable testID={testID} accessible={false} aria-hidden style={StyleSheet.absoluteFill} />;
  return <Pressable testID={testID} role="button" aria-label="Dismiss" style={StyleSheet.absoluteFill} onPress={onPress} />;
}
