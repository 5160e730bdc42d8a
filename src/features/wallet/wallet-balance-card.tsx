/*
 * Renders the player's money as a card of fixed height, with a gradient behind three blocks spread
 * from top to bottom. The only live figure is the sum of the deposit and winning balances,
 * formatted by `Fmt.taka`; the chip, the dots and the other words are fixed decoration. Nothing is
 * stored here, so the figure changes when the parent passes a new `user`.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AppUser } from '@/core/models/app-user';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppShadows } from '@/core/theme/app-shadows';
import { AppTypography } from '@/core/theme/app-typography';
import { Fmt } from '@/core/utils/fmt';
import { GradientFill } from '@/core/views/gradient-fill';

/** The total balance drawn as a payment card. */
export function WalletBalanceCard({ user }: { user: AppUser }) {
  // The gradient comes first so that the blocks after it paint over it. In the outer rows the
  // empty `fill` view takes the spare width and pushes the corner word to the right edge.
  return (
    <View testID="wallet-balance-card" style={styles.card}>
      <GradientFill colors={AppColors.brandGradient} />
      <View style={styles.row}>
        <CardChip />
        <Text style={styles.brand}>ZORVIK</Text>
        <View style={styles.fill} />
        <Text style={styles.corner}>WALLET</Text>
      </View>
      <View>
        <Text style={styles.caption}>Available Balance</Text>
        {/* Wraps rather than being cut or shrunk: the whole amount stays readable at any text size. */}
        <Text testID="wallet-total" style={styles.total}>
          {Fmt.taka(user.depositBalance + user.winningBalance)}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.validThru}>{'VALID\nTHRU'}</Text>
        <Text style={styles.masked} numberOfLines={1}>
          ••••  ••••  ••••  ••••
        </Text>
        <View style={styles.fill} />
        <Text style={styles.corner}>GAMING</Text>
      </View>
    </View>
  );
}

/** The gold contact chip of a bank card. */
function CardChip() {
  // The parts are placed absolutely inside a 38 by 28 box. `chipLineLow` follows `chipLine` in the
  // array so that its `top` of 18 replaces the 9. The bar is centred: 13 to its left, 12 wide, 13
  // left over.
  return (
    <View style={styles.chip}>
      <View style={styles.chipLine} />
      <View style={[styles.chipLine, styles.chipLineLow]} />
      <View style={styles.chipBar} />
    </View>
  );
}

/**
 * Slightly see-through white for the secondary words; the brand, the total and the dots use full
 * white and stand out against it.
 */
const onCard = withOpacity(AppColors.white, 0.78);

/**
 * `overflow: 'hidden'` clips the gradient to the rounded corners. `flexShrink` on `masked` lets
 * the dots give way in a narrow row.
 */
const styles = StyleSheet.create({
  card: {
    height: 212,
    borderRadius: AppDimens.radiusCard + 4,
    overflow: 'hidden',
    padding: 20,
    justifyContent: 'space-between',
    ...AppShadows.style(AppShadows.glow(AppColors.primary)),
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  chip: { width: 38, height: 28, borderRadius: 6, backgroundColor: AppColors.gold, overflow: 'hidden', marginRight: 12 },
  chipLine: { position: 'absolute', left: 0, right: 0, top: 9, height: 1, backgroundColor: withOpacity(AppColors.ink, 0.25) },
  chipLineLow: { top: 18 },
  chipBar: { position: 'absolute', top: 0, bottom: 0, left: 13, width: 12, borderLeftWidth: 1, borderRightWidth: 1, borderColor: withOpacity(AppColors.ink, 0.25) },
  brand: { ...AppTypography.variant('titleMd', { color: AppColors.white, weight: 800 }), letterSpacing: 2 },
  corner: { ...AppTypography.variant('label', { color: onCard, weight: 700 }), letterSpacing: 1.6 },
  caption: AppTypography.variant('bodySm', { color: onCard }),
  total: { ...AppTypography.variant('display', { color: AppColors.white }), marginTop: 2 },
  validThru: { ...AppTypography.variant('overline', { color: onCard, size: 7.5 }), lineHeight: 9, marginRight: 10 },
  masked: { ...AppTypography.variant('titleSm', { color: AppColors.white }), letterSpacing: 1.5, flexShrink: 1 },
});
