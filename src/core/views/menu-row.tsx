import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppTypography } from '@/core/theme/app-typography';

import { AppGlyph } from './app-glyph';
import type { AppIconName } from './app-icon';
import { webOnly } from './web-only';

/** The spaces of a row: its side padding, icon to text, text to chevron, and its least height. */
export type MenuRowSpacing = Readonly<{ sides: number; afterIcon: number; beforeChevron: number; minHeight?: number }>;

export type MenuRowProps = Readonly<{
  icon: AppIconName;
  color: string;
  title: string;
  caption: string;
  onPress: () => void;
  testID?: string;
  /** Gives the caption the test id `<testID>-caption`. */
  captionTestID?: boolean;
  /** The Android touch ripple over the row. */
  ripple?: boolean;
  spacing?: MenuRowSpacing;
  /** The language of its texts when not the app's, for the screen reader's voice ("bn"). */
  lang?: string;
}>;

const cardSpacing: MenuRowSpacing = { sides: 16, afterIcon: 12, beforeChevron: 12 };

/** A tappable row of a card's list: a tinted icon, a title over a caption, and a chevron. */
export function MenuRow({ icon, color, title, caption, onPress, testID, captionTestID = false, ripple = false, spacing = cardSpacing, lang }: MenuRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...webOnly({ lang })}
      onPress={onPress}
      android_ripple={ripple ? { color: withOpacity(AppColors.ink, 0.06) } : undefined}
      style={({ pressed }) => [
        styles.row,
        { paddingHorizontal: spacing.sides, minHeight: spacing.minHeight },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.icon, { marginRight: spacing.afterIcon, backgroundColor: withOpacity(color, 0.12) }]}>
        <AppGlyph name={icon} size={21} color={color} />
      </View>
      <View style={[styles.text, { marginRight: spacing.beforeChevron }]}>
        <Text style={AppTypography.titleMd}>{title}</Text>
        <Text testID={captionTestID && testID ? `${testID}-caption` : undefined} style={AppTypography.caption}>
          {caption}
        </Text>
      </View>
      <AppGlyph name="chevron-right" size={22} color={AppColors.textFaint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  pressed: { backgroundColor: AppColors.surfaceMuted },
  icon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, minWidth: 0 },
});
