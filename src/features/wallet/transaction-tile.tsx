/*
 * Draws one ledger entry as a pressable card: type icon, label, status pill, subtitle and signed
 * amount. The texts and colours come from the transaction-logic functions, and a press opens
 * TransactionDetail in a sheet. The subtitle is a component of its own, so a change in the age
 * does not render the whole card again.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { WalletTransaction } from '@/core/models/wallet-transaction';
import { AppShadows } from '@/core/theme/app-shadows';
import { AppTypography } from '@/core/theme/app-typography';
import { AppCard } from '@/core/views/app-card';
import { AppPill } from '@/core/views/app-pill';
import { useClockSelector } from '@/core/views/clock/app-clock';
import { AppFeedback } from '@/core/views/feedback/app-feedback';

import { TransactionDetail } from './transaction-detail';
import { amountColor, detailSubtitle, detailTitle, signedAmount, statusColors, tileSubtitle, typeIcon } from './transaction-logic';
import { AppGlyph } from '@/core/views/app-glyph';

/** One ledger entry as a card row; tapping it opens the entry's details. */
export const TransactionTile = memo(function TransactionTile({ entry }: { entry: WalletTransaction }) {
  // One pair serves both the icon square and the status pill, so the two agree; the amount is
  // coloured separately by amountColor.
  const colors = statusColors(entry.status);
  // The title and subtitle are worked out at the press, from the entry of the last render. A null
  // subtitle becomes undefined, the form an optional field takes, and void marks the sheet's
  // result as deliberately unused.
  const open = () =>
    void AppFeedback.sheet(<TransactionDetail entry={entry} />, detailTitle(entry), { subtitle: detailSubtitle(entry) ?? undefined });
  return (
    <AppCard testID={`txn-${entry.id}`} shadows={AppShadows.card} padding={14} style={styles.card} onPress={open}>
      <View style={styles.row}>
        <View testID={`txn-${entry.id}-square`} style={[styles.square, { backgroundColor: colors.soft }]}>
          <AppGlyph name={typeIcon(entry.type)} size={21} color={colors.strong} />
        </View>
        <View style={styles.middle}>
          <View style={styles.titleRow}>
            <Text style={styles.title} numberOfLines={1}>
              {entry.type.label}
            </Text>
            <AppPill testID={`txn-${entry.id}-status`} text={entry.status.label} color={colors.strong} backgroundColor={colors.soft} compact />
          </View>
          <TileSubtitle entry={entry} />
        </View>
        <Text testID={`txn-${entry.id}-amount`} style={[styles.amount, { color: amountColor(entry) }]}>
          {signedAmount(entry)}
        </Text>
      </View>
    </AppCard>
  );
});

/** The only part of the tile that reads the clock, for the entry's age. */
function TileSubtitle({ entry }: { entry: WalletTransaction }) {
  // The selector depends on the entry, so it is kept until the entry changes; an inline function
  // would be a new selector on each render.
  const select = useCallback((now: Date) => tileSubtitle(entry, now), [entry]);
  const text = useClockSelector(select);
  return (
    <Text testID={`txn-${entry.id}-subtitle`} style={AppTypography.caption} numberOfLines={1}>
      {text}
    </Text>
  );
}

/**
 * The middle column takes the free width and pushes the amount to the right edge. Its minWidth of
 * 0 and the title's flexShrink let a long label be cut to one line instead of squeezing out the
 * pill.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  square: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, minWidth: 0, gap: 3 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...AppTypography.titleMd, flexShrink: 1 },
  amount: AppTypography.variant('titleMd', { weight: 700 }),
});
