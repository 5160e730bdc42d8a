/*
 * Draws the logo, the brand words and a busy indicator on black, and plays one entrance animation
 * when mounted. Two animated values run side by side for the same time: one drives the opacity of
 * the logo and the words, the other the size of the logo. Neither the session nor navigation is
 * touched here.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppTypography } from '@/core/theme/app-typography';
import { BusyIndicator } from '@/core/views/busy-indicator';
import { ZorvikLogo } from '@/core/views/zorvik-logo';

import { FocusedStatusBar } from '@/core/views/focused-status-bar';

/**
 * Length in milliseconds of the fade and the growth alike, so they end together.
 */
export const splashAnimationMs = 900;
// The standard ease-out-back curve: it overshoots slightly before settling.
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/** The brand while the access rule resumes the stored session; it then replaces the splash. */
export function SplashScreen() {
  // One animation of 0 to 1: the fade follows it as it runs, the growth through ease-out-back.
  const [progress] = useState(() => new Animated.Value(0));
  // A value of its own, because this curve passes 1 before it settles, which suits a size but not
  // an opacity. The lazy initialiser keeps the same object across renders.
  const [scale] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Opacity and transform can both run on the native driver, which keeps them moving while
    // JavaScript is busy. The web has no such driver, so it is turned off there.
    const run = (value: Animated.Value, easing: (t: number) => number) =>
      Animated.timing(value, { toValue: 1, duration: splashAnimationMs, easing, useNativeDriver: Platform.OS !== 'web' });
    const animation = Animated.parallel([run(progress, Easing.linear), run(scale, easeOutBack)]);
    animation.start();
    // Ends both animations if the splash is replaced before the 900 ms are over.
    return () => animation.stop();
  }, [progress, scale]);

  return (
    <View testID="splash-screen" role="main" style={styles.page}>
      <FocusedStatusBar style="light" />
      <Animated.View style={{ opacity: progress, transform: [{ scale }] }}>
        <ZorvikLogo size={104} />
      </Animated.View>
      <Animated.View style={[styles.words, { opacity: progress }]}>
        <Text style={styles.name}>ZORVIK</Text>
        <Text style={styles.tagline}>Free Fire esports arena</Text>
      </Animated.View>
      <BusyIndicator testID="splash-progress" style={styles.progress} size={26} color={AppColors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black, alignItems: 'center', justifyContent: 'center' },
  words: { marginTop: 24, alignItems: 'center' },
  name: { ...AppTypography.variant('h1', { color: AppColors.white }), letterSpacing: 1.4 },
  tagline: { ...AppTypography.variant('bodySm', { color: AppColors.white }), opacity: 0.7, marginTop: 4 },
  progress: { marginTop: 40, width: 26, height: 26 },
});
