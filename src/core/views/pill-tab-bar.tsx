/*
 * Draws a sideways-scrolling row of pill tabs and reports each tap by its index. The caller owns
 * the selection: a tap only calls onSelect, and the pills change once the caller renders again
 * with a new selectedIndex. Each pill then gets its own selected flag, which switches its text
 * style and sets its background gliding.
 */
import { Animated, ScrollView, StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';

import { ChoicePressable } from './choice-pressable';
import { useAnimatedTo } from './use-animated-to';

export type PillTabBarProps = Readonly<{
  labels: readonly string[];
  /**
   * An index that matches no label, such as -1, leaves all pills unselected.
   */
  selectedIndex: number;
  /** Called for every tap, the selected pill included; the screen passes the selection back in. */
  onSelect: (index: number) => void;
  /** What the tabs choose, for screen readers ("Category"). */
  label: string;
  testID?: string;
}>;

const selectedLabel = AppTypography.variant('titleSm', { color: AppColors.ink, weight: 700 });
/**
 * PillTabBar's `label` prop hides this style inside that function; Pill has no such prop, so it
 * reads the style.
 */
const label = AppTypography.variant('titleSm', { color: AppColors.textMuted, weight: 500 });

function Pill({ text, selected, onPress, testID }: { text: string; selected: boolean; onPress: () => void; testID: string }) {
  // Starts at its target, so the first render shows the final colour without a glide.
  const tone = useAnimatedTo(selected ? 1 : 0, { durationMs: 200 });

  const backgroundColor = tone.interpolate({ inputRange: [0, 1], outputRange: [AppColors.surfaceMuted, AppColors.gold] });
  return (
    <ChoicePressable testID={testID} role="tab" aria-selected={selected} onPress={onPress}>
      <Animated.View style={[styles.pill, { backgroundColor }]}>
        <Animated.Text style={selected ? selectedLabel : label} numberOfLines={1}>
          {text}
        </Animated.Text>
      </Animated.View>
    </ChoicePressable>
  );
}

/** A sideways-scrolling row of pill tabs; it keeps no selection of its own. */
export function PillTabBar({ labels, selectedIndex, onSelect, label, testID = 'pill-tabs' }: PillTabBarProps) {
  // The index in each key keeps two equal labels apart.
  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
      role="tablist"
      aria-label={label}
    >
      {labels.map((text, index) => (
        <Pill key={`${index}-${text}`} testID={`${testID}-${index}`} text={text} selected={index === selectedIndex} onPress={() => onSelect(index)} />
      ))}
    </ScrollView>
  );
}

/**
 * A ScrollView grows by default; flexGrow 0 holds the strip at its 44 height.
 */
const styles = StyleSheet.create({
  strip: { height: 44, flexGrow: 0 },
  row: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  pill: { borderRadius: AppDimens.radiusSmall, paddingHorizontal: 16, paddingVertical: 8 },
});
