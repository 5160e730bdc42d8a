import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import type { GradientPair } from '@/core/theme/app-colors';

/** Fills its parent with a gradient drawn top left to bottom right. */
export function GradientFill({ colors }: { colors: GradientPair }) {
  return <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />;
}
