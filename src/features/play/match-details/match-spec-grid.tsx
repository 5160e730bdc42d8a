/*
 * Lays out a match's key figures as a grid of labelled cells, with a bar and a line of text below
 * for how full it is. Two plain functions turn the tournament into strings and the component
 * places them, so the wording can be checked without rendering. Nothing here reads the clock;
 * changes arrive with a new tournament.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type Tournament, TournamentStatus } from '@/core/models/tournament';
import { AppColors } from '@/core/theme/app-colors';
import { AppShadows } from '@/core/theme/app-shadows';
import { AppTypography } from '@/core/theme/app-typography';
import { AppCard } from '@/core/views/app-card';
import { SlotProgressBar, slotsTakenText } from '@/core/views/slot-progress-bar';
import { StatCell } from '@/core/views/stat-cell';

/**
 * The array order is the display order. Each label is also the cell's React key and part of its
 * testID, so labels must stay unique. A free match reads FREE and Sponsored; one with a fee of 50
 * reads 50 TK and Paid.
 */
export function matchFigures(t: Tournament): readonly (readonly [label: string, value: string])[] {
  return [
    ['TYPE', t.entryType.label],
    ['VERSION', t.version.label],
    ['MAP', t.map],
    ['ENTRY FEE', t.isFree ? 'FREE' : t.entryFee + ' TK'],
    ['WIN PRIZE', t.winPrize + ' TK'],
    ['PER KILL', t.perKill + ' TK'],
    ['SLOTS', t.joinedCount + '/' + t.maxSlots],
    ['MATCH TYPE', t.isFree ? 'Sponsored' : 'Paid'],
  ];
}

/** How full the match is; a finished or called-off match has no open slots to offer. */
export function openSlotsText(t: Tournament): string {
  // Status is tested before the count, so a cancelled match with 12 of 48 joined does not
  // advertise open slots.
  if (t.status === TournamentStatus.cancelled) return 'Match cancelled · ' + slotsTakenText(t.joinedCount, t.maxSlots);
  if (t.status === TournamentStatus.completed) return 'Match over · ' + slotsTakenText(t.joinedCount, t.maxSlots);
  // A joined count equal to or above the maximum reads as all taken.
  return t.joinedCount < t.maxSlots ? t.slotsLeft + ' of ' + t.maxSlots + ' slots still open' : 'All slots are taken';
}

/** "Match information": eight figures in four columns, and how full the match is. */
export const MatchSpecGrid = memo(function MatchSpecGrid({ tournament }: { tournament: Tournament }) {
  const figures = matchFigures(tournament);
  return (
    <AppCard padding={16} shadows={AppShadows.card} testID="match-spec">
      <Text style={[AppTypography.h3, styles.heading]} role="heading">
        Match information
      </Text>
      <View style={styles.grid}>
        {figures.map(([label, value]) => (
          <View key={label} style={styles.cell}>
            <StatCell testID={`match-spec-${label}`} label={label} value={value} />
          </View>
        ))}
      </View>
      <View style={styles.slots}>
        <SlotProgressBar ratio={tournament.fillRatio} valueText={slotsTakenText(tournament.joinedCount, tournament.maxSlots)} />
        <Text testID="match-spec-open" style={[AppTypography.bodySm, styles.open, tournament.isFull && { color: AppColors.danger }]}>
          {openSlotsText(tournament)}
        </Text>
      </View>
    </AppCard>
  );
});

/**
 * Four cells need a row of 320: at 300 wide, 25% is 75, the minimum lifts it to 80, and the fourth
 * cell wraps. Spacing is padding inside the cell because a column gap would push four 25% cells
 * past the row.
 */
const styles = StyleSheet.create({
  heading: { marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 14 },
  // Four columns where each figure has room; three (the last row sharing the width) where not.
  cell: { flexBasis: '25%', flexGrow: 1, minWidth: 80, paddingRight: 6 },
  slots: { marginTop: 16 },
  open: { marginTop: 6 },
});
