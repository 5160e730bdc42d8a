/*
 * Confirms to a player that they are registered, from a single participant entry passed in by the
 * parent. The slot and in-game names are shown from the start, and the result block is added when
 * the entry is marked as posted. Nothing is loaded or stored here, so the card changes when the
 * parent passes a new entry.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Participant } from '@/core/models/tournament';
import { AppColors } from '@/core/theme/app-colors';
import { AppTypography } from '@/core/theme/app-typography';
import { Fmt } from '@/core/utils/fmt';
import { AppCard } from '@/core/views/app-card';
import { AppPill } from '@/core/views/app-pill';
import { StatCell } from '@/core/views/stat-cell';
import { AppGlyph } from '@/core/views/app-glyph';

/** The player's own entry: the slot, the registered names and, once posted, the result. */
export const MyEntryCard = memo(function MyEntryCard({ entry }: { entry: Participant }) {
  // Until resultPosted is set, the divider and figures are left out altogether, so unposted zeros
  // don't look like a result. Once posted, 0 kills and a prize of 0 are shown as they are, while a
  // placement of 0 means no position and becomes a dash. Names are keyed by index since two may be
  // equal.
  return (
    <AppCard padding={16} color={AppColors.successSoft} testID="my-entry">
      <View style={styles.head}>
        <AppGlyph name="verified" size={22} color={AppColors.success} />
        <Text style={[AppTypography.h3, styles.title]}>You are registered</Text>
        <AppPill testID="my-entry-slot" text={'SLOT ' + entry.slotNumber} color={AppColors.white} backgroundColor={AppColors.success} />
      </View>
      <Text style={[AppTypography.overline, styles.caption]}>REGISTERED IN-GAME NAMES</Text>
      <View style={styles.names}>
        {entry.gameNames.map((name, index) => (
          <AppPill key={index} text={name} color={AppColors.success} backgroundColor={AppColors.surface} />
        ))}
      </View>
      {entry.resultPosted && (
        <>
          <View style={styles.divider} />
          <View testID="my-entry-result" style={styles.figures}>
            <StatCell label="KILLS" value={String(entry.kills)} />
            <StatCell label="POSITION" value={entry.placement === 0 ? '—' : Fmt.ordinal(entry.placement)} align="center" />
            <StatCell label="PRIZE WON" value={entry.prizeWon + ' TK'} valueColor={AppColors.success} align="right" />
          </View>
        </>
      )}
    </AppCard>
  );
});

/**
 * The title takes the free width, which pushes the slot pill to the right edge.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  caption: { marginTop: 14, marginBottom: 8 },
  names: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  divider: { height: 1, backgroundColor: 'rgba(31, 170, 110, 0.25)', marginVertical: 12 },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
});
