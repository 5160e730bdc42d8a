/*
 * Draws a single toast that fades in while rising 16 points, and lets touches pass through to
 * whatever lies beneath. It handles only the entrance: the store's timer or a `hideToast` call
 * ends the toast, and the host then unmounts it with no exit animation.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';

import type { ToastEntry } from './feedback-store';
import { AppGlyph } from '@/core/views/app-glyph';

const useNativeDriver = Platform.OS !== 'web';

/** A floating toast; the host keys it by id, so a new toast replaces it at once. */
export function ToastView({ toast, bottomInset }: { toast: ToastEntry; bottomInset: number }) {
  const [appear] = useState(() => new Animated.Value(0));

  // Runs once per mount. When the host moves a toast into or out of a modal, it mounts anew and
  // the entrance plays again.
  useEffect(() => {
    Animated.timing(appear, { toValue: 1, duration: 180, useNativeDriver }).start();
  }, [appear]);

  // One value drives both opacity and offset, keeping them in step: at 0.5 the toast is half
  // opaque and 8 points low.
  const translateY = appear.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  return (
    <Animated.View
      testID="app-toast"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={[styles.toast, { backgroundColor: toast.color, bottom: bottomInset + 16, opacity: appear, transform: [{ translateY }] }]}
    >
      <AppGlyph name={toast.icon} size={18} color={AppColors.white} />
      <Text style={styles.message}>{toast.message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: AppDimens.radiusControl,
  },
  message: { ...AppTypography.variant('titleSm', { color: AppColors.white }), flex: 1 },
});
