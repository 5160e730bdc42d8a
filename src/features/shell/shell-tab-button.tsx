/*
 * Draws one button of the bottom bar and moves its pill between the plain and the selected look.
 * The parent decides which tab is selected and what a press does. One animated number drives both
 * the pill's tint and its width, so the two stay in step, while the icon and label change colour
 * at once.
 */
import { Animated, StyleSheet, Text } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';
import { useAnimatedTo } from '@/core/views/use-animated-to';

import type { ShellTab } from './shell-tabs';
import { AppGlyph } from '@/core/views/app-glyph';
import { ChoicePressable } from '@/core/views/choice-pressable';

export const pillAnimationMs = 200;

/**
 * Both label styles share the size 10.5, so selecting a tab changes only weight and colour.
 */
const selectedLabel = AppTypography.variant('caption', { size: 10.5, weight: 700, color: AppColors.ink });
const label = AppTypography.variant('caption', { size: 10.5, weight: 500, color: AppColors.textMuted });

/** One tab of the bottom bar: the icon on a pill when selected, its label below. */
export function ShellTabButton({ tab, selected, onPress }: { tab: ShellTab; selected: boolean; onPress: () => void }) {
  const pill = useAnimatedTo(selected ? 1 : 0, { durationMs: pillAnimationMs });
  // Starts from the tab's own colour at opacity 0, so the hue stays the same throughout; halfway
  // the opacity is 0.08.
  const backgroundColor = pill.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(tab.color, 0), withOpacity(tab.color, 0.16)],
  });
  // The padding applies to each side: around an icon 23 wide, the pill grows from 47 to 63.
  const paddingHorizontal = pill.interpolate({ inputRange: [0, 1], outputRange: [12, 20] });

  return (
    <ChoicePressable
      testID={`tab-${tab.name}`}
      role="tab"
      aria-selected={selected}
      onPress={onPress}
      android_ripple={{ color: withOpacity(tab.color, 0.14), foreground: true }}
      style={styles.button}
    >
      <Animated.View testID={`tab-${tab.name}-pill`} style={[styles.pill, { backgroundColor, paddingHorizontal }]}>
        <AppGlyph name={tab.icon} size={23} color={selected ? tab.color : withOpacity(tab.color, 0.62)} />
      </Animated.View>
      <Text style={[selected ? selectedLabel : label, styles.label]} numberOfLines={1}>
        {tab.label}
      </Text>
    </ChoicePressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: AppDimens.radiusControl,
    overflow: 'hidden',
    marginHorizontal: 2,
  },
  pill: { borderRadius: AppDimens.radiusPill, paddingVertical: 4 },
  label: { marginTop: 3, maxWidth: '100%', textAlign: 'center' },
});
