/*
 * Shows one sheet entry from the feedback store in a modal window, with its title and content in a
 * scroll view. A drag on the handle, a backdrop press and the modal's close request all end in
 * `entry.close(null)`, while content closes with its own value through the same function. That
 * call removes the entry from the store and settles the promise of whoever opened the sheet;
 * nothing here keeps an open flag.
 */
import { type ReactNode, useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';
import { aboveBackdrop, AppModal, DismissBackdrop } from '@/core/views/app-modal';

import type { SheetEntry } from './feedback-store';
import { SheetCloseProvider } from './sheet-close-context';
import { useKeyboardHeight } from './use-keyboard-height';

const useNativeDriver = Platform.OS !== 'web';
/** A drag further than this, or a fast flick, dismisses the sheet. */
const dismissDistance = 96;
/**
 * In pixels per millisecond, the unit of PanResponder's `vy`.
 */
const dismissVelocity = 0.9;

/** The titled modal bottom sheet; dragging it down, tapping outside or going back yields none. */
export function FeedbackSheet({ entry, bottomInset, overlay }: { entry: SheetEntry; bottomInset: number; overlay?: ReactNode }) {
  const keyboardHeight = useKeyboardHeight();
  // With a window of 800 and a keyboard of 300, the sheet is lifted by 300 and may be (800 - 300)
  // * 0.9 = 450 high.
  const { height: windowHeight } = useWindowDimensions();
  const [drag] = useState(() => new Animated.Value(0));

  const dragResponder = useMemo(
    () =>
      PanResponder.create({
        // Claims only mostly vertical downward moves; an upward one has a negative `dy` and fails
        // the first test.
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        // Clamped at 0, so pulling up by 30 cannot lift the sheet off the bottom edge.
        onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          // Either limit is enough: 40 pixels at speed 1.2 closes, while exactly 96 released at
          // rest springs back.
          if (gesture.dy > dismissDistance || gesture.vy > dismissVelocity) entry.close(null);
          else Animated.spring(drag, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
        },
        // When another responder takes the gesture over, no release follows; without this the
        // sheet would stay partway down.
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver, bounciness: 0 }).start(),
      }),
    [drag, entry],
  );

  // A content function runs during every render of the sheet, so it must be free of side effects.
  const content = typeof entry.content === 'function' ? entry.content(entry.close) : entry.content;
  return (
    <AppModal label={entry.title} lang={entry.lang ?? undefined} transparent visible animationType="slide" statusBarTranslucent onRequestClose={() => entry.close(null)}>
      <View style={styles.backdrop}>
        <Animated.View
          testID="feedback-sheet"
          style={[
            styles.sheet,
            aboveBackdrop,
            { marginBottom: keyboardHeight, maxHeight: (windowHeight - keyboardHeight) * 0.9, transform: [{ translateY: drag }] },
          ]}
        >
          <View {...dragResponder.panHandlers} style={styles.handleArea}>
            <View style={styles.handle} />
          </View>
          <ScrollView
            bounces={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.column, { paddingBottom: 24 + (keyboardHeight > 0 ? 0 : bottomInset) }]}
          >
            <Text style={styles.title} role="heading">
              {entry.title}
            </Text>
            {entry.subtitle != null && <Text style={styles.subtitle}>{entry.subtitle}</Text>}
            <View style={styles.content}>
              <SheetCloseProvider value={entry.close}>{content}</SheetCloseProvider>
            </View>
          </ScrollView>
        </Animated.View>
        <DismissBackdrop testID="sheet-dismiss" onPress={() => entry.close(null)} />
      </View>
      {overlay}
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(15, 23, 41, 0.45)' },
  sheet: {
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: AppDimens.radiusDialog,
    borderTopRightRadius: AppDimens.radiusDialog,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 14 },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: AppColors.borderStrong },
  column: { paddingHorizontal: 16, alignItems: 'stretch' },
  title: AppTypography.h3,
  subtitle: { ...AppTypography.bodySm, marginTop: 2 },
  content: { marginTop: 16 },
});
