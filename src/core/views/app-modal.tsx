import { type ReactNode, useEffect, useRef } from 'react';
import { Modal, type ModalProps, Pressable, StyleSheet, View } from 'react-native';

import { KeyboardFocus } from './keyboard-focus';
import { webOnly } from './web-only';

export type AppModalProps = Omit<ModalProps, 'children'> & Readonly<{
  /** What screen readers announce the dialog or sheet as: its visible title. */
  label: string;
  /** The language of its name and texts when not the app's, for the screen reader's voice. */
  lang?: string;
  children?: ReactNode;
}>;

const dismissLabel = 'Dismiss';

/**
 * A modal window named for assistive technology: on the web its dialog element carries the
 * name; on Android the modal is a window of its own, which keeps TalkBack inside it. On the web
 * it opens with focus on its first control (or its title) and, once closed, gives focus back to
 * what had it, or to the page when it opened by itself.
 */
export function AppModal({ label, lang, children, onShow, ...modal }: AppModalProps) {
  const dialog = useRef<Modal>(null);
  return (
    <Modal
      {...modal}
      ref={dialog}
      aria-label={label}
      {...webOnly({ lang })}
      onShow={(event) => {
        KeyboardFocus.focusDialogStart(dialog.current, `[aria-label="${dismissLabel}"]`);
        onShow?.(event);
      }}
    >
      <FocusReturn />
      {children}
    </Modal>
  );
}

/** Drawn with the window's content, so it comes and goes with the window itself. */
function FocusReturn() {
  useEffect(() => KeyboardFocus.rememberFocus(), []);
  return null;
}

/**
 * The dimmed area around a dialog or sheet: a tap on it closes the window when `onPress` is
 * given. It is a real button for screen readers, so they can close it as a sighted player does.
 * It goes after the box, so the keyboard and screen readers meet the box first; the box takes
 * `aboveBackdrop` to be drawn over it.
 */
export function DismissBackdrop({ onPress, testID }: { onPress?: (() => void) | null; testID?: string }) {
  // A window that only its own buttons close still swallows taps around it, silently, and is
  // no stop for the keyboard.
  if (onPress == null) return <View testID={testID} aria-hidden style={StyleSheet.absoluteFill} />;
  return <Pressable testID={testID} role="button" aria-label={dismissLabel} style={StyleSheet.absoluteFill} onPress={onPress} />;
}

export const aboveBackdrop = StyleSheet.create({ box: { zIndex: 1 } }).box;
