/*
 * Draws a short label with an optional icon before it, in a regular or a compact size. One colour
 * serves the text, the icon and, unless a background is given, a faint tint behind them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';

import type { AppIconName } from './app-icon';
import { AppGlyph } from './app-glyph';

export type AppPillProps = Readonly<{
  text: string;
  color: string;
  /** Defaults to the colour at 12 % opacity. */
  backgroundColor?: string;
  icon?: AppIconName;
  /**
   * Switches the text style, the icon size (11 instead of 13) and the padding together.
   */
  compact?: boolean;
  testID?: string;
}>;

/** A fully rounded label, only as wide as its content. */
export function AppPill({ text, color, backgroundColor, icon, compact = false, testID }: AppPillProps) {
  const textStyle = AppTypography.variant(compact ? 'caption' : 'label', { color, weight: 600 });
  return (
    <View
      testID={testID}
      style={[styles.pill, compact ? styles.compact : styles.regular, { backgroundColor: backgroundColor ?? withOpacity(color, 0.12) }]}
    >
      {icon != null && <AppGlyph name={icon} size={compact ? 11 : 13} color={color} style={styles.icon} />}
      <Text style={[textStyle, styles.text]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `alignSelf` stops a column parent from stretching the pill, and `flexShrink` lets a long text
 * give way and be cut to its one line instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', borderRadius: AppDimens.radiusPill },
  regular: { paddingHorizontal: 12, paddingVertical: 6 },
  compact: { paddingHorizontal: 8, paddingVertical: 3 },
  icon: { marginRight: 4 },
  text: { flexShrink: 1 },
});
