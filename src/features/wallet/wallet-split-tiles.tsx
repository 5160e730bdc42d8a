/*
 * Shows the deposit and winning balances of the user in one card, split by a thin vertical rule.
 * WalletSplitTiles maps the two amounts onto two Half columns, which format them as taka; it holds
 * no state and redraws when its user prop changes.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AppUser } from '@/core/models/app-user';
import { AppColors } from '@/core/theme/app-colors';
import { AppShadows } from '@/core/theme/app-shadows';
import { AppTypography } from '@/core/theme/app-typography';
import { Fmt } from '@/core/utils/fmt';
import { AppCard } from '@/core/views/app-card';
import type { AppIconName } from '@/core/views/app-icon';
import { AppGlyph } from '@/core/views/app-glyph';

/** The two balances side by side: what pays entry fees, and what can be withdrawn. */
export function WalletSplitTiles({ user }: { user: AppUser }) {
  // The card has no padding of its own; each half brings 16, so the rule can run between them
  // nearly edge to edge.
  return (
    <AppCard testID="wallet-split" shadows={AppShadows.card} padding={0}>
      <View style={styles.row}>
        <Half icon="account-balance-wallet" color={AppColors.primary} label="DEPOSITED" amount={user.depositBalance} caption="Spendable on entry fees" testID="wallet-deposited" />
        <View style={styles.rule} />
        <Half icon="emoji-events" color={AppColors.success} label="WINNING" amount={user.winningBalance} caption="Withdrawable" testID="wallet-winning" />
      </View>
    </AppCard>
  );
}

type HalfProps = Readonly<{ icon: AppIconName; color: string; label: string; amount: number; caption: string; testID: string }>;

/**
 * The color tints both icon and label, while the amount keeps the heading style; testID lands on
 * the amount text alone, so tests match the bare figure.
 */
function Half({ icon, color, label, amount, caption, testID }: HalfProps) {
  return (
    <View style={styles.half}>
      <View style={styles.labelRow}>
        <AppGlyph name={icon} size={18} color={color} />
        <Text style={[AppTypography.overline, { color }]}>{label}</Text>
      </View>
      <Text testID={testID} style={styles.amount}>
        {Fmt.taka(amount)}
      </Text>
      <Text style={AppTypography.caption}>{caption}</Text>
    </View>
  );
}

/**
 * In row, stretch gives the rule its height, as it has none itself.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  half: { flex: 1, padding: 16, gap: 4 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  amount: AppTypography.h2,
  rule: { width: StyleSheet.hairlineWidth * 2, backgroundColor: AppColors.border, marginVertical: 14 },
});
