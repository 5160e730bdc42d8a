/*
 * Draws the card's action button, choosing between opening a match already joined and joining one
 * that is not. The entry flag picks the branch, the seat count picks the label, and a clock-driven
 * check decides whether the join press is enabled.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Tournament } from '@/core/models/tournament';
import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';
import { useClockSelector } from '@/core/views/clock/app-clock';

export type MatchJoinButtonProps = Readonly<{
  tournament: Tournament;
  joined: boolean;
  onJoin: () => void;
  onOpen: () => void;
}>;

/**
 * "View" for a joined player; otherwise "Join" (or "Full"), enabled only while the match can
 * be joined. Joinability ends at the start, so the button checks it on each tick of the clock
 * and redraws only when it changes.
 */
export const MatchJoinButton = memo(function MatchJoinButton({ tournament, joined, onJoin, onOpen }: MatchJoinButtonProps) {
  // Runs before the early return below so that the hook order stays the same when joined flips.
  // For a joined player the test stops at false, so ticks cause no redraw.
  const joinable = useClockSelector(() => !joined && tournament.isJoinable());
  const testID = `match-card-join-${tournament.id}`;
  if (joined) {
    return (
      <Pressable testID={testID} accessibilityRole="button" onPress={onOpen} style={({ pressed }) => [styles.button, styles.view, pressed && styles.pressed]}>
        <Text style={[styles.label, { color: AppColors.success }]}>View</Text>
      </Pressable>
    );
  }
  // The label follows the seats alone, not joinability: 40 of 48 after the start gives a disabled
  // "Join", while 48 of 48 gives "Full".
  const label = tournament.joinedCount < tournament.maxSlots ? 'Join' : 'Full';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !joinable }}
      disabled={!joinable}
      onPress={onJoin}
      style={({ pressed }) => [styles.button, joinable ? styles.enabled : styles.disabled, pressed && styles.pressed]}
    >
      <Text style={[styles.label, { color: joinable ? AppColors.primary : AppColors.textFaint }]}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    minWidth: 96,
    minHeight: 42,
    paddingHorizontal: 16,
    borderRadius: AppDimens.radiusControl,
    borderWidth: 1.4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  view: { borderColor: AppColors.success },
  enabled: { borderColor: AppColors.primary },
  disabled: { borderColor: AppColors.border },
  pressed: { opacity: 0.8 },
  label: AppTypography.variant('button', { weight: 700 }),
});
