/*
 * Shows a match's prizes as a scrolling list in a modal dialog. The rows come ready-made from
 * prizeRows, so the choice of what counts as a prize lies there and this view merely formats label
 * and amount. The close button and the dialog's own dismissal both end in the same onClose, and
 * the parent unmounts the dialog by clearing its state.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Tournament } from '@/core/models/tournament';
import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppShadows } from '@/core/theme/app-shadows';
import { AppTypography } from '@/core/theme/app-typography';

import { PlayDialog } from '../play-dialog';
import { prizeRows } from './match-card-logic';
import { AppGlyph } from '@/core/views/app-glyph';

/** The prize breakdown of one match, under a round close button. */
export function MatchPrizeDialog({ tournament, onClose }: { tournament: Tournament; onClose: () => void }) {
  // The index serves as key and testID because rows may share a label and hold no state of their
  // own. The border is drawn above every row but the first, so four rows get three separating
  // lines.
  return (
    <PlayDialog label="TOTAL WINPRIZE" testID="prize-dialog" onDismiss={onClose} boxStyle={null} maxHeightRatio={0.8}>
      <Pressable testID="prize-dialog-close" accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
        <AppGlyph name="close" size={20} color={AppColors.ink} />
      </Pressable>
      <View style={styles.card}>
        <View style={styles.head}>
          <Text style={styles.headTitle}>TOTAL WINPRIZE</Text>
          <Text style={styles.headSubtitle} numberOfLines={2}>
            {tournament.title}
          </Text>
        </View>
        <ScrollView contentContainerStyle={styles.rows}>
          {prizeRows(tournament).map((row, index) => (
            <View key={index} testID={`prize-row-${index}`} style={[styles.row, index > 0 && styles.rowBorder]}>
              <Text style={styles.label} numberOfLines={1}>
                {row.label}
              </Text>
              <Text style={styles.amount}>{row.amount + ' Taka'}</Text>
            </View>
          ))}
        </ScrollView>
      </View>
    </PlayDialog>
  );
}

/**
 * The close button is a circle because its radius is half its 40 point side. The card may shrink,
 * which lets a long list scroll inside the dialog's height limit of 0.8 instead of pushing past
 * it, and its hidden overflow clips the gold head to the rounded corners.
 */
const styles = StyleSheet.create({
  close: {
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
    ...AppShadows.style(AppShadows.raised),
  },
  card: { backgroundColor: AppColors.surface, borderRadius: AppDimens.radiusCard, overflow: 'hidden', flexShrink: 1 },
  head: { backgroundColor: AppColors.gold, paddingHorizontal: 20, paddingVertical: 16, alignItems: 'center' },
  headTitle: { ...AppTypography.variant('h3', { color: AppColors.white, weight: 700 }), letterSpacing: 1 },
  headSubtitle: { ...AppTypography.variant('bodySm', { color: AppColors.white }), textAlign: 'center', marginTop: 2 },
  rows: { paddingHorizontal: 20, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12, gap: 12 },
  rowBorder: { borderTopWidth: 1, borderTopColor: AppColors.border },
  label: { ...AppTypography.titleSm, flexShrink: 1 },
  amount: AppTypography.variant('titleMd', { color: AppColors.success, weight: 700 }),
});
