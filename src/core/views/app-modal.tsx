import type { ReactNode } from 'react';
import { Modal, type ModalProps, Pressable, StyleSheet } from 'react-native';

import { webOnly } from './web-only';

export type AppModalProps = Omit<ModalProps, 'children'> & Readonly<{
  /** What screen readers announce the dialog or sheet as: its visible title. */
  label: string;
  /** The language of its name and texts when not the app's, for the screen reader's voice. */
  lang?: string;
  children?: ReactNode;
}>;

/**
 * A modal window named for assistive technology: on the web its dialog element carries the
 * name; on Android the modal is a window of its own, which keeps TalkBack inside it.
 */
export function AppModal({ label, lang, children, ...modal }: AppModalProps) {
  return (
    <Modal {...modal} aria-label={label} {...webOnly({ lang })}>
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
