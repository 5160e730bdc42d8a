/*
 * Draws one selectable pill with radio semantics. It keeps no state of its own: the parent passes
 * `selected` and hears of a press through `onPress`, so the look changes only once the parent
 * renders it with a new value.
 */
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';
import { ChoicePressable } from '@/core/views/choice-pressable';

export type ChoiceChipProps = Readonly<{ label: string; selected: boolean; onPress: () => void; testID?: string }>;

/** A rounded choice: filled blue with white text when selected, white with grey text otherwise. */
export function ChoiceChip({ label, selected, onPress, testID }: ChoiceChipProps) {
  // The announced state, the box style and the text colour all derive from `selected`, so they
  // cannot disagree.
  return (
    <ChoicePressable
      testID={testID}
      role="radio"
      aria-checked={selected}
      onPress={onPress}
      style={[styles.chip, selected ? styles.on : styles.off]}
    >
      <Text style={[styles.label, { color: selected ? AppColors.white : AppColors.textMuted }]} numberOfLines={1}>
        {label}
      </Text>
    </ChoicePressable>
  );
}

/**
 * `borderWidth` sits in the shared `chip` style, and `on` paints the border in its fill colour, so
 * marking a chip does not change its size.
 */
const styles = StyleSheet.create({
  chip: { paddingHorizontal: 14, height: 34, justifyContent: 'center', borderRadius: AppDimens.radiusPill, borderWidth: 1 },
  on: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  off: { backgroundColor: AppColors.surface, borderColor: AppColors.border },
  label: AppTypography.variant('titleSm', { weight: 600 }),
});
