/*
 * Lists the entries of a match as a table of slot, names, kills, position and prize. The entries
 * come from an atom keyed by the tournament id, and the card draws its loading, error and loaded
 * states below a heading that is present in all three. Each loaded entry becomes a row, whose
 * result texts come from one plain function. The table is built from flex rows, so the heading and
 * the rows line up only through shared widths in the styles.
 */
import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Participant, Tournament } from '@/core/models/tournament';
import { AppColors } from '@/core/theme/app-colors';
import { AppShadows } from '@/core/theme/app-shadows';
import { AppTypography } from '@/core/theme/app-typography';
import { wrapAnywhere } from '@/core/theme/text-wrap';
import { AppCard } from '@/core/views/app-card';
import { AppPill } from '@/core/views/app-pill';
import { Skeleton } from '@/core/views/skeleton';
import { participantsProvider } from '@/features/play/play-providers';
import { AppGlyph } from '@/core/views/app-glyph';

/** The Kill, Pos and Prize cells of one entry: dashes until its result is posted. */
export function resultCells(entry: Participant): { kill: string; pos: string; prize: string | null } {
  // The posted flag guards all three cells, so figures already present on an unposted entry stay
  // hidden. A posted entry with 0 kills, placement 0 and prize 0 gives '0', '-' and null: zero
  // kills is a real figure, but a zero position or prize is not. Placement 3 gives '#3'.
  const posted = entry.resultPosted;
  return {
    kill: posted ? String(entry.kills) : '-',
    pos: posted && entry.placement > 0 ? '#' + entry.placement : '-',
    prize: posted && entry.prizeWon > 0 ? entry.prizeWon + ' TK' : null,
  };
}

/**
 * A null userId means there is no player to look for, so no row is marked.
 */
type ParticipantsCardProps = Readonly<{ tournament: Tournament; userId: string | null }>;

/** Every entry in seat order, the player's own marked "YOU". */
export const ParticipantsCard = memo(function ParticipantsCard({ tournament, userId }: ParticipantsCardProps) {
  // Keyed by id rather than by the tournament object, so a refreshed tournament with the same id
  // keeps reading the same list. The heading count comes from the tournament and the rows from
  // this atom, so the two may briefly differ.
  const entries = useAtomValue(participantsProvider(tournament.id));
  return (
    <AppCard padding={16} shadows={AppShadows.card} testID="match-players">
      <View style={styles.head}>
        <AppGlyph name="groups" size={22} color={AppColors.primary} />
        <Text style={[AppTypography.h3, styles.title]}>Registered Participants</Text>
        <Text style={AppTypography.variant('titleSm', { color: AppColors.textMuted })}>
          {tournament.joinedCount + '/' + tournament.maxSlots}
        </Text>
      </View>
      <View style={styles.columns}>
        <View style={styles.headName} />
        <Text style={[styles.caption, styles.cell]}>Kill</Text>
        <Text style={[styles.caption, styles.cell]}>Pos</Text>
        <Text style={[styles.caption, styles.prizeCell]}>Prize</Text>
      </View>
      <View style={styles.divider} />
      {entries.when({
        // Two blocks of 44 stand in for rows while the list is on its way.
        loading: () => (
          <View style={styles.rows}>
            <Skeleton height={44} />
            <Skeleton height={44} />
          </View>
        ),
        // A failure replaces the rows alone; the heading and count stay visible.
        error: () => <Text style={[AppTypography.bodySm, styles.note]}>Could not load players.</Text>,
        // The list is drawn in the order it arrives. Nothing is sorted here, so seat order has to
        // come from the provider.
        value: (list) =>
          list.length === 0 ? (
            <Text style={[AppTypography.bodySm, styles.note]}>No players yet — be the first to join.</Text>
          ) : (
            <View style={styles.rows}>
              {list.map((entry) => (
                <ParticipantRow key={entry.id} entry={entry} mine={userId !== null && entry.userId === userId} />
              ))}
            </View>
          ),
      })}
    </AppCard>
  );
});

/**
 * One entry, with the first name on the main line and its team mates indented below. The list
 * passes in whether the row is the player's own, so the row needs no user id.
 */
function ParticipantRow({ entry, mine }: { entry: Participant; mine: boolean }) {
  // A null prize is kept apart from text so the row can draw its dash in the faint colour and a
  // real prize in green.
  const cells = resultCells(entry);
  // Built from the slot number, and the prefix for the ids of the cells and the "YOU" pill.
  const testID = `player-row-${entry.slotNumber}`;
  // The primary name is drawn first, so slice(1) skips the first game name to avoid showing it
  // twice. A solo entry with one name has no mate lines.
  return (
    <View testID={testID} style={[styles.row, { backgroundColor: mine ? AppColors.primarySoft : AppColors.background }]}>
      <Text style={styles.slot}>{entry.slotNumber}</Text>
      <View style={styles.nameColumn}>
        <View style={styles.nameLine}>
          <Text style={[AppTypography.titleSm, styles.name, wrapAnywhere]}>{entry.primaryGameName}</Text>
          {mine && <AppPill testID={`${testID}-you`} compact text="YOU" color={AppColors.white} backgroundColor={AppColors.primary} />}
        </View>
        {entry.gameNames.slice(1).map((name, index) => (
          <View key={index} style={styles.mate}>
            <AppGlyph name="subdirectory-arrow-right" size={14} color={AppColors.textMuted} />
            <Text style={[AppTypography.bodySm, styles.mateName, wrapAnywhere]}>{name}</Text>
          </View>
        ))}
      </View>
      <Text testID={`${testID}-kill`} style={[AppTypography.titleSm, styles.cell]}>
        {cells.kill}
      </Text>
      <Text testID={`${testID}-pos`} style={[AppTypography.titleSm, styles.cell]}>
        {cells.pos}
      </Text>
      <Text
        testID={`${testID}-prize`}
        style={[AppTypography.titleSm, styles.prizeCell, { color: cells.prize === null ? AppColors.textFaint : AppColors.success }]}
      >
        {cells.prize ?? '-'}
      </Text>
    </View>
  );
}

/**
 * Column widths must agree between heading and rows: both have 10 of side padding, the heading's
 * left margin of 28 equals the slot width, and both use 40 for Kill and Pos and 64 for Prize.
 * Changing one side alone shifts the captions off their figures.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  columns: { flexDirection: 'row', marginTop: 12, paddingHorizontal: 10 },
  caption: AppTypography.caption,
  divider: { height: 1, backgroundColor: AppColors.border, marginTop: 6, marginBottom: 10 },
  rows: { gap: 8 },
  note: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 10 },
  slot: { ...AppTypography.variant('titleSm', { weight: 700 }), width: 28 },
  headName: { flex: 1, marginLeft: 28 },
  nameColumn: { flex: 1, minWidth: 0 },
  // The name keeps the whole line when it needs it; "YOU" then moves under it.
  nameLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 2 },
  name: { flexShrink: 1 },
  mate: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  mateName: { flexShrink: 1 },
  cell: { width: 40, textAlign: 'center' },
  prizeCell: { width: 64, textAlign: 'right' },
});
