/*
 * Turns a match's prize figures into label and amount rows and draws them under a heading with the
 * total pool. The rows are built by a plain function apart from the view, so their choice and
 * order can be checked without rendering.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Tournament } from '@/core/models/tournament';
import { AppColors } from '@/core/theme/app-colors';
import { AppTypography } from '@/core/theme/app-typography';
import { AppCard } from '@/core/views/app-card';
import { AppGlyph } from '@/core/views/app-glyph';

/** The prize lines: each tier, or the winner's prize; then the per-kill reward when there is one. */
export function prizeCardLines(t: Tournament): readonly (readonly [label: string, amount: number])[] {
  // An empty breakdown gives one "Winner" row from winPrize. Two tiers and a perKill of 10 give
  // three rows, the tiers in their given order and the reward last.
  const lines: [string, number][] =
    t.prizeBreakdown.length > 0 ? t.prizeBreakdown.map((tier) => [tier.label, tier.amount]) : [['Winner', t.winPrize]];
  // A reward of 0 adds no row.
  if (t.perKill > 0) lines.push(['Per kill reward', t.perKill]);
  return lines;
}

export const MatchPrizeCard = memo(function MatchPrizeCard({ tournament }: { tournament: Tournament }) {
  // Rows are keyed by index because two tiers may carry the same label.
  return (
    <AppCard padding={16} color={AppColors.goldSoft} testID="match-prizes">
      <View style={styles.head}>
        <AppGlyph name="emoji-events" size={22} color={AppColors.gold} />
        <Text style={[AppTypography.h3, styles.title]}>Prize details</Text>
        <Text testID="match-prize-pool" style={styles.pool}>
          {tournament.totalPrizePool + ' TK'}
        </Text>
      </View>
      {prizeCardLines(tournament).map(([label, amount], index) => (
        <View key={index} style={styles.line}>
          <Text style={[AppTypography.body, styles.label]}>{label}</Text>
          <Text style={styles.amount}>{amount + ' TK'}</Text>
        </View>
      ))}
    </AppCard>
  );
});

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  title: { flex: 1 },
  pool: AppTypography.variant('h3', { color: AppColors.gold, weight: 700 }),
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  label: { flex: 1 },
  amount: AppTypography.titleSm,
});
